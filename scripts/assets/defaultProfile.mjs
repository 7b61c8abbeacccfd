// Draws the picture shown for a profile without one: a light silhouette on grey, cut to a
// disc (the app shows pictures in circles): node scripts/assets/defaultProfile.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'assets', 'images', 'icons', 'Default_Profile.png');

const BACKGROUND = [0xd5, 0xdb, 0xe1];
const FIGURE = [0xf6, 0xf8, 0xfa];

// Signed distances on a 24 x 24 grid (negative inside).
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * hw and hh are half extents measured to the outer edge, corners included. Outside, the two
 * positive parts give the corner distance; inside, the larger negative one counts.
 */
const roundedBox = (cx, cy, hw, hh, r) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
/**
 * The larger distance is negative only where a point lies inside both shapes, so the shoulders,
 * whose box runs from y 15 to 30, end at the disc's rim.
 */
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

const disc = circle(12, 12, 12);
/**
 * Painted in this order, so the background disc has to come first.
 */
const layers = [
  [disc, BACKGROUND],
  [circle(12, 9.3, 4.3), FIGURE],
  [intersect(roundedBox(12, 22.5, 8.2, 7.5, 7), disc), FIGURE],
];

function draw(size) {
  const px = Buffer.alloc(size * size * 4);
  const unit = 24 / size;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const x = (i + 0.5) * unit;
      const y = (j + 0.5) * unit;
      let color = [0, 0, 0];
      let alpha = 0;
      for (const [shape, c] of layers) {
        // Distance in pixels becomes a one-pixel soft edge: a centre exactly on the outline gets
        // 0.5, one half a pixel inside gets 1.
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) / unit));
        if (cover === 0) continue;
        // The colour is kept multiplied by its coverage, which is why it is divided by alpha
        // before being stored.
        color = color.map((v, k) => c[k] * cover + v * (1 - cover));
        alpha = cover + alpha * (1 - cover);
      }
      const o = (j * size + i) * 4;
      for (let k = 0; k < 3; k++) px[o + k] = alpha > 0 ? Math.round(color[k] / alpha) : 0;
      px[o + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, size, px);
}

mkdirSync(dirname(out), { recursive: true });
const size = Number(process.argv[2] ?? 384);
writeFileSync(out, draw(size));
console.log(`assets/images/icons/Default_Profile.png ${size}x${size}`);
