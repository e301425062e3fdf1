// Draws the live room's pictures as PNGs into public/assets/images/.
// Run: node scripts/room-images.mjs  (the output is committed; rerun after a change here)
import { mkdirSync } from 'node:fs';
import { pathFrom } from './paths.mjs';
import { and, circle, drawInto, grad as gradient, line, not, or, poly, rect, rgb, ring } from './shapes.mjs';

const OUT = pathFrom(import.meta.url, '../public/assets/images/');
/**
 * Shapes are given in shares of the picture from 0 to 1; the two numbers after the name are the
 * size in pixels.
 */
const draw = drawInto(OUT);
/**
 * Fixes one diagonal direction for the gradients of this script. The import is renamed to gradient
 * to leave the short name free for this.
 */
const grad = (c0, c1) => gradient(c0, c1, 0.5, 0.5);

const DARK = rgb('#191a45');
const WHITE = rgb('#ffffff');
const THEME = rgb('#7a7efd');

// Comes before the first draw call so that the output folder is there; recursive also accepts a
// folder that already exists.
mkdirSync(OUT, { recursive: true });

// App bar
draw('arrow_left.png', 68, 68, [
  [or(line(0.58, 0.28, 0.36, 0.5, 0.09), line(0.36, 0.5, 0.58, 0.72, 0.09)), DARK],
]);
draw('more_action.png', 60, 60, [
  [or(circle(0.28, 0.5, 0.07), circle(0.5, 0.5, 0.07), circle(0.72, 0.5, 0.07)), DARK],
]);

// Seats
draw('invite.png', 96, 96, [
  [circle(0.5, 0.5, 0.48), rgb('#e3e5f3')],
  [or(line(0.5, 0.3, 0.5, 0.7, 0.07), line(0.3, 0.5, 0.7, 0.5, 0.07)), THEME],
]);
// The slash is cut to a circle of 0.25, just inside the ring's 0.26, so its ends do not stick out
// past the ring.
draw('forbidden.png', 96, 96, [
  [circle(0.5, 0.5, 0.48), rgb('#e3e5f3')],
  [ring(0.5, 0.5, 0.26, 0.06), rgb('#b6b8c8')],
  [and(line(0.32, 0.32, 0.68, 0.68, 0.06), circle(0.5, 0.5, 0.25)), rgb('#b6b8c8')],
]);
// The door is a rectangle with a smaller one cut out, which leaves a frame 0.06 wide with a
// transparent middle, where a second colour would hide the background. The arrow starts inside at
// 0.45 and crosses the right side.
draw('room_leave.png', 60, 60, [
  [and(rect(0.22, 0.2, 0.58, 0.8, 0.04), not(rect(0.28, 0.26, 0.52, 0.74))), WHITE],
  [
    or(
      line(0.45, 0.5, 0.85, 0.5, 0.07),
      line(0.72, 0.37, 0.85, 0.5, 0.07),
      line(0.72, 0.63, 0.85, 0.5, 0.07),
    ),
    WHITE,
  ],
]);
// The points run from the base up the right side and back across the three tips. The darker band
// starts at 0.8, above the crown's lower edge at 0.9, so the two overlap.
draw('master.png', 40, 28, [
  [
    poly([
      [0.05, 0.9],
      [0.95, 0.9],
      [1, 0.2],
      [0.72, 0.5],
      [0.5, 0.05],
      [0.28, 0.5],
      [0, 0.2],
    ]),
    rgb('#ffb92e'),
  ],
  [rect(0.05, 0.8, 0.95, 0.95, 0.02), rgb('#f59a00')],
]);
// The rounded rectangle fills the picture from edge to edge, so the badge has no margin of its
// own.
draw('ready.png', 72, 30, [
  [rect(0, 0, 1, 1, 0.45), grad(rgb('#5ad48a'), rgb('#2fb36b'))],
  [or(line(0.38, 0.52, 0.48, 0.72, 0.09), line(0.48, 0.72, 0.64, 0.3, 0.09)), WHITE],
]);

// Bottom bar
draw('room_share.png', 78, 78, [
  [circle(0.5, 0.5, 0.48), grad(rgb('#7074fc'), rgb('#b595fc'))],
  [or(circle(0.34, 0.5, 0.08), circle(0.64, 0.33, 0.08), circle(0.64, 0.67, 0.08)), WHITE],
  [or(line(0.34, 0.5, 0.64, 0.33, 0.05), line(0.34, 0.5, 0.64, 0.67, 0.05)), WHITE],
]);
// The tail starts at 0.6, inside the bubble that ends at 0.64, and both form one shape, so no line
// shows between them.
draw('room_chat.png', 78, 78, [
  [circle(0.5, 0.5, 0.48), grad(rgb('#fe8988'), rgb('#e95b7b'))],
  [
    or(
      rect(0.26, 0.3, 0.74, 0.64, 0.08),
      poly([
        [0.36, 0.6],
        [0.48, 0.6],
        [0.34, 0.76],
      ]),
    ),
    WHITE,
  ],
]);

