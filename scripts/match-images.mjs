// Draws the tournament screens' pictures into public/assets/images/.
// Run: node scripts/match-images.mjs  (the output is committed; rerun after a change here)
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

const OUT = new URL('../public/assets/images/', import.meta.url).pathname;

const rgb = (hex, a = 1) => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
  a,
];
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const line = (x0, y0, x1, y1, w) => (x, y) => {
  const vx = x1 - x0;
  const vy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * vx + (y - y0) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - (x0 + t * vx), y - (y0 + t * vy)) <= w / 2;
};
const poly = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const or =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));

/** Paints the layers in order over a clear w×h picture, 4×4 supersampled. */
function draw(name, w, h, layers) {
  const buf = Buffer.alloc(w * h * 4);
  const S = 4;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / w;
          const y = (py + (sy + 0.5) / S) / h;
          let c = [0, 0, 0, 0];
          for (const [shape, col] of layers) {
            if (!shape(x, y)) continue;
            const al = col[3];
            const outA = al + c[3] * (1 - al);
            c = [0, 1, 2].map((k) => (col[k] * al + c[k] * c[3] * (1 - al)) / outA).concat(outA);
          }
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const i = (py * w + px) * 4;
      buf[i] = a ? Math.round(r / a) : 0;
      buf[i + 1] = a ? Math.round(g / a) : 0;
      buf[i + 2] = a ? Math.round(b / a) : 0;
      buf[i + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  writeFileSync(OUT + name, encodePng(w, h, buf));
}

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
