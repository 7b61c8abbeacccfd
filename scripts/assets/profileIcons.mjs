#!/usr/bin/env node
// Draws the profile page's own icons: the three detail-row glyphs (location, education, work)
// at the aspect ratio the rows show them in, and the neutral square icon of a link whose
// network the app does not know. Rendered with resvg.
// Run: node scripts/assets/profileIcons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'assets', 'images', 'icons');

const GREY = '#878F99';
const NEUTRAL = '#ABB4BE';
const WHITE = '#FFFFFF';

// Glyphs on a grid of the shown size in logical pixels (14 x 13, the work icon 14 x 10);
// `scale` device pixels per logical pixel.
const scale = 4;
const icons = {
  'Location.png': {
    width: 14,
    height: 13,
    body: `<path fill="${GREY}" fill-rule="evenodd"
      d="M7 .4C4.4.4 2.5 2.3 2.5 4.8 2.5 8 7 12.6 7 12.6s4.5-4.6 4.5-7.8C11.5 2.3 9.6.4 7 .4z
         M7 3.1a1.75 1.75 0 1 0 0 3.5 1.75 1.75 0 1 0 0-3.5z"/>`,
  },
  'Education.png': {
    width: 14,
    height: 13,
    body: `<path fill="${GREY}" d="M7 1.6L.3 4.9 7 8.2l6.7-3.3z"/>
      <path fill="${GREY}" d="M3 6.6v3c0 1.3 1.8 2.3 4 2.3s4-1 4-2.3v-3L7 8.6z"/>
      <path fill="none" stroke="${GREY}" stroke-width="0.9" stroke-linecap="round"
        d="M12.6 5.4v4.2"/>`,
  },
  'Work.png': {
    width: 14,
    height: 10,
    body: `<path fill="none" stroke="${GREY}" stroke-width="1.1"
        d="M5 2.4V1.5c0-.5.3-.8.8-.8h2.4c.5 0 .8.3.8.8v.9"/>
      <rect x="0.6" y="2.4" width="12.8" height="7.2" rx="1.4" fill="${GREY}"/>
      <rect x="0.6" y="5.2" width="12.8" height="0.8" fill="${WHITE}"/>
      <rect x="6" y="4.6" width="2" height="2" rx="0.4" fill="${GREY}"/>`,
  },
};

// The neutral network icon follows the square network icons: 256 px, corner radius 22.5 %,
// a white glyph on a 24-unit grid centred in it.
const SQUARE = 256;
const chain = `<g fill="none" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round">
    <path d="M10.2 13.8a4.2 4.2 0 0 0 6 0l3.2-3.2a4.2 4.2 0 0 0-6-6l-1.6 1.6"/>
    <path d="M13.8 10.2a4.2 4.2 0 0 0-6 0l-3.2 3.2a4.2 4.2 0 0 0 6 6l1.6-1.6"/></g>`;
const neutralSquare = `<svg xmlns="http://www.w3.org/2000/svg" width="${SQUARE}" height="${SQUARE}">
  <rect width="${SQUARE}" height="${SQUARE}" rx="${SQUARE * 0.225}" fill="${NEUTRAL}"/>
  <g transform="translate(${SQUARE * 0.2} ${SQUARE * 0.2}) scale(${(SQUARE * 0.6) / 24})">${chain}</g>
</svg>`;

function render(svg) {
  return new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
}

mkdirSync(outDir, { recursive: true });
for (const [name, { width, height, body }] of Object.entries(icons)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}"
    viewBox="0 0 ${width} ${height}">${body}</svg>`;
  writeFileSync(join(outDir, name), render(svg));
  console.log(`assets/images/icons/${name} ${width * scale}x${height * scale}`);
}
writeFileSync(join(outDir, 'UnknownNetwork.png'), render(neutralSquare));
console.log(`assets/images/icons/UnknownNetwork.png ${SQUARE}x${SQUARE}`);
