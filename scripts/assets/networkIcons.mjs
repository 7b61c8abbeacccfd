#!/usr/bin/env node
// Draws the network icons in both sets: assets/images/socialMediaIcon/ (a full square of the
// brand colour, which the add tab clips to a circle) and assets/images/socialMediaSquareIcon/
// (a rounded square). Brand marks come from simple-icons (CC0); networks it has no mark for
// get a letter mark or a plain glyph drawn here. Rendered with resvg.
// Run: node scripts/assets/networkIcons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import * as simpleIcons from 'simple-icons';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SIZE = 256;
const WHITE = '#FFFFFF';

/**
 * Looks the icon up by its export name, so `slug` must match its capitals, as in `Tiktok`. The
 * `icons` table is built before anything is written, so a missing mark stops the run with no icon
 * changed. `hex` comes without the leading #.
 */
const brand = (slug) => {
  const icon = simpleIcons[`si${slug}`];
  if (!icon) throw new Error(`simple-icons has no ${slug}`);
  return { mark: `<path d="${icon.path}"/>`, colour: `#${icon.hex}` };
};

// Drawn glyphs on simple-icons' 24 x 24 grid; `fg` is the glyph colour, `bg` the background.
const letters = {
  // Strokes use `currentColor`, which takes the `color` that svgOf sets on the surrounding group;
  // shapes without their own fill inherit the group's `fill`. Both therefore follow the glyph
  // colour.
  in: () => `<g fill="none" stroke="currentColor" stroke-width="3.2">
      <path d="M6 10v11"/><path d="M11.2 21v-11M11.2 15a4.2 4.2 0 0 1 8.4 0v6"/></g>
      <circle cx="6" cy="4.9" r="2.1"/>`,
  S: () => `<path fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round"
      d="M17.2 6.2C16 4.4 14.2 3.6 12 3.6c-3 0-5.4 1.6-5.4 4.3 0 2.9 2.8 3.5 5.4 4 2.9.6 5.6 1.2 5.6 4.3 0 2.7-2.5 4.2-5.6 4.2-2.4 0-4.4-.9-5.5-2.8"/>`,
  T: () => `<path fill="none" stroke="currentColor" stroke-width="3.4" stroke-linecap="round"
      d="M4.5 4.5h15M12 4.5v15.5"/>`,
  H: () => `<path fill="none" stroke="currentColor" stroke-width="3.4" stroke-linecap="round"
      d="M5.5 3.5v17M18.5 3.5v17M5.5 12h13"/>`,
};

/**
 * Glyphs taking `bg` paint details in the background colour over the solid shape, so they look cut
 * out. This works only on a plain background of that same colour.
 */
