// Draws the sign-in, home-shell and lobby pictures as PNGs into public/assets/images/.
// Run: node scripts/mainroad-images.mjs  (the output is committed; rerun after a change here)
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';
import { pathFrom } from './paths.mjs';

const OUT = pathFrom(import.meta.url, '../public/assets/images/');

const png = encodePng;

// ---- shapes: each is inside(x, y) over a unit square [0,1]² ----
const hex = (s, a = 1) => [
  parseInt(s.slice(1, 3), 16),
  parseInt(s.slice(3, 5), 16),
  parseInt(s.slice(5, 7), 16),
  a,
];
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rrect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};
/** A bar of width w from (x0,y0) to (x1,y1) with round ends. */
const bar = (x0, y0, x1, y1, w) => (x, y) => {
  const vx = x1 - x0,
    vy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * vx + (y - y0) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - (x0 + t * vx), y - (y0 + t * vy)) <= w / 2;
};
const poly = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i],
      [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const and = (a, b) => (x, y) => a(x, y) && b(x, y);
const not = (a) => (x, y) => !a(x, y);
const or =
  (...s) =>
  (x, y) =>
    s.some((f) => f(x, y));
const all = () => true;
/** Linear gradient between two colours along (dx, dy). */
const grad =
  (c0, c1, dx = 0, dy = 1) =>
  (x, y) => {
    const t = Math.max(0, Math.min(1, x * dx + y * dy));
    return c0.map((v, i) => v + (c1[i] - v) * t);
  };

function draw(name, w, h, layers) {
  const buf = Buffer.alloc(w * h * 4);
  const S = 4;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / w;
          const y = (py + (sy + 0.5) / S) / h;
          // Composite the layers front to back ("over") for this sample.
          let cr = 0,
            cg = 0,
            cb = 0,
            ca = 0;
          for (const [shape, paint] of layers) {
            if (!shape(x, y)) continue;
            const c = typeof paint === 'function' ? paint(x, y) : paint;
            const al = c[3];
            cr = c[0] * al + cr * (1 - al);
            cg = c[1] * al + cg * (1 - al);
            cb = c[2] * al + cb * (1 - al);
            ca = al + ca * (1 - al);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const n = S * S,
        o = (py * w + px) * 4;
      // Samples hold premultiplied colour; store straight alpha.
      buf[o + 3] = Math.round((a / n) * 255);
      buf[o] = a ? Math.round(r / a) : 0;
      buf[o + 1] = a ? Math.round(g / a) : 0;
      buf[o + 2] = a ? Math.round(b / a) : 0;
    }
  }
  writeFileSync(OUT + name, png(w, h, buf));
  console.log('wrote', name);
}

// ---- the pictures ----
const WHITE = hex('#ffffff');
const GREY = hex('#a4a6b8');
const ACCENT = hex('#7a7dfc');

const tabIcons = {
  // crossed swords
  1: [
    bar(0.2, 0.2, 0.78, 0.78, 0.12),
    bar(0.8, 0.2, 0.22, 0.78, 0.12),
    bar(0.12, 0.62, 0.38, 0.88, 0.1),
    bar(0.88, 0.62, 0.62, 0.88, 0.1),
  ],
  // trophy
  2: [
    and(circle(0.5, 0.32, 0.26), (x, y) => y >= 0.14),
    rrect(0.24, 0.1, 0.76, 0.34, 0.02),
    ring(0.22, 0.32, 0.14, 0.06),
    ring(0.78, 0.32, 0.14, 0.06),
    rrect(0.44, 0.55, 0.56, 0.78, 0.02),
    rrect(0.28, 0.76, 0.72, 0.9, 0.04),
  ],
  // shopping bag
  3: [rrect(0.14, 0.32, 0.86, 0.9, 0.08), and(ring(0.5, 0.34, 0.2, 0.07), (x, y) => y <= 0.34)],
  // person
  4: [circle(0.5, 0.3, 0.19), and(ellipse(0.5, 0.92, 0.38, 0.36), (x, y) => y <= 0.9)],
};

mkdirSync(OUT, { recursive: true });
for (const [i, shapes] of Object.entries(tabIcons)) {
  draw(
    `bottom_unselected${i}.png`,
    63,
    63,
    shapes.map((s) => [s, GREY]),
  );
  draw(
    `bottom_selected${i}.png`,
    63,
    63,
    shapes.map((s) => [s, ACCENT]),
  );
}

