#!/usr/bin/env node
// Draws the two pictures the app shows for a friend without a picture of their own, which the
// demo seed puts into the cloud file storage: the plain square picture the map's markers cut
// into a circle, and the round picture with a soft shadow shown on the map's friend card.
// The figure matches the default profile picture of the app's own screens. Rendered with resvg.
// Run: node scripts/assets/defaultPictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'assets', 'storage', 'defaults');

const BACKGROUND = '#D5DBE1';
const FIGURE = '#F6F8FA';
const size = 256;

// Head and shoulders on a 24 x 24 grid, the shoulders cut by the picture's edge.
const figure = `<g fill="${FIGURE}">
    <circle cx="12" cy="9.3" r="4.3"/>
    <rect x="3.8" y="15" width="16.4" height="15" rx="7"/>
  </g>`;

const pictures = {
  // Square: the markers crop it to a circle themselves.
  'default_profile.png': `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">
    <clipPath id="frame"><rect width="24" height="24"/></clipPath>
    <g clip-path="url(#frame)"><rect width="24" height="24" fill="${BACKGROUND}"/>${figure}</g>
  </svg>`,
  // Round, a little smaller than the square, leaving room for the shadow around it.
  'default_profile_shadow.png': `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">
    <defs>
      <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
        <feDropShadow dx="0" dy="0.5" stdDeviation="0.8" flood-color="#000000" flood-opacity="0.22"/>
      </filter>
      <clipPath id="disc"><circle cx="12" cy="12" r="10"/></clipPath>
    </defs>
    <circle cx="12" cy="12" r="10" fill="${BACKGROUND}" filter="url(#shadow)"/>
    <g clip-path="url(#disc)"><g transform="translate(12 12) scale(0.8333) translate(-12 -12)">${figure}</g></g>
  </svg>`,
};

mkdirSync(outDir, { recursive: true });
for (const [name, svg] of Object.entries(pictures)) {
  const png = new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
  writeFileSync(join(outDir, name), png);
  console.log(`assets/storage/defaults/${name} ${size}x${size}`);
}
