// Draws the wallet screens' pictures as PNGs into public/assets/images/.
// Run: node scripts/wallet-images.mjs (the output is committed; rerun after a change here)
import { mkdirSync } from 'node:fs';
import { pathFrom } from './paths.mjs';
import { circle, drawInto, ellipse, line, rect, rgb, triangle } from './shapes.mjs';

const OUT = pathFrom(import.meta.url, '../public/assets/images/');
const drawPicture = drawInto(OUT);
// Every picture here is square.
const draw = (name, size, layers) => drawPicture(name, size, size, layers);

const ACCENT = rgb('#7D80FC');
const WHITE = rgb('#FFFFFF');
const GREEN = rgb('#22B34C');
const BLUE = rgb('#1677FF');

mkdirSync(OUT, { recursive: true });

// A sheet with three lines: the records.
draw('recharge_record.png', 60, [
  [rect(0.16, 0.08, 0.84, 0.92, 0.1), ACCENT],
  [rect(0.23, 0.15, 0.77, 0.85, 0.05), WHITE],
  [line(0.33, 0.33, 0.67, 0.33, 0.07), ACCENT],
  [line(0.33, 0.5, 0.67, 0.5, 0.07), ACCENT],
  [line(0.33, 0.67, 0.55, 0.67, 0.07), ACCENT],
]);

// Two speech bubbles on green: WeChat Pay.
draw('weixin_pay.png', 75, [
  [circle(0.5, 0.5, 0.49), GREEN],
  [ellipse(0.42, 0.43, 0.25, 0.2), WHITE],
  [triangle([0.27, 0.55], [0.24, 0.68], [0.37, 0.6]), WHITE],
  [circle(0.34, 0.41, 0.035), GREEN],
  [circle(0.5, 0.41, 0.035), GREEN],
  [ellipse(0.62, 0.6, 0.2, 0.16), GREEN],
  [ellipse(0.62, 0.6, 0.17, 0.13), WHITE],
  [triangle([0.72, 0.68], [0.78, 0.78], [0.66, 0.72]), WHITE],
]);

// A bold mark on blue: Alipay.
draw('ali_pay.png', 75, [
  [rect(0.02, 0.02, 0.98, 0.98, 0.22), BLUE],
  [line(0.25, 0.3, 0.75, 0.3, 0.08), WHITE],
  [line(0.5, 0.18, 0.5, 0.42, 0.08), WHITE],
  [line(0.22, 0.46, 0.78, 0.46, 0.08), WHITE],
  [line(0.62, 0.46, 0.3, 0.8, 0.08), WHITE],
  [line(0.4, 0.58, 0.8, 0.78, 0.08), WHITE],
]);