draw('login_weixin.png', 72, 72, [
  [ellipse(0.4, 0.4, 0.34, 0.28), WHITE],
  [
    poly([
      [0.2, 0.58],
      [0.16, 0.78],
      [0.34, 0.64],
    ]),
    WHITE,
  ],
  [circle(0.29, 0.34, 0.045), hex('#08bb07')],
  [circle(0.51, 0.34, 0.045), hex('#08bb07')],
  [ellipse(0.66, 0.64, 0.28, 0.23), hex('#08bb07')],
  [ellipse(0.66, 0.64, 0.25, 0.2), WHITE],
  [
    poly([
      [0.8, 0.78],
      [0.86, 0.93],
      [0.7, 0.83],
    ]),
    WHITE,
  ],
  [circle(0.58, 0.6, 0.035), hex('#08bb07')],
  [circle(0.75, 0.6, 0.035), hex('#08bb07')],
]);

draw('back_game.png', 207, 207, [
  [circle(0.5, 0.5, 0.5), grad(hex('#b2b4fe'), hex('#7a7dfc'), 0.7, 0.7)],
  [ring(0.5, 0.5, 0.42, 0.03), hex('#ffffff', 0.5)],
  // a door with an arrow into it
  [rrect(0.42, 0.28, 0.7, 0.72, 0.03), WHITE],
  [rrect(0.46, 0.32, 0.66, 0.68, 0.01), hex('#9598fd')],
  [bar(0.24, 0.5, 0.52, 0.5, 0.07), WHITE],
  [
    poly([
      [0.58, 0.5],
      [0.46, 0.4],
      [0.46, 0.6],
    ]),
    WHITE,
  ],
]);

draw('room_create@2x.png', 66, 66, [
  [circle(0.5, 0.5, 0.46), grad(hex('#7074fc'), hex('#b595fc'), 1, 0)],
  [bar(0.5, 0.28, 0.5, 0.72, 0.1), WHITE],
  [bar(0.28, 0.5, 0.72, 0.5, 0.1), WHITE],
]);

draw('room_card__normal.png', 702, 306, [
  [all, grad(hex('#ffffff'), hex('#f6f7fc'), 0, 1)],
  [circle(1.02, -0.1, 0.3), hex('#eef0fb', 0.7)],
]);
draw('room_card__hot.png', 702, 306, [
  [all, grad(hex('#fff3f6'), hex('#ffffff'), 0.6, 0.8)],
  [circle(1.02, -0.1, 0.32), hex('#ffd9e2', 0.8)],
  [circle(0.9, 1.2, 0.3), hex('#ffe8ee', 0.6)],
]);

draw('hot.png', 42, 42, [
  [
    or(
      circle(0.5, 0.62, 0.3),
      poly([
        [0.24, 0.54],
        [0.5, 0.04],
        [0.76, 0.54],
      ]),
    ),
    grad(hex('#ffb14a'), hex('#f4436c'), 0, 1),
  ],
  [circle(0.5, 0.7, 0.14), hex('#ffe08a')],
]);

draw('search.png', 45, 45, [
  [ring(0.43, 0.43, 0.3, 0.09), hex('#9a9cb0')],
  [bar(0.65, 0.65, 0.88, 0.88, 0.11), hex('#9a9cb0')],
]);

draw('input_clear.png', 45, 45, [
  [circle(0.5, 0.5, 0.48), hex('#c4c6d4')],
  [bar(0.33, 0.33, 0.67, 0.67, 0.09), WHITE],
  [bar(0.67, 0.33, 0.33, 0.67, 0.09), WHITE],
]);

draw('seat_empty.png', 54, 54, [
  [circle(0.5, 0.5, 0.5), hex('#eceef6')],
  [and(ring(0.5, 0.5, 0.46, 0.05), not(circle(0.5, 0.5, 0.1))), hex('#c9cbdb')],
  [bar(0.5, 0.32, 0.5, 0.68, 0.08), hex('#b4b6c8')],
  [bar(0.32, 0.5, 0.68, 0.5, 0.08), hex('#b4b6c8')],
]);
draw('seat_wait.png', 54, 54, [
  [circle(0.5, 0.5, 0.5), hex('#eceef6')],
  [circle(0.3, 0.5, 0.07), hex('#b4b6c8')],
  [circle(0.5, 0.5, 0.07), hex('#b4b6c8')],
  [circle(0.7, 0.5, 0.07), hex('#b4b6c8')],
]);
