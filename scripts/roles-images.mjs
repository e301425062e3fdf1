// Draws the pictures of the role screens, room creation and its dialogs as PNGs
// into public/assets/images/. Run: node scripts/roles-images.mjs (the output is committed).
import { mkdirSync } from 'node:fs';
import { pathFrom } from './paths.mjs';
import { circle, drawInto, line, rgb, ring, triangle } from './shapes.mjs';

const OUT = pathFrom(import.meta.url, '../public/assets/images/');
const drawPicture = drawInto(OUT);
// Every picture here is square.
const draw = (name, size, layers) => drawPicture(name, size, size, layers);

/**
 * Joins neighbouring points with lines of width w. As slice(1) drops the first point, pts[i] is
 * the one before p: three points give two lines. A single point gives none, and the shape stays
 * empty.
 */
const polyline = (pts, w) => {
  const parts = pts.slice(1).map((p, i) => line(pts[i][0], pts[i][1], p[0], p[1], w));
  return (x, y) => parts.some((f) => f(x, y));
};
/**
 * Part of a ring, with angles in radians running clockwise because y grows downwards. The band is
 * centred on r: radius 0.14 and width 0.08 cover distances 0.10 to 0.18.
 */
const arc = (cx, cy, r, w, from, to) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (d > r + w / 2 || d < r - w / 2) return false;
  let a = Math.atan2(y - cy, x - cx);
  // atan2 ends at pi, while an arc may run past it, so smaller angles are lifted by one turn. For
  // 0.9 pi to 2.3 pi, straight up is -0.5 pi, becomes 1.5 pi and is inside; straight down becomes
  // 2.5 pi and is outside.
  if (a < from) a += 2 * Math.PI;
  return a >= from && a <= to;
};

const VIOLET = rgb('#7A7DFC');
const GREY = rgb('#898CA3');
const LIGHT = rgb('#CACCD9');
const WHITE = rgb('#FFFFFF');
const DARK = rgb('#26273F');
const INK = rgb('#191A45');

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
// The base lies at 1.01, just past the picture, so the bottom row is not left half transparent.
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
// The arc ends near (0.58, 0.50), and the next line starts beside it at (0.6, 0.49), so moving one
// part of the question mark means moving the others.
draw('help.png', 66, [
  [ring(0.5, 0.5, 0.47, 0.07), INK],
  [arc(0.5, 0.39, 0.14, 0.08, Math.PI * 0.9, Math.PI * 2.3), INK],
  [line(0.6, 0.49, 0.5, 0.56, 0.08), INK],
  [line(0.5, 0.56, 0.5, 0.62, 0.08), INK],
  [circle(0.5, 0.74, 0.05), INK],
]);
draw('close.png', 45, [
  [line(0.15, 0.15, 0.85, 0.85, 0.1), GREY],
  [line(0.85, 0.15, 0.15, 0.85, 0.1), GREY],
]);