const glyphs = {
  handset: () => `<path stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"
      d="M6.3 2.6l3 5.4-2.3 2.3c1.3 3.1 3.6 5.4 6.7 6.7l2.3-2.3 5.4 3-1.7 4C10.6 22.2 1.8 13.4 2.3 4.3z"/>`,
  envelope: (bg) => `<rect x="1.5" y="4.5" width="21" height="15" rx="2.6"/>
      <path fill="none" stroke="${bg}" stroke-width="1.6" stroke-linejoin="round"
      d="M2.6 6.2L12 13.4l9.4-7.2"/>`,
  bubble: () => `<ellipse cx="12" cy="10.8" rx="10.5" ry="8.6"/>
      <path d="M4.6 15.2L2.4 21.6l7.4-3.6z"/>`,
  card: (bg) => `<rect x="1.5" y="2.5" width="21" height="19" rx="3"/>
      <circle cx="12" cy="9" r="3.6" fill="${bg}"/>
      <path fill="${bg}" d="M5 19.2c0-4 3.1-6.2 7-6.2s7 2.2 7 6.2z"/>`,
  pin: (
    bg,
  ) => `<path d="M12 .8C7.3.8 3.6 4.5 3.6 9.1c0 6.1 8.4 14.1 8.4 14.1s8.4-8 8.4-14.1C20.4 4.5 16.7.8 12 .8z"/>
      <circle cx="12" cy="9.1" r="3.2" fill="${bg}"/>`,
  podcast: () => {
    // Three quarters of a circle around (12, 10), clockwise over the top from lower left to lower
    // right; the open quarter leaves room for the stem. For r = 6 it runs from about (7.76, 14.24)
    // to (16.24, 14.24).
    const arc = (r) => {
      const dx = (r * Math.SQRT2) / 2;
      return `M${12 - dx} ${10 + dx}A${r} ${r} 0 1 1 ${12 + dx} ${10 + dx}`;
    };
    return `<circle cx="12" cy="10" r="2.8"/>
      <path fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"
      d="${arc(6)}${arc(9.6)}"/>
      <rect x="10.5" y="14" width="3" height="9" rx="1.5"/>`;
  },
  globe: () => `<g fill="none" stroke="currentColor" stroke-width="1.7">
      <circle cx="12" cy="12" r="10.2"/><ellipse cx="12" cy="12" rx="4.4" ry="10.2"/>
      <path d="M1.8 12h20.4M12 1.8v20.4M3.6 6.6h16.8M3.6 17.4h16.8"/></g>`,
  camera: () => `<rect x="1" y="5.5" width="14.5" height="13" rx="3"/>
      <path stroke="currentColor" stroke-width="1.4" stroke-linejoin="round" d="M17 10.2l6-3.8v11.2l-6-3.8z"/>`,
};

/**
 * `glyphs` is searched before `letters`, so a name in both would give the glyph, and a name in
 * neither throws while the table is built. The icon's colour is passed on as the glyph's `bg`.
 */
const drawn = (glyph, colour, fg = WHITE) => ({
  mark: (glyphs[glyph] ?? letters[glyph])(colour),
  colour,
  fg,
});
/**
 * `extra` is spread last and so wins over the brand's own values: Spotify's `colour` replaces the
 * one from the package. Without an `fg` here, svgOf falls back to white.
 */
const fromBrand = (slug, extra = {}) => ({ ...brand(slug), ...extra });

const INSTAGRAM = ['#FEDA75', '#FA7E1E', '#D62976', '#962FBF', '#4F5BD5'];
const GREEN = '#34C759';

// File name (both sets) -> how its icon is drawn.
const icons = {
  'Whatsapp.png': fromBrand('Whatsapp'),
  'Instagram.png': fromBrand('Instagram', { gradient: INSTAGRAM }),
  'Snapchat.png': fromBrand('Snapchat', { outline: '#000000' }),
  'Linkedin.png': drawn('in', '#0A66C2'),
  'Pinterest.png': fromBrand('Pinterest'),
  'Twitter.png': fromBrand('X'),
  'TikTok.png': fromBrand('Tiktok', { shadows: ['#25F4EE', '#FE2C55'] }),
  'YouTube.png': fromBrand('Youtube'),
  'Twitch.png': fromBrand('Twitch'),
  'facebook.png': fromBrand('Facebook'),
  'Xing.png': fromBrand('Xing'),
  'Spotify.png': fromBrand('Spotify', { colour: '#191414', fg: '#1ED760' }),
  'Soundcloud.png': fromBrand('Soundcloud'),
  'Skype.png': drawn('S', '#00AFF0'),
  'Reddit.png': fromBrand('Reddit'),
  'Contact.png': drawn('card', '#8E8E93'),
  'Apple Music.png': fromBrand('Applemusic'),
  'Clubhouse.png': fromBrand('Clubhouse', { fg: '#000000' }),
  'Discord.png': fromBrand('Discord'),
  'Dropbox.png': fromBrand('Dropbox'),
  'Google Drive.png': fromBrand('Googledrive'),
  'Houseparty.png': drawn('H', '#F5C518', '#1C1C1E'),
  'Maps.png': drawn('pin', '#34A853'),
  'Messeges.png': drawn('bubble', GREEN),
  'Paypal.png': fromBrand('Paypal'),
  'Phone.png': drawn('handset', GREEN),
  'Podcast.png': drawn('podcast', '#9933CC'),
  'Safari.png': drawn('globe', '#1E88E5'),
  'Telegram.png': fromBrand('Telegram'),
  'Tellonym.png': drawn('T', '#6C3CE9'),
  'FaceTime.png': drawn('camera', GREEN),
  'Mail.png': drawn('envelope', '#1A8CFF'),
};