// Reward medals
const medal = (name, c0, c1) =>
  draw(name, 42, 42, [
    [
      or(
        poly([
          [0.3, 0],
          [0.45, 0],
          [0.55, 0.4],
          [0.4, 0.4],
        ]),
        poly([
          [0.55, 0],
          [0.7, 0],
          [0.6, 0.4],
          [0.45, 0.4],
        ]),
      ),
      rgb('#e95b7b'),
    ],
    [circle(0.5, 0.62, 0.36), grad(c0, c1)],
    [ring(0.5, 0.62, 0.26, 0.05), rgb('#ffffff', 0.7)],
  ]);
// The medals share their shapes and differ just in the disc's two colours. The ribbons reach down
// to 0.4 while the disc starts at 0.26, so the disc, painted later, hides their lower ends.
medal('GoldMedal.png', rgb('#ffd966'), rgb('#f0a500'));
medal('SilverMedal.png', rgb('#eef0f5'), rgb('#a9adbd'));
medal('BronzeMedal.png', rgb('#f2b58a'), rgb('#b8672e'));

// Menu entries (white on the dark panel)
draw('util.png', 38, 38, [
  [
    or(
      ring(0.5, 0.5, 0.3, 0.1),
      line(0.5, 0.08, 0.5, 0.22, 0.12),
      line(0.5, 0.78, 0.5, 0.92, 0.12),
      line(0.08, 0.5, 0.22, 0.5, 0.12),
      line(0.78, 0.5, 0.92, 0.5, 0.12),
    ),
    WHITE,
  ],
]);
// Two strokes with half an arrowhead each, the upper pointing right and the lower left. The lower
// is the upper turned by half a turn about the centre, (0.62, 0.18) becoming (0.38, 0.82), so
// change them together.
draw('change.png', 38, 38, [
  [
    or(
      line(0.2, 0.35, 0.8, 0.35, 0.08),
      line(0.62, 0.18, 0.8, 0.35, 0.08),
      line(0.2, 0.65, 0.8, 0.65, 0.08),
      line(0.2, 0.65, 0.38, 0.82, 0.08),
    ),
    WHITE,
  ],
]);
// A triangle from the ring's centre to the top edge cuts a gap of about 57 degrees, and the
// upright bar stands in it. Moving the ring means moving the triangle's first point too.
draw('power.png', 38, 38, [
  [
    or(
      and(
        ring(0.5, 0.55, 0.34, 0.09),
        not(
          poly([
            [0.5, 0.55],
            [0.2, 0],
            [0.8, 0],
          ]),
        ),
      ),
      line(0.5, 0.1, 0.5, 0.5, 0.09),
    ),
    WHITE,
  ],
]);

// Invitation sheet
draw('share_weixin.png', 40, 40, [
  [circle(0.4, 0.42, 0.3), rgb('#2dc100')],
  [circle(0.64, 0.62, 0.26), rgb('#2dc100')],
  [circle(0.64, 0.62, 0.2), WHITE],
  [or(circle(0.3, 0.36, 0.04), circle(0.5, 0.36, 0.04)), WHITE],
  [or(circle(0.57, 0.6, 0.035), circle(0.72, 0.6, 0.035)), rgb('#2dc100')],
]);
// Six triangles go clockwise round the centre, and neighbours share two corners, so moving an
// outer corner means changing it in both. The white disc comes last to cover the point where they
// meet.
draw('share_moments.png', 40, 40, [
  [
    poly([
      [0.5, 0.5],
      [0.5, 0.05],
      [0.9, 0.3],
    ]),
    rgb('#f74f4f'),
  ],
  [
    poly([
      [0.5, 0.5],
      [0.9, 0.3],
      [0.9, 0.75],
    ]),
    rgb('#ffc300'),
  ],
  [
    poly([
      [0.5, 0.5],
      [0.9, 0.75],
      [0.5, 0.95],
    ]),
    rgb('#2dc100'),
  ],
  [
    poly([
      [0.5, 0.5],
      [0.5, 0.95],
      [0.1, 0.7],
    ]),
    rgb('#10aeff'),
  ],
  [
    poly([
      [0.5, 0.5],
      [0.1, 0.7],
      [0.1, 0.25],
    ]),
    rgb('#6467f0'),
  ],
  [
    poly([
      [0.5, 0.5],
      [0.1, 0.25],
      [0.5, 0.05],
    ]),
    rgb('#ff8a00'),
  ],
  [circle(0.5, 0.5, 0.16), WHITE],
]);
// Reached only when none of the draw calls above threw, so a missing line means the set may be
// incomplete.
console.log('room pictures written');
