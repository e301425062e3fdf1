// Draws the wallet screens' pictures as PNGs into public/assets/images/.
// Run: node scripts/wallet-images.mjs (the output is committed; rerun after a change here)
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

const OUT = new URL('../public/assets/images/', import.meta.url).pathname;

// Shapes are inside(x, y) tests over the unit square; layers are painted in order.
const hex = (s) => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16)];
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
function segment(x0, y0, x1, y1, w) {
  return (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2;
  };
}
function triangle(a, b, c) {
  const s = (p, q, r) => (p[0] - r[0]) * (q[1] - r[1]) - (q[0] - r[0]) * (p[1] - r[1]);
  return (x, y) => {
    const p = [x, y];
    const d1 = s(p, a, b);
    const d2 = s(p, b, c);
    const d3 = s(p, c, a);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
}

function draw(name, size, layers) {
  const SS = 4;
  const buf = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = (px + (sx + 0.5) / SS) / size;
          const y = (py + (sy + 0.5) / SS) / size;
          let col = null;
          for (const [shape, colour] of layers) if (shape(x, y)) col = colour;
          if (col) {
            r += col[0];
            g += col[1];
            b += col[2];
            a += 1;
          }
        }
      }
      const o = (py * size + px) * 4;
      if (a > 0) {
        buf[o] = Math.round(r / a);
        buf[o + 1] = Math.round(g / a);
        buf[o + 2] = Math.round(b / a);
      }
      buf[o + 3] = Math.round((255 * a) / (SS * SS));
    }
  }
  writeFileSync(OUT + name, encodePng(size, size, buf));
}

const ACCENT = hex('#7D80FC');
const WHITE = hex('#FFFFFF');
const GREEN = hex('#22B34C');
const BLUE = hex('#1677FF');

mkdirSync(OUT, { recursive: true });

// A sheet with three lines: the records.
draw('recharge_record.png', 60, [
  [roundRect(0.16, 0.08, 0.84, 0.92, 0.1), ACCENT],
  [roundRect(0.23, 0.15, 0.77, 0.85, 0.05), WHITE],
  [segment(0.33, 0.33, 0.67, 0.33, 0.07), ACCENT],
  [segment(0.33, 0.5, 0.67, 0.5, 0.07), ACCENT],
  [segment(0.33, 0.67, 0.55, 0.67, 0.07), ACCENT],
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
  [roundRect(0.02, 0.02, 0.98, 0.98, 0.22), BLUE],
  [segment(0.25, 0.3, 0.75, 0.3, 0.08), WHITE],
  [segment(0.5, 0.18, 0.5, 0.42, 0.08), WHITE],
  [segment(0.22, 0.46, 0.78, 0.46, 0.08), WHITE],
  [segment(0.62, 0.46, 0.3, 0.8, 0.08), WHITE],
  [segment(0.4, 0.58, 0.8, 0.78, 0.08), WHITE],
]);