// The glyph's share of the icon's width: smaller in the circle set, where the corners are cut.
const GLYPH_SHARE = { circle: 0.5, square: 0.56 };

/**
 * Builds one icon as SVG text, painted from the back: background, shadows, then the glyph. `shape`
 * must be a key of GLYPH_SHARE; an unknown one would turn the sizes into NaN.
 */
function svgOf(icon, shape) {
  const fg = icon.fg ?? WHITE;
  const glyphSize = SIZE * GLYPH_SHARE[shape];
  // Centres the glyph: in the circle set it is 128 pixels wide with 64 on each side, in the square
  // set 143.36 with 56.32.
  const offset = (SIZE - glyphSize) / 2;
  // The translation stands before the scale, so `dx` and `dy` are output pixels, not units of the
  // 24-unit grid.
  const place = (dx = 0, dy = 0) =>
    `translate(${offset + dx} ${offset + dy}) scale(${glyphSize / 24})`;
  const fill = icon.gradient ? 'url(#bg)' : icon.colour;
  // 57.6 pixels for the square set. The circle set keeps sharp corners because its icons are
  // clipped when shown.
  const radius = shape === 'square' ? SIZE * 0.225 : 0;
  // Runs from the lower left to the upper right, with the colours evenly spaced: five give stops
  // at 0, 0.25, 0.5, 0.75 and 1. It needs at least two colours, since one would divide 0 by 0.
  const defs = icon.gradient
    ? `<defs><linearGradient id="bg" x1="0" y1="1" x2="1" y2="0">${icon.gradient
        .map((c, k) => `<stop offset="${k / (icon.gradient.length - 1)}" stop-color="${c}"/>`)
        .join('')}</linearGradient></defs>`
    : '';
  const layers = [];
  for (const [k, colour] of (icon.shadows ?? []).entries()) {
    // The first shadow moves up and left, a later one down and right, each by about 3 pixels. They
    // are pushed before the glyph so that it covers all but their rims.
    const shift = (k === 0 ? -1 : 1) * SIZE * 0.012;
    layers.push(`<g transform="${place(shift, shift)}" fill="${colour}">${icon.mark}</g>`);
  }
  // `paint-order` draws the stroke before the fill, which then hides its inner half. The mark
  // keeps its shape and shows a rim of 0.6 grid units, 3.2 pixels in the circle set.
  const outline = icon.outline
    ? ` stroke="${icon.outline}" stroke-width="1.2" stroke-linejoin="round" paint-order="stroke"`
    : '';
  layers.push(`<g transform="${place()}" fill="${fg}" color="${fg}"${outline}>${icon.mark}</g>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
    ${defs}<rect width="${SIZE}" height="${SIZE}" rx="${radius}" fill="${fill}"/>${layers.join('')}</svg>`;
}

/**
 * The keys select the glyph share and corner radius in svgOf; the values are the output folders.
 */
const folders = { circle: 'socialMediaIcon', square: 'socialMediaSquareIcon' };
for (const [shape, folder] of Object.entries(folders)) {
  const dir = join(root, 'assets', 'images', folder);
  mkdirSync(dir, { recursive: true });
  for (const [file, icon] of Object.entries(icons)) {
    // The marks are paths and contain no text, so the system's fonts need not be loaded.
    const png = new Resvg(svgOf(icon, shape), { font: { loadSystemFonts: false } })
      .render()
      .asPng();
    writeFileSync(join(dir, file), png);
  }
  console.log(`wrote ${Object.keys(icons).length} icons to ${dir}`);
}
