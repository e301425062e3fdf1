// Draws the pictures of the user centre and its account screens as PNGs into public/assets/images/.
// Run: node scripts/account-images.mjs  (the output is committed; rerun after a change here)
import { mkdirSync } from 'node:fs';
import { pathFrom } from './paths.mjs';
import { and, circle, drawInto, grad as gradient, line, not, or, poly, rect, rgb, ring } from './shapes.mjs';

/**
 * Resolved against this script's own URL, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const OUT = pathFrom(import.meta.url, '../public/assets/images/');
/**
 * Each call takes a file name, a width and height in pixels, and a list of [shape, paint] layers.
 * Coordinates are fractions of the picture, and later layers cover earlier ones, so reordering a
 * list can hide details.
 */
const draw = drawInto(OUT);
/**
 * Fixes the last two arguments of the gradient, leaving callers to choose just the two colours.
 */
const grad = (c0, c1) => gradient(c0, c1, 0.5, 0.5);

const WHITE = rgb('#ffffff');
const THEME = rgb('#7a7efd');
const PINK = rgb('#e95b7b');
const CORAL = rgb('#fe8988');
const GOLD = rgb('#f5b942');
const TEAL = rgb('#2cc4a8');
const BLUE = rgb('#4a9df8');
const GREEN = rgb('#08bb07');

// Must run before the first draw; with recursive set, an existing folder is no error, so reruns
// work.
mkdirSync(OUT, { recursive: true });

// User centre menu (48 square, shown at 22)
draw('user_history.png', 48, 48, [
  [ring(0.5, 0.5, 0.42, 0.09), THEME],
  [line(0.5, 0.5, 0.5, 0.26, 0.09), THEME],
  [line(0.5, 0.5, 0.67, 0.6, 0.09), THEME],
]);
// The shoulders are a circle spanning 0.55 to 1.35 in height, cut off flat at 0.9.
draw('user_role.png', 48, 48, [
  [circle(0.5, 0.33, 0.17), PINK],
  [and(circle(0.5, 0.95, 0.4), rect(0, 0, 1, 0.9)), PINK],
]);
// The gold dot comes last: it would vanish beneath the white flap.
draw('user_prize.png', 48, 48, [
  [rect(0.1, 0.22, 0.9, 0.84, 0.1), GOLD],
  [rect(0.58, 0.42, 0.94, 0.64, 0.06), WHITE],
  [circle(0.7, 0.53, 0.05), GOLD],
]);
draw('user_recharge.png', 48, 48, [
  [circle(0.5, 0.5, 0.42), CORAL],
  [or(line(0.5, 0.3, 0.5, 0.7, 0.1), line(0.3, 0.5, 0.7, 0.5, 0.1)), WHITE],
]);
// Cutting the ring's lower left leaves the hook of the question mark; the stem starts at 0.54,
// which is the ring's centre plus its radius (0.4 + 0.14).
draw('user_question.png', 48, 48, [
  [circle(0.5, 0.5, 0.42), BLUE],
  [
    or(and(ring(0.5, 0.4, 0.14, 0.09), not(rect(0.3, 0.42, 0.5, 0.7))), line(0.5, 0.54, 0.5, 0.6, 0.09)),
    WHITE,
  ],
  [circle(0.5, 0.72, 0.05), WHITE],
]);
// The arc is cut at 0.55 while the ear pads begin at 0.48, so the pads cover its cut ends.
draw('user_service.png', 48, 48, [
  [and(ring(0.5, 0.52, 0.36, 0.08), rect(0, 0, 1, 0.55)), TEAL],
  [rect(0.1, 0.48, 0.28, 0.76, 0.06), TEAL],
  [rect(0.72, 0.48, 0.9, 0.76, 0.06), TEAL],
  [line(0.8, 0.76, 0.56, 0.88, 0.07), TEAL],
]);

// The sender picture of the message centre (shown at 50, cropped to a circle)
draw('system_image.png', 100, 100, [
  [rect(0, 0, 1, 1), grad(THEME, rgb('#b2b4fe'))],
  [and(circle(0.5, 0.5, 0.22), rect(0, 0.2, 1, 0.56)), WHITE],
  [rect(0.28, 0.5, 0.72, 0.64, 0.02), WHITE],
  [circle(0.5, 0.7, 0.06), WHITE],
]);

// Contact rows (36 by 38, shown at 18 by 19)
draw('service_lianxi.png', 36, 38, [
  [rect(0.06, 0.12, 0.94, 0.72, 0.16), THEME],
  [
    poly([
      [0.26, 0.66],
      [0.46, 0.66],
      [0.24, 0.9],
    ]),
    THEME,
  ],
  [or(circle(0.32, 0.42, 0.06), circle(0.5, 0.42, 0.06), circle(0.68, 0.42, 0.06)), WHITE],
]);
// The coral shoulders would reach left to 0.46 (0.72 - 0.26); the rectangle trims them at 0.56, so
// less of the pink figure is covered.
draw('service_dzq.png', 36, 38, [
  [circle(0.36, 0.32, 0.15), PINK],
  [and(circle(0.36, 0.92, 0.32), rect(0, 0, 1, 0.88)), PINK],
  [circle(0.7, 0.36, 0.12), CORAL],
  [and(circle(0.72, 0.9, 0.26), rect(0.56, 0, 1, 0.88)), CORAL],
]);
draw('service_gzh.png', 36, 38, [
  [circle(0.4, 0.42, 0.3), GREEN],
  [circle(0.66, 0.62, 0.24), rgb('#5fd45e')],
  [or(circle(0.3, 0.38, 0.045), circle(0.5, 0.38, 0.045)), WHITE],
]);
// The third line stops at 0.5 to leave room for the pen, which is drawn last across the sheet's
// edge at 0.78.
draw('service_yjfk.png', 36, 38, [
  [rect(0.12, 0.08, 0.78, 0.92, 0.08), GOLD],
  [
    or(
      line(0.26, 0.3, 0.64, 0.3, 0.06),
      line(0.26, 0.48, 0.64, 0.48, 0.06),
      line(0.26, 0.66, 0.5, 0.66, 0.06),
    ),
    WHITE,
  ],
  [line(0.62, 0.86, 0.92, 0.46, 0.1), THEME],
]);

// The plain medal of the battle history: a place number or "?" is written on it
draw('xunzhang.png', 80, 80, [
  [
    or(
      poly([
        [0.3, 0],
        [0.45, 0],
        [0.55, 0.36],
        [0.4, 0.36],
      ]),
      poly([
        [0.55, 0],
        [0.7, 0],
        [0.6, 0.36],
        [0.45, 0.36],
      ]),
    ),
    PINK,
  ],
  [circle(0.5, 0.6, 0.38), grad(rgb('#9a9dfd'), rgb('#5b5fe8'))],
  [ring(0.5, 0.6, 0.3, 0.035), rgb('#ffffff', 0.6)],
]);
