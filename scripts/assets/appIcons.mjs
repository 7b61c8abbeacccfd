#!/usr/bin/env node
// Draws the app's launcher icons and native splash mark from the app's mark (the rounded tag
// with a dot and three contact-less waves of the splash picture) and writes them under
// assets/images/app/. node scripts/assets/appIcons.mjs
//   icon.png             1024 px, opaque: the store and iOS icon (iOS refuses transparency)
//   adaptive-icon.png    1024 px, transparent: the mark inside Android's safe circle, in one
//                        colour, so it serves as the adaptive foreground and the themed icon
//   splash.png           512 px, transparent: the mark the native splash centres on SLATE
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = (name) => join(root, 'assets', 'images', 'app', name);

// The splash background (the browser's too) and the mark's colours.
const { SPLASH_BACKGROUND } = createRequire(import.meta.url)('../../src/config/nativeBuild.js');
const SLATE = [1, 3, 5].map((i) => parseInt(SPLASH_BACKGROUND.slice(i, i + 2), 16));
const WHITE = [0xff, 0xff, 0xff];

const roundedBox = (x, y, half, r) => {
  const qx = Math.abs(x) - half + r;
  const qy = Math.abs(y) - half + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
// A ring of radius r and width w around the dot, cut square at ±45° as a canvas stroke is.
const arc = (x, y, r, w) => {
  const ring = Math.abs(Math.hypot(x, y) - r) - w / 2;
  const angle = Math.abs(Math.atan2(y, x));
  const limit = Math.PI / 4;
  if (angle <= limit) return ring;
  // Outside the arc's span: the distance to the cut end's straight edge, at least.
  const along = Math.hypot(x, y) * Math.sin(angle - limit);
  return Math.max(ring, along);
};

/**
 * The mark centred at 0, edge 1: the tag (inside < 0) and the cut-outs (dot and waves) it
 * carries, in the geometry of the splash picture.
 */
const tag = (x, y) => roundedBox(x, y, 0.5, 0.28);
const cutOut = (x, y) => {
  const dx = x + 0.18;
  let d = Math.hypot(dx, y) - 0.09;
  for (let i = 1; i <= 3; i++) d = Math.min(d, arc(dx, y, 0.14 * i + 0.04, 0.075));
  return d;
};

const coverage = (d, px) => Math.max(0, Math.min(1, 0.5 - d / px));

/**
 * An RGBA picture of `size` px with the mark's edge at `scale` of the size: `paint` gets the
 * coverage of the tag and of its cut-outs and answers the pixel's colour and alpha.
 */
function draw(size, scale, paint) {
  const rgba = Buffer.alloc(size * size * 4);
  const px = 1 / (size * scale);
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const x = ((i + 0.5) / size - 0.5) / scale;
      const y = ((j + 0.5) / size - 0.5) / scale;
      const [rgb, alpha] = paint(coverage(tag(x, y), px), coverage(cutOut(x, y), px));
      const o = (j * size + i) * 4;
      rgba[o] = Math.round(rgb[0]);
      rgba[o + 1] = Math.round(rgb[1]);
      rgba[o + 2] = Math.round(rgb[2]);
      rgba[o + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, size, rgba);
}

const mix = (a, b, t) => a.map((v, k) => v + (b[k] - v) * t);
// White tag with slate cut-outs on an opaque slate square.
const onSlate = (inTag, inCut) => [mix(SLATE, WHITE, inTag * (1 - inCut)), 1];
// White tag with the cut-outs see-through.
const alone = (inTag, inCut) => [WHITE, inTag * (1 - inCut)];

const pictures = {
  'icon.png': draw(1024, 0.56, onSlate),
  // Android shows the adaptive layers' middle 66 of 108 dp at most: the mark's rounded corners
  // stay inside that circle.
  'adaptive-icon.png': draw(1024, 0.44, alone),
  'splash.png': draw(512, 0.86, alone),
};

mkdirSync(dirname(out('icon.png')), { recursive: true });
for (const [name, png] of Object.entries(pictures)) {
  writeFileSync(out(name), png);
  console.log(`wrote ${out(name)} (${png.length} bytes)`);
}
