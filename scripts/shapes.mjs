// The drawing primitives of the picture scripts. A shape is an inside(x, y) test; paint() asks it
// over the unit square, a picture being [shape, colour] layers painted in order, 4×4 supersampled.
// A colour is [r, g, b, a] (0..255, alpha 0..1), or a function of (x, y) giving one.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

export const rgb = (hex, a = 1) => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
  a,
];
export const mix = (c0, c1, t) => c0.map((v, i) => v + (c1[i] - v) * t);
/** Linear gradient between two colours along (dx, dy). */
export const grad =
  (c0, c1, dx = 0, dy = 1) =>
  (x, y) =>
    mix(c0, c1, Math.max(0, Math.min(1, x * dx + y * dy)));

export const all = () => true;
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/** A ring of width w inside radius r. */
export const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
export const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/** A rectangle with corners rounded by r. */
export const rect =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
/** A bar of width w from (x0, y0) to (x1, y1) with round ends. */
export const line = (x0, y0, x1, y1, w) => (x, y) => {
  const vx = x1 - x0;
  const vy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * vx + (y - y0) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - (x0 + t * vx), y - (y0 + t * vy)) <= w / 2;
};
/** A polygon by the even-odd rule. */
export const poly = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/** A triangle, its edges included. */
export function triangle(a, b, c) {
  const s = (p, q, r) => (p[0] - r[0]) * (q[1] - r[1]) - (q[0] - r[0]) * (p[1] - r[1]);
  return (x, y) => {
    const p = [x, y];
    const d1 = s(p, a, b);
    const d2 = s(p, b, c);
    const d3 = s(p, c, a);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
}
export const or =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));
export const and = (a, b) => (x, y) => a(x, y) && b(x, y);
export const not = (a) => (x, y) => !a(x, y);

/** RGBA bytes of a w×h picture: each sample composites its layers "over", straight alpha. */
export function paint(w, h, layers) {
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
          for (const [shape, colour] of layers) {
            if (!shape(x, y)) continue;
            const col = typeof colour === 'function' ? colour(x, y) : colour;
            const al = col[3];
            const outA = al + c[3] * (1 - al);
            c =
              outA === 0
                ? [0, 0, 0, 0]
                : [
                    (col[0] * al + c[0] * c[3] * (1 - al)) / outA,
                    (col[1] * al + c[1] * c[3] * (1 - al)) / outA,
                    (col[2] * al + c[2] * c[3] * (1 - al)) / outA,
                    outA,
                  ];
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
  return buf;
}

/** A draw(name, w, h, layers) that writes the picture as a PNG into the folder `out`. */
export const drawInto = (out) => (name, w, h, layers) =>
  writeFileSync(out + name, encodePng(w, h, paint(w, h, layers)));
