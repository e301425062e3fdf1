// Draws the sign-in, home-shell and lobby pictures as PNGs into public/assets/images/.
// Run: node scripts/mainroad-images.mjs  (the output is committed; rerun after a change here)
import { mkdirSync } from 'node:fs';
import { pathFrom } from './paths.mjs';
import {
  all,
  and,
  circle,
  drawInto,
  ellipse,
  grad,
  line,
  not,
  or,
  poly,
  rect,
  rgb,
  ring,
} from './shapes.mjs';

const OUT = pathFrom(import.meta.url, '../public/assets/images/');
/**
 * Binds the output folder once; the returned function takes a name, a pixel size and layers of
 * shape and colour.
 */
const drawPicture = drawInto(OUT);

/**
 * Layers go from back to front, and their coordinates are shares of the picture, 0 to 1 from the
 * top left, so a shape does not depend on the pixel size.
 */
function draw(name, w, h, layers) {
  drawPicture(name, w, h, layers);
  console.log('wrote', name);
}

// ---- the pictures ----
const WHITE = rgb('#ffffff');
const GREY = rgb('#a4a6b8');
const ACCENT = rgb('#7a7dfc');

/**
 * Shapes without colours, because each icon is drawn twice. The keys end up in the file names, so
 * renumbering them renames the pictures.
 */
const tabIcons = {
  // crossed swords
  1: [
    line(0.2, 0.2, 0.78, 0.78, 0.12),
    line(0.8, 0.2, 0.22, 0.78, 0.12),
    line(0.12, 0.62, 0.38, 0.88, 0.1),
    line(0.88, 0.62, 0.62, 0.88, 0.1),
  ],
  // trophy
  2: [
    and(circle(0.5, 0.32, 0.26), (x, y) => y >= 0.14),
    rect(0.24, 0.1, 0.76, 0.34, 0.02),
    ring(0.22, 0.32, 0.14, 0.06),
    ring(0.78, 0.32, 0.14, 0.06),
    rect(0.44, 0.55, 0.56, 0.78, 0.02),
    rect(0.28, 0.76, 0.72, 0.9, 0.04),
  ],
  // shopping bag
  3: [rect(0.14, 0.32, 0.86, 0.9, 0.08), and(ring(0.5, 0.34, 0.2, 0.07), (x, y) => y <= 0.34)],
  // person
  4: [circle(0.5, 0.3, 0.19), and(ellipse(0.5, 0.92, 0.38, 0.36), (x, y) => y <= 0.9)],
};

mkdirSync(OUT, { recursive: true });
// Key 2, for example, gives bottom_unselected2.png in grey and bottom_selected2.png in the accent
// colour, both from the same shapes.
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

// The order makes the overlap readable: the green ellipse is 0.03 larger each way than the white
// one painted over it, which leaves an outline between the two bubbles.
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
  [circle(0.29, 0.34, 0.045), rgb('#08bb07')],
  [circle(0.51, 0.34, 0.045), rgb('#08bb07')],
  [ellipse(0.66, 0.64, 0.28, 0.23), rgb('#08bb07')],
  [ellipse(0.66, 0.64, 0.25, 0.2), WHITE],
  [
    poly([
      [0.8, 0.78],
      [0.86, 0.93],
      [0.7, 0.83],
    ]),
    WHITE,
  ],
  [circle(0.58, 0.6, 0.035), rgb('#08bb07')],
  [circle(0.75, 0.6, 0.035), rgb('#08bb07')],
]);

// The inner rectangle covers all but a 0.04 wide frame of the white door. The arrow comes after
// both, so it lies on top, and its head starts at 0.46, before the shaft ends at 0.52, which
// leaves no gap.
draw('back_game.png', 207, 207, [
  [circle(0.5, 0.5, 0.5), grad(rgb('#b2b4fe'), rgb('#7a7dfc'), 0.7, 0.7)],
  [ring(0.5, 0.5, 0.42, 0.03), rgb('#ffffff', 0.5)],
  // a door with an arrow into it
  [rect(0.42, 0.28, 0.7, 0.72, 0.03), WHITE],
  [rect(0.46, 0.32, 0.66, 0.68, 0.01), rgb('#9598fd')],
  [line(0.24, 0.5, 0.52, 0.5, 0.07), WHITE],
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
  [circle(0.5, 0.5, 0.46), grad(rgb('#7074fc'), rgb('#b595fc'), 1, 0)],
  [line(0.5, 0.28, 0.5, 0.72, 0.1), WHITE],
  [line(0.28, 0.5, 0.72, 0.5, 0.1), WHITE],
]);

// The first layer fills the whole picture. The circle's centre lies beyond the top right corner,
// so just a slice of it shows.
draw('room_card__normal.png', 702, 306, [
  [all, grad(rgb('#ffffff'), rgb('#f6f7fc'), 0, 1)],
  [circle(1.02, -0.1, 0.3), rgb('#eef0fb', 0.7)],
]);
// Shares the size and the corner circle's centre with the normal card; a second circle is centred
// below the bottom edge.
draw('room_card__hot.png', 702, 306, [
  [all, grad(rgb('#fff3f6'), rgb('#ffffff'), 0.6, 0.8)],
  [circle(1.02, -0.1, 0.32), rgb('#ffd9e2', 0.8)],
  [circle(0.9, 1.2, 0.3), rgb('#ffe8ee', 0.6)],
]);

// Joining circle and triangle into one shape lets a single gradient run through the flame, with no
// seam where they meet.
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
    grad(rgb('#ffb14a'), rgb('#f4436c'), 0, 1),
  ],
  [circle(0.5, 0.7, 0.14), rgb('#ffe08a')],
]);

// The handle starts where the ring passes on the diagonal: 0.43 + 0.3 * 0.707 is about 0.64.
draw('search.png', 45, 45, [
  [ring(0.43, 0.43, 0.3, 0.09), rgb('#9a9cb0')],
  [line(0.65, 0.65, 0.88, 0.88, 0.11), rgb('#9a9cb0')],
]);

draw('input_clear.png', 45, 45, [
  [circle(0.5, 0.5, 0.48), rgb('#c4c6d4')],
  [line(0.33, 0.33, 0.67, 0.67, 0.09), WHITE],
  [line(0.67, 0.33, 0.33, 0.67, 0.09), WHITE],
]);

draw('seat_empty.png', 54, 54, [
  [circle(0.5, 0.5, 0.5), rgb('#eceef6')],
  [and(ring(0.5, 0.5, 0.46, 0.05), not(circle(0.5, 0.5, 0.1))), rgb('#c9cbdb')],
  [line(0.5, 0.32, 0.5, 0.68, 0.08), rgb('#b4b6c8')],
  [line(0.32, 0.5, 0.68, 0.5, 0.08), rgb('#b4b6c8')],
]);
// Same disc as the empty seat, with dots 0.2 apart and 0.14 wide in place of the plus, so gaps of
// 0.06 remain.
draw('seat_wait.png', 54, 54, [
  [circle(0.5, 0.5, 0.5), rgb('#eceef6')],
  [circle(0.3, 0.5, 0.07), rgb('#b4b6c8')],
  [circle(0.5, 0.5, 0.07), rgb('#b4b6c8')],
  [circle(0.7, 0.5, 0.07), rgb('#b4b6c8')],
]);
