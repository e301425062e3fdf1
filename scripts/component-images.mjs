// Draws the shared components' pictures (PNG and looping GIF) into public/assets/images/.
// Run: node scripts/component-images.mjs  (the output is committed; rerun after a change here)
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';
import { pathFrom } from './paths.mjs';
import { and, circle, line, mix, poly, rect, rgb, ring } from './shapes.mjs';

/**
 * The trailing slash matters: the last loop joins folder and file name with a plain +, so without
 * it the pictures would land beside the folder under run-together names.
 */
const OUT = pathFrom(import.meta.url, '../public/assets/images/');

const png = (img) => encodePng(img.w, img.h, img.bytes());

// ---- GIF (looping, 1-bit transparency) ----
function lzw(indices, minCodeSize) {
  // With minCodeSize 8 the colour indices take codes 0 to 255, clear is 256, the end code is 257
  // and the first free dictionary code is 258. Codes therefore start 9 bits wide. indices must
  // hold at least one entry, as the first one seeds the prefix.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const out = [];
  let cur = 0;
  let bits = 0;
  let size = minCodeSize + 1;
  // Packs codes into bytes from the lowest bit up, as GIF requires. At most 7 bits wait in cur
  // between calls, so a 12-bit code makes 19 and stays well inside 32-bit arithmetic. Code 256 at
  // 9 bits pushes the byte 0 and leaves a single 1 bit waiting.
  const emit = (code) => {
    cur |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(cur & 0xff);
      cur >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map();
  let next = eoi + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Prefix codes and colour indices are both below 4096, so each pair of them gets its own
    // number and two sequences cannot share a key.
    const key = prefix * 4096 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // A reader rebuilds this dictionary from the codes alone, so the width has to change at the
    // agreed point. Once code 512 has been given out, next is 513 and codes become 10 bits wide,
    // because 512 does not fit in 9.
    if (next < 4096) {
      dict.set(key, next++);
      if (next > 1 << size && size < 12) size++;
    } else {
      // Code 4095 is the last that fits in 12 bits. With the table full, the clear code goes out
      // at the old width, and only then do dictionary and width start over on this side too.
      emit(clear);
      dict = new Map();
      next = eoi + 1;
      size = minCodeSize + 1;
    }
    prefix = k;
  }
  // The loop emits a prefix only when a longer match fails, so the last one is still pending here.
  // The end code follows, then the bits that did not fill a byte.
  emit(prefix);
  emit(eoi);
  if (bits > 0) out.push(cur & 0xff);
  // GIF stores the code stream in blocks of up to 255 bytes, each led by its length, and a zero
  // length ends it. 600 bytes become blocks of 255, 255 and 90.
  const blocks = [];
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return blocks;
}

/**
 * The first frame sets the size for the whole animation, so frames must not be empty and its
 * pictures must share one width and height.
 */
