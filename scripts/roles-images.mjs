// Draws the pictures of the role screens, room creation and its dialogs as PNGs
// into public/assets/images/. Run: node scripts/roles-images.mjs (the output is committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';
import { pathFrom } from './paths.mjs';

const OUT = pathFrom(import.meta.url, '../public/assets/images/');

const png = encodePng;

// Shapes are inside(x, y) tests over the unit square; layers are painted in order.
const hex = (s) => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16)];
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
function segment(x0, y0, x1, y1, w) {
  return (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2;
  };
}
const polyline = (pts, w) => {
  const parts = pts.slice(1).map((p, i) => segment(pts[i][0], pts[i][1], p[0], p[1], w));
  return (x, y) => parts.some((f) => f(x, y));
};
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
const arc = (cx, cy, r, w, from, to) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (d > r + w / 2 || d < r - w / 2) return false;
  let a = Math.atan2(y - cy, x - cx);
  if (a < from) a += 2 * Math.PI;
  return a >= from && a <= to;
};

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
  writeFileSync(OUT + name, png(size, size, buf));
}

const VIOLET = hex('#7A7DFC');
const GREY = hex('#898CA3');
const LIGHT = hex('#CACCD9');
const WHITE = hex('#FFFFFF');
const DARK = hex('#26273F');
const INK = hex('#191A45');

mkdirSync(OUT, { recursive: true });
draw('utils_check.png', 45, [
  [circle(0.5, 0.5, 0.48), VIOLET],
  [
    polyline(
      [
        [0.27, 0.52],
        [0.44, 0.68],
        [0.74, 0.36],
      ],
      0.1,
    ),
    WHITE,
  ],
]);
draw('utils_check_no.png', 45, [[ring(0.5, 0.5, 0.48, 0.08), LIGHT]]);
draw('radio_selected.png', 36, [
  [ring(0.5, 0.5, 0.48, 0.1), VIOLET],
  [circle(0.5, 0.5, 0.24), VIOLET],
]);
draw('radio_unselected.png', 36, [[ring(0.5, 0.5, 0.48, 0.1), LIGHT]]);
draw('dropdown.png', 60, [[triangle([0.36, 0.42], [0.64, 0.42], [0.5, 0.6]), GREY]]);
draw('bubble_tail.png', 45, [[triangle([0.5, 0.2], [0.05, 1.01], [0.95, 1.01]), DARK]]);
draw('edit_light.png', 39, [
  [
    polyline(
      [
        [0.25, 0.75],
        [0.72, 0.28],
      ],
      0.16,
    ),
    GREY,
  ],
  [triangle([0.14, 0.86], [0.19, 0.64], [0.36, 0.81]), GREY],
  [
    polyline(
      [
        [0.55, 0.88],
        [0.88, 0.88],
      ],
      0.08,
    ),
    GREY,
  ],
]);
draw('help.png', 66, [
  [ring(0.5, 0.5, 0.47, 0.07), INK],
  [arc(0.5, 0.39, 0.14, 0.08, Math.PI * 0.9, Math.PI * 2.3), INK],
  [segment(0.6, 0.49, 0.5, 0.56, 0.08), INK],
  [segment(0.5, 0.56, 0.5, 0.62, 0.08), INK],
  [circle(0.5, 0.74, 0.05), INK],
]);
draw('close.png', 45, [
  [segment(0.15, 0.15, 0.85, 0.85, 0.1), GREY],
  [segment(0.85, 0.15, 0.15, 0.85, 0.1), GREY],
]);
