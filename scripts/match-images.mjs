// Draws the tournament screens' pictures into public/assets/images/.
// Run: node scripts/match-images.mjs  (the output is committed; rerun after a change here)
import { mkdirSync } from 'node:fs';
import { pathFrom } from './paths.mjs';
import { circle, drawInto, ellipse, line, or, poly, rgb } from './shapes.mjs';

const OUT = pathFrom(import.meta.url, '../public/assets/images/');
const draw = drawInto(OUT);

const WHITE = rgb('#ffffff');
mkdirSync(OUT, { recursive: true });

// Status ribbons: a tag with a folded corner under its top right, one colour and sign per status.
const tag = poly([
  [0, 0.18],
  [0.9, 0.18],
  [0.9, 0],
  [1, 0.18],
  [1, 1],
  [0.1, 1],
  [0, 0.59],
]);
const fold = poly([
  [0.9, 0],
  [1, 0.18],
  [0.9, 0.18],
]);
const signs = [
  // 0 not yet open: a clock
  or(
    (x, y) => Math.abs(Math.hypot(x - 0.55, (y - 0.59) * 2.27) - 0.16) < 0.035,
    line(0.55, 0.59, 0.55, 0.43, 0.05),
    line(0.55, 0.59, 0.64, 0.59, 0.05),
  ),
  // 1 sign-up open: a plus
  or(line(0.55, 0.36, 0.55, 0.82, 0.07), line(0.45, 0.59, 0.65, 0.59, 0.16)),
  // 2 check-in open: a tick
  or(line(0.44, 0.6, 0.52, 0.78, 0.07), line(0.52, 0.78, 0.68, 0.38, 0.07)),
  // 3 under way: a play sign
  poly([
    [0.48, 0.36],
    [0.68, 0.59],
    [0.48, 0.82],
  ]),
  // 4 over: a flag
  or(
    line(0.47, 0.34, 0.47, 0.84, 0.04),
    poly([
      [0.47, 0.36],
      [0.67, 0.47],
      [0.47, 0.6],
    ]),
  ),
];
const COLOURS = ['#5aa9f8', '#e95b7b', '#ff9f2e', '#7a7dfc', '#a3a5b5'];
COLOURS.forEach((c, i) =>
  draw(`matchstatus${i}.png`, 100, 44, [
    [tag, rgb(c)],
    [fold, rgb('#000000', 0.25)],
    [signs[i], WHITE],
  ]),
);

// The QQ sign on the contact pill: a white penguin. Browsers read the picture by its content, so
// the name the screen asks for can keep its ending.
draw('qq.jpg', 36, 36, [
  [or(ellipse(0.5, 0.42, 0.3, 0.36), ellipse(0.5, 0.8, 0.4, 0.14)), WHITE],
  [or(circle(0.4, 0.34, 0.05), circle(0.6, 0.34, 0.05)), rgb('#7a7dfc')],
  [ellipse(0.5, 0.5, 0.12, 0.05), rgb('#ffb92e')],
]);
