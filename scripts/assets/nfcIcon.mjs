// Draws the scan dialog's NFC icon (assets/images/buyTag/Icon-NFC.png): a rounded square with
// a dot and three radio waves. node scripts/assets/nfcIcon.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'assets', 'images', 'buyTag', 'Icon-NFC.png');
const SIZE = 300;
const BLUE = [0x1e, 0x88, 0xe5];

// Signed distances on a 0..1 grid (negative inside).
const roundedBox = (x, y, c, half, r) => {
  const qx = Math.abs(x - c) - half + r;
  const qy = Math.abs(y - c) - half + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const wave = (x, y, r, w) => {
  // Right-facing arc of ±45° around the dot at (0.36, 0.5).
  const dx = x - 0.36;
  const dy = y - 0.5;
  const angle = Math.atan2(dy, dx);
  const onArc = Math.abs(angle) <= Math.PI / 4;
  const d = Math.abs(Math.hypot(dx, dy) - r) - w / 2;
  // Beyond 45° the nearest point is an end of the arc, which gives it round caps.
  if (onArc) return d;
  const ex = 0.36 + r * Math.cos(Math.PI / 4);
  // `dy || 1` picks the lower end at dy = 0, where a sign of 0 would put the end on the middle
  // axis.
  const ey = 0.5 + Math.sign(dy || 1) * r * Math.sin(Math.PI / 4);
  return Math.hypot(x - ex, y - ey) - w / 2;
};
/**
 * The frame's edge lies at 0.06 and its stroke reaches 0.025 further out, leaving 0.035, or 10.5
 * pixels, clear around it.
 */
const shape = (x, y) =>
  Math.min(
    Math.abs(roundedBox(x, y, 0.5, 0.44, 0.12)) - 0.025,
    Math.hypot(x - 0.36, y - 0.5) - 0.05,
    wave(x, y, 0.14, 0.045),
    wave(x, y, 0.24, 0.045),
    wave(x, y, 0.34, 0.045),
  );

const rgba = Buffer.alloc(SIZE * SIZE * 4);
const px = 1 / SIZE;
for (let j = 0; j < SIZE; j++) {
  for (let i = 0; i < SIZE; i++) {
    const d = shape((i + 0.5) * px, (j + 0.5) * px);
    // Dividing by `px` turns the grid distance into pixels, for an edge ramp one pixel wide.
    const alpha = Math.max(0, Math.min(1, 0.5 - d / px));
    const o = (j * SIZE + i) * 4;
    // Transparent pixels get the blue too; only alpha varies, so smoothing at the edges does not
    // mix in black.
    rgba[o] = BLUE[0];
    rgba[o + 1] = BLUE[1];
    rgba[o + 2] = BLUE[2];
    rgba[o + 3] = Math.round(alpha * 255);
  }
}
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, encodePng(SIZE, SIZE, rgba));
console.log(`wrote ${out}`);