function gif(frames, delayMs) {
  const { w, h } = frames[0];
  // Palette: index 0 transparent, then every colour the frames use (5 bits a channel).
  const palette = [[0, 0, 0]];
  // Maps a packed colour to its palette index and is shared by the frames, since the file carries
  // one colour table. Index 0 is not entered here, so opaque black gets an index of its own and is
  // not taken for transparent.
  const lookup = new Map();
  const indexed = frames.map((f) => {
    const b = f.bytes();
    const idx = new Array(w * h);
    for (let p = 0; p < w * h; p++) {
      // A GIF pixel is either there or not, so soft edges are cut at half opacity.
      if (b[p * 4 + 3] < 128) {
        idx[p] = 0;
        continue;
      }
      // Dropping the low three bits merges the many close shades of blended edges, which keeps the
      // count within the table: 0x7A and 0x7D both become 0x78.
      const r = b[p * 4] & 0xf8;
      const g = b[p * 4 + 1] & 0xf8;
      const bl = b[p * 4 + 2] & 0xf8;
      const key = (r << 16) | (g << 8) | bl;
      let i = lookup.get(key);
      if (i === undefined) {
        // Index 0 is taken, which leaves room for 255 opaque colours. One more stops the script
        // instead of writing a wrong picture.
        if (palette.length >= 256) throw new Error('too many colours');
        i = palette.length;
        palette.push([r, g, bl]);
        lookup.set(key, i);
      }
      idx[p] = i;
    }
    return idx;
  });
  // The header flag byte 0xf7 below announces a table of 256 entries, so a shorter one would make
  // readers take image data for colours.
  while (palette.length < 256) palette.push([0, 0, 0]);
  const bytes = [];
  // GIF numbers are little-endian: 464 is written as 0xd0, 0x01.
  const u16 = (v) => bytes.push(v & 0xff, (v >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a'));
  u16(w);
  u16(h);
  bytes.push(0xf7, 0, 0);
  for (const [r, g, b] of palette) bytes.push(r, g, b);
  // Loop forever.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const idx of indexed) {
    // The flags 0x09 turn transparency on and have the frame cleared before the next one. Without
    // the clearing, earlier dots would show through the transparent pixels of later frames. The
    // delay counts hundredths of a second, so 80 ms is written as 8.
    bytes.push(0x21, 0xf9, 4, 0x09);
    u16(Math.round(delayMs / 10));
    bytes.push(0, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(w);
    u16(h);
    bytes.push(0);
    bytes.push(8, ...lzw(idx, 8));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// ---- Drawing: shapes by coverage, 4x4 samples a pixel ----
class Img {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    // Four numbers a pixel: red, green and blue from 0 to 255, not multiplied by alpha, then alpha
    // from 0 to 1. They stay fractions until bytes(), so stacked layers do not add up rounding
    // errors.
    this.px = new Float64Array(w * h * 4);
  }
  /** Paints `color(x, y)` ([r,g,b,a] 0..255 / 0..1) where `inside(x, y)` holds. */
  fill(inside, color) {
    const S = 4;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // Counts how many of the 16 sample points, at offsets .125, .375, .625 and .875 on each
        // axis, lie inside. A shape holding 8 of them paints the pixel at half strength, which
        // smooths its edge.
        let cov = 0;
        for (let sy = 0; sy < S; sy++)
          for (let sx = 0; sx < S; sx++) if (inside(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) cov++;
        if (cov === 0) continue;
        const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        const a = (c[3] ?? 1) * (cov / (S * S));
        const i = (y * this.w + x) * 4;
        const da = this.px[i + 3];
        // Blends the new colour over what is there. Alpha 0.5 over alpha 0.5 gives 0.75, and the
        // new colour then weighs 0.5 / 0.75, two thirds. A zero result is caught below, as
        // dividing by it would store NaN.
        const oa = a + da * (1 - a);
        for (let k = 0; k < 3; k++) {
          this.px[i + k] = oa === 0 ? 0 : (c[k] * a + this.px[i + k] * da * (1 - a)) / oa;
        }
        this.px[i + 3] = oa;
      }
    }
    return this;
  }
  bytes() {
    const b = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.w * this.h; i++) {
      b[i * 4] = Math.round(this.px[i * 4]);
      b[i * 4 + 1] = Math.round(this.px[i * 4 + 1]);
      b[i * 4 + 2] = Math.round(this.px[i * 4 + 2]);
      b[i * 4 + 3] = Math.round(this.px[i * 4 + 3] * 255);
    }
    return b;
  }
}

/**
 * Turns y into a share from 0 to 1 and clamps it, so rows outside y0 to y1 keep the end colours.
 * From 8 to 164, row 86 gives 0.5. y0 and y1 must differ.
 */
const vgrad = (top, bottom, y0, y1) => (_x, y) =>
  mix(top, bottom, Math.max(0, Math.min(1, (y - y0) / (y1 - y0))));
/**
 * Walks 2n corners, even ones on the outer radius and odd ones on the inner. As y grows downwards,
 * the default turn of -90 degrees points the first tip up.
 */
const star = (cx, cy, ro, ri, n = 5, rot = -Math.PI / 2) =>
  poly(
    Array.from({ length: n * 2 }, (_, i) => {
      const r = i % 2 ? ri : ro;
      const a = rot + (i * Math.PI) / n;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );

const VIOLET = rgb('#7A7DFC');
const RED = rgb('#E8453C');
const RED_DARK = rgb('#C9302C');
const RED_LIGHT = rgb('#F56A55');
const GOLD = rgb('#FFD36E');
const GOLD_DARK = rgb('#F2A93B');
const CREAM = rgb('#FFF6E6');

/**
 * File name to finished bytes. The blocks below only fill this and the writing comes last, so an
 * error while drawing leaves the old pictures untouched.
 */
const files = {};

// Loading animation: 12 dots fading round a circle.
{
  const frames = [];
  const n = 12;
  for (let f = 0; f < n; f++) {
    const img = new Img(70, 70);
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2 - Math.PI / 2;
      // Steps since the leading dot passed dot i. Adding n keeps the remainder from going
      // negative: frame 0 and dot 11 give 1, not -11.
      const age = (f - i + n) % n;
      const c = mix(VIOLET, rgb('#DCDDFE'), Math.min(1, age / (n - 2)));
      // The radius shrinks from 5.5 by 0.3 a step and stops at 3 from age 9 on.
      const r = 5.5 - Math.min(2.5, age * 0.3);
      img.fill(circle(35 + 24 * Math.cos(a), 35 + 24 * Math.sin(a), r), c);
    }
    frames.push(img);
  }
  files['loading.gif'] = gif(frames, 80);
}

// Voice indicator: three bars rising and falling over 20 frames.
{
  const frames = [];
  const n = 20;
  for (let f = 0; f < n; f++) {
    const img = new Img(40, 40);
    for (let b = 0; b < 3; b++) {
      // The phase makes one full turn in n frames, so the last frame leads back into the first.
      // The offset of 2.1 is about a third of a turn and keeps the bars out of step; heights run
      // from 10 to 24.
      const phase = (f / n) * Math.PI * 2 + b * 2.1;
      const hgt = 10 + 14 * (0.5 + 0.5 * Math.sin(phase));
      const x = 9 + b * 11;
      img.fill(rect(x, 32 - hgt, x + 6, 32, 3), rgb('#8C8FFD'));
    }
    frames.push(img);
  }
  files['voice.gif'] = gif(frames, 100);
  // The same frames side by side, frame i starting at x = 40 * i. Copying the unrounded pixels
  // keeps the soft edges that the GIF drops.
  const strip = new Img(40 * n, 40);
  frames.forEach((fr, i) => {
    for (let y = 0; y < 40; y++)
      for (let x = 0; x < 40; x++)
        for (let k = 0; k < 4; k++) strip.px[(y * 40 * n + i * 40 + x) * 4 + k] = fr.px[(y * 40 + x) * 4 + k];
  });
  files['voice.sprite.png'] = png(strip);
}

// Empty list: an open box with a small cloud.
{
  const img = new Img(200, 200);
  img.fill((x, y) => (x - 100) ** 2 / 80 ** 2 + (y - 168) ** 2 / 12 ** 2 <= 1, rgb('#E6E8F3'));
  img.fill(
    poly([
      [40, 90],
      [100, 70],
      [160, 90],
      [160, 150],
      [100, 170],
      [40, 150],
    ]),
    rgb('#D5D8EA'),
  );
  img.fill(
    poly([
      [40, 90],
      [100, 110],
      [160, 90],
      [100, 70],
    ]),
    rgb('#C3C7E0'),
  );
  img.fill(
    poly([
      [100, 110],
      [160, 90],
      [160, 150],
      [100, 170],
    ]),
    rgb('#E0E3F2'),
  );
  img.fill(
    poly([
      [40, 90],
      [100, 110],
      [78, 132],
      [18, 112],
    ]),
    rgb('#ECEEF8'),
  );
  // Mirror image of the left flap about x = 100 (18 and 182, 78 and 122), so a change to one needs
  // the same change to the other.
  img.fill(
    poly([
      [160, 90],
      [100, 110],
      [122, 132],
      [182, 112],
    ]),
    rgb('#ECEEF8'),
  );
  // One combined shape painted once. Separate fills would blend the overlapping edges twice.
  const cloud = (x, y) =>
    circle(86, 44, 14)(x, y) ||
    circle(104, 38, 18)(x, y) ||
    circle(122, 46, 12)(x, y) ||
    rect(80, 42, 128, 58, 8)(x, y);
  img.fill(cloud, rgb('#E6E8F3'));
  files['nothing.png'] = png(img);
}

// Red envelope icon of the floating gift button.
{
  const img = new Img(138, 170);
  img.fill(rect(10, 8, 128, 164, 14), vgrad(RED_LIGHT, RED, 8, 164));
  // The ellipse reaches from x = -11 to 149, past the envelope, so it is cut with the same rounded
  // rectangle as the body.
  img.fill(
    and(rect(10, 8, 128, 164, 14), (x, y) => (x - 69) ** 2 / 80 ** 2 + (y - 20) ** 2 / 56 ** 2 <= 1),
    RED_DARK,
  );
  img.fill(circle(69, 74, 22), vgrad(GOLD, GOLD_DARK, 52, 96));
  img.fill(star(69, 74, 11, 5), RED);
  files['hongbao.png'] = png(img);
}

const W2 = 464; // the dialog's pictures at twice their drawn size

// Closed lid: the envelope's top flap.
{
  const img = new Img(W2, 164);
  // At y = 60 the ellipse is exactly as wide as the picture, so the straight band runs into the
  // curve without a step; the curve ends at 164, the picture's height.
  img.fill(
    (x, y) => y <= 60 || (x - W2 / 2) ** 2 / (W2 / 2) ** 2 + (y - 60) ** 2 / 104 ** 2 <= 1,
    vgrad(RED_DARK, RED, 0, 164),
  );
  files['gift_cover__close.png'] = png(img);
}
{
  const img = new Img(160, 32);
  img.fill(rect(0, 0, 160, 32, 16), vgrad(GOLD, GOLD_DARK, 0, 32));
  for (let i = 0; i < 3; i++) img.fill(star(50 + i * 30, 16, 9, 4), RED);
  files['gift_cover_label.png'] = png(img);
}
// The card that rises out of the envelope.
{
  const img = new Img(W2, 520);
  img.fill(rect(16, 0, W2 - 16, 520, 24), CREAM);
  img.fill(rect(40, 24, W2 - 40, 320, 16), rgb('#FFFBF4'));
  files['gift_content.png'] = png(img);
}
{
  const img = new Img(240, 48);
  img.fill(rect(0, 10, 240, 38, 14), vgrad(rgb('#F7B26A'), rgb('#EF7F4B'), 10, 38));
  img.fill(star(24, 24, 10, 4), GOLD);
  img.fill(star(216, 24, 10, 4), GOLD);
  files['gift_content_title.png'] = png(img);
}
{
  const img = new Img(44, 44);
  img.fill(circle(22, 22, 20), vgrad(GOLD, GOLD_DARK, 2, 42));
  img.fill(ring(22, 22, 15, 3), rgb('#E0902A'));
  files['gift_content_unit.png'] = png(img);
}
{
  const img = new Img(280, 36);
  img.fill(rect(0, 0, 280, 36, 18), rgb('#FBE1D6'));
  img.fill(rect(40, 15, 240, 21, 3), rgb('#F2A48C'));
  files['gift_content_subtitle.png'] = png(img);
}
// Envelope body, closed and open.
{
  const img = new Img(W2, 552);
  img.fill(rect(0, 0, W2, 552, 24), vgrad(RED_LIGHT, RED, 0, 552));
  // The fold line is a parabola: y = 300 in the middle and about 252 at the sides.
  img.fill(
    and(rect(0, 0, W2, 552, 24), (x, y) => y >= 300 - 0.0009 * (x - W2 / 2) ** 2),
    RED_DARK,
  );
  files['gift_outer__close.png'] = png(img);
}
{
  const img = new Img(200, 80);
  img.fill(rect(0, 8, 200, 72, 32), vgrad(GOLD, GOLD_DARK, 8, 72));
  img.fill(ring(100, 40, 26, 4), RED);
  img.fill(star(100, 40, 14, 6), RED);
  files['gift_outer__close_label.png'] = png(img);
}
{
  const img = new Img(W2, 552);
  // The opening's edge lies at y = 130 in the middle and about 195 at the sides; above it the
  // picture stays transparent. The gradient starts at 130 to match.
  const pocket = and(rect(0, 0, W2, 552, 24), (x, y) => y >= 190 + 0.0012 * (x - W2 / 2) ** 2 - 60);
  img.fill(pocket, vgrad(RED_LIGHT, RED, 130, 552));
  img.fill(
    and(pocket, (x, y) => y >= 380 - 0.0008 * (x - W2 / 2) ** 2),
    RED_DARK,
  );
  files['gift_outer__open.png'] = png(img);
}
{
  const img = new Img(176, 44);
  img.fill(rect(0, 0, 176, 44, 22), vgrad(GOLD, GOLD_DARK, 0, 44));
  img.fill(line(70, 22, 106, 22, 6), RED);
  img.fill(
    poly([
      [100, 12],
      [114, 22],
      [100, 32],
    ]),
    RED,
  );
  files['gift_outer__open_btn.png'] = png(img);
}
// The round open button.
{
  const img = new Img(W2, 164);
  img.fill(circle(W2 / 2, 82, 78), rgb('#E0902A'));
  // Smaller by 6 and set 2 pixels higher than the disc beneath, which leaves a rim 4 pixels wide
  // at the top and 8 at the bottom.
  img.fill(circle(W2 / 2, 80, 72), vgrad(GOLD, GOLD_DARK, 8, 152));
  img.fill(ring(W2 / 2, 80, 56, 5), rgb('#E0902A', 0.7));
  img.fill(star(W2 / 2, 80, 34, 14), RED);
  files['gift_btn.png'] = png(img);
}
// The burst behind the rising card.
{
  const img = new Img(W2, 552);
  const cx = W2 / 2;
  const cy = 276;
  const rays = 16;
  img.fill(
    (x, y) => {
      const a = Math.atan2(y - cy, x - cx);
      const d = Math.hypot(x - cx, y - cy);
      // The cosine peaks 16 times in a full turn, and the threshold leaves rays of about 7 degrees
      // every 22.5. rays must be a whole number, or the pattern breaks where atan2 jumps from pi
      // to -pi.
      return d < 230 && Math.cos(a * rays) > 0.55;
    },
    (x, y) => [...GOLD.slice(0, 3), 0.55 * Math.max(0, 1 - Math.hypot(x - cx, y - cy) / 230)],
  );
  for (const [sx, sy, r] of [
    [90, 120, 14],
    [380, 150, 10],
    [120, 430, 9],
    [350, 420, 13],
    [232, 60, 8],
  ]) {
    img.fill(star(sx, sy, r, r * 0.4, 4, 0), GOLD);
  }
  files['surprise.png'] = png(img);
}
// Close button of the gift dialog.
{
  const img = new Img(80, 80);
  img.fill(ring(40, 40, 34, 4), [255, 255, 255, 1]);
  img.fill(line(27, 27, 53, 53, 5), [255, 255, 255, 1]);
  img.fill(line(53, 27, 27, 53, 5), [255, 255, 255, 1]);
  files['cha.png'] = png(img);
}

mkdirSync(OUT, { recursive: true });
for (const [name, data] of Object.entries(files)) writeFileSync(OUT + name, data);
console.log(`wrote ${Object.keys(files).length} pictures`);
