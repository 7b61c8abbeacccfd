// Draws the home screen's icons (tab bar and header bar) as PNGs from signed-distance shapes,
// so they stay sharp and consistent: node scripts/assets/homeIcons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';

import { encodePng } from './png.mjs';

/**
 * Two levels up from this script's own folder, so the output path does not depend on the directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'assets', 'images', 'icons');

const DARK = [0x38, 0x40, 0x4a];
const GREY = [0xab, 0xb4, 0xbe];
const WHITE = [0xff, 0xff, 0xff];
const GREEN = [0x34, 0xc7, 0x59];
const MID = [0x87, 0x8f, 0x99];

// --- Shapes on a 24 x 24 design grid (distance < 0 inside) ------------------------------
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
/**
 * After folding the point into one quadrant, `qx` and `qy` measure from the centre of the corner's
 * rounding circle. For box(12, 12, 9, 9, 3) and the point (24, 12) they are 6 and -6, so the
 * result is 6 + 0 - 3 = 3, the distance to the edge at x = 21.
 */
const box = (cx, cy, hw, hh, r) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
/**
 * `t` is the nearest point along the line, clamped to 0..1, which gives the stroke round caps. The
 * two ends must differ: equal ends divide 0 by 0 and the distance becomes NaN.
 */
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - w / 2;
};
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating `b` turns it inside out, so the larger value is negative only inside `a` and outside
 * `b`.
 */
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
/**
 * y grows downwards as in the raster, so larger y values come out negative (inside).
 */
const halfPlaneBelow = (yLine) => (x, y) => yLine - y;
/**
 * The stroke straddles the shape's edge: an edge at x = 21 with w = 2 is painted from 20 to 22, so
 * outlined icons reach w / 2 beyond the shape.
 */
const outline = (shape, w) => (x, y) => Math.abs(shape(x, y)) - w / 2;

// Arc of a ring, leaving a gap of `gap` radians around the top.
const openRing = (cx, cy, r, w, gap) => (x, y) => {
  // Zero at the top and growing clockwise, so the gap is the range from -gap / 2 to gap / 2.
  const angle = Math.atan2(x - cx, -(y - cy));
  if (Math.abs(angle) < gap / 2) {
    // Inside the gap the nearest part of the ring is one of its two ends; measuring to those
    // points rounds them off.
    const ends = [-gap / 2, gap / 2].map((a) => [cx + r * Math.sin(a), cy - r * Math.cos(a)]);
    return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - w / 2;
  }
  return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
};

// A disc with `teeth` rounded teeth: a union of true distances, so it can be outlined too.
function gear(cx, cy, rOuter, rInner, teeth) {
  const toothShapes = Array.from({ length: teeth }, (_, k) => {
    const a = (2 * Math.PI * k) / teeth;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    // The tooth pointing up, relative to the gear's centre. With radii 10 and 7.8 it spans y = -10
    // to -6.8: the outer end meets `rOuter`, and the inner end sinks 1 unit into the disc so that
    // no seam shows.
    const tooth = box(0, -(rInner + rOuter) / 2 + 0.5, 2.3, (rOuter - rInner) / 2 + 0.5, 0.9);
    return (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      // Turns the point back by the tooth's angle instead of turning the tooth, so one upright box
      // serves every position.
      return tooth(dx * cos + dy * sin, -dx * sin + dy * cos);
    };
  });
  return union(circle(cx, cy, rInner), ...toothShapes);
}

/**
 * A head above a rounded body whose top is cut flat. For person(12, 2.5) the head ends at y = 10.1
 * and the body starts at 12.1, so outlines of width 2 just meet at 11.1.
 */
const person = (cx, top, scale = 1) =>
  union(
    circle(cx, top + 4 * scale, 3.6 * scale),
    intersect(
      box(cx, top + 14.5 * scale, 7 * scale, 5.5 * scale, 5 * scale),
      halfPlaneBelow(top + 9.6 * scale),
    ),
  );

// --- Icons ----------------------------------------------------------------------------
const stroke = 2;
/**
 * Each icon is a list of [shape, colour, grow] layers painted in order, later ones on top; `grow`
 * widens a shape by that many design units, as for the white rim in FriendsActivated.png. The
 * table calls helpers declared further down, which works only while they stay hoisted function
 * declarations.
 */
const icons = {
  'add.png': [
    [outline(box(12, 12, 9, 9, 3), stroke), GREY],
    [plus(12, 12, 4.5, stroke), GREY],
  ],
  'AddSelected.png': [
    [box(12, 12, 10, 10, 3.5), DARK],
    [plus(12, 12, 5, 2.4), WHITE],
  ],
  'Profile.png': [[outline(person(12, 2.5), stroke), GREY]],
  'ProfileActivated.png': [[person(12, 2.5), DARK]],
  'Friends.png': [
    [minus(outline(person(15.5, 4, 0.85), 1.8), person(8.5, 4, 0.85)), GREY],
    [outline(person(8.5, 4, 0.85), 1.8), GREY],
  ],
  'FriendsActivated.png': [
    [person(15.5, 4, 0.85), DARK],
    [union(person(8.5, 4, 0.85)), WHITE, 1.3],
    [person(8.5, 4, 0.85), DARK],
  ],
  'Settings.png': [
    [outline(gear(12, 12, 10, 7.8, 8), 1.8), GREY],
    [ring(12, 12, 3.2, 1.8), GREY],
  ],
  'SettingsActivated.png': [[minus(gear(12, 12, 11, 8.2, 8), circle(12, 12, 3.6)), DARK]],
  'ProfilePowerActivated.png': [[circle(12, 12, 11.5), GREEN], ...powerGlyph(WHITE)],
  'ProfilePowerDeactivated.png': [[circle(12, 12, 11.5), GREY], ...powerGlyph(WHITE)],
  'Editprofile.png': [[circle(12, 12, 11.5), DARK], ...pencil(WHITE)],
  // Add tab: the search box's magnifier and the entry popup's paste button.
  'Search.png': [
    [ring(10, 10, 6.5, 2.4), MID],
    [segment(15, 15, 20.5, 20.5, 2.8), MID],
  ],
  'Link.png': [
    [outline(segment(6.5, 17.5, 10.5, 13.5, 6.4), 2.2), DARK],
    [outline(segment(13.5, 10.5, 17.5, 6.5, 6.4), 2.2), DARK],
    [segment(9.5, 14.5, 14.5, 9.5, 2.2), DARK],
  ],
};

/**
 * The round caps add w / 2 to each arm, so plus(12, 12, 4.5, 2) reaches from 6.5 to 17.5.
 */
function plus(cx, cy, half, w) {
  return union(segment(cx - half, cy, cx + half, cy, w), segment(cx, cy - half, cx, cy + half, w));
}
function powerGlyph(color) {
  return [
    [openRing(12, 12.6, 5.4, 2, 1.4), color],
    [segment(12, 5.6, 12, 11.4, 2), color],
  ];
}
/**
 * Body, tip and the slot cut into the body all lie on the diagonal x + y = 24; move them together
 * to keep the pencil straight.
 */
function pencil(color) {
  const body = segment(8, 16, 15.6, 8.4, 3.4);
  const tip = segment(6.4, 17.6, 8.6, 15.4, 2.2);
  return [
    [minus(body, segment(14.2, 9.8, 13.1, 10.9, 0.8)), color],
    [tip, color],
  ];
}

// --- Raster --------------------------------------------------------------------------
function draw(layers, size) {
  const px = Buffer.alloc(size * size * 4);
  // Design units per pixel: 0.25 at the default size of 96.
  const unit = 24 / size;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const x = (i + 0.5) * unit;
      const y = (j + 0.5) * unit;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [shape, color, grow = 0] of layers) {
        // Distance in pixels, so the edge ramp below is one pixel wide at any size: a pixel centre
        // on the edge gets 0.5, and one 0.05 units inside at size 96 gets 0.5 + 0.2 = 0.7.
        const d = (shape(x, y) - grow) / unit;
        const cover = Math.max(0, Math.min(1, 0.5 - d));
        if (cover === 0) continue;
        // "over" compositing with premultiplied colour
        r = color[0] * cover + r * (1 - cover);
        g = color[1] * cover + g * (1 - cover);
        b = color[2] * cover + b * (1 - cover);
        a = cover + a * (1 - cover);
      }
      const o = (j * size + i) * 4;
      // PNG stores colour that is not premultiplied, so the alpha is divided out again:
      // half-covered white is 127.5 / 0.5 = 255. Untouched pixels have a = 0 and would give NaN.
      px[o] = a > 0 ? Math.round(r / a) : 0;
      px[o + 1] = a > 0 ? Math.round(g / a) : 0;
      px[o + 2] = a > 0 ? Math.round(b / a) : 0;
      px[o + 3] = Math.round(a * 255);
    }
  }
  return encodePng(size, size, px);
}

mkdirSync(outDir, { recursive: true });
/**
 * Read by position, so the size comes before `--sheet`.
 */
const size = Number(process.argv[2] ?? 96);
for (const [name, layers] of Object.entries(icons)) {
  writeFileSync(join(outDir, name), draw(layers, size));
  console.log(`assets/images/icons/${name} ${size}x${size}`);
}

// `--sheet <file>`: all icons side by side on white, for a look at them together.
const sheetAt = process.argv.indexOf('--sheet');
if (sheetAt > 0) {
  const names = Object.keys(icons);
  // Leaves 8 pixels of margin on each side of an icon.
  const cell = size + 16;
  const w = cell * names.length;
  // Filling with 0xff makes the sheet opaque white; the loop below writes only the three colour
  // bytes and relies on this for alpha.
  const sheet = Buffer.alloc(w * cell * 4, 0xff);
  names.forEach((name, n) => {
    const layers = [[box(12, 12, 1e3, 1e3, 0), WHITE], ...icons[name]];
    const unit = 24 / size;
    for (let j = 0; j < size; j++)
      for (let i = 0; i < size; i++) {
        let c = [255, 255, 255];
        for (const [shape, color, grow = 0] of layers) {
          const cover = Math.max(
            0,
            Math.min(1, 0.5 - (shape((i + 0.5) * unit, (j + 0.5) * unit) - grow) / unit),
          );
          c = c.map((v, k) => color[k] * cover + v * (1 - cover));
        }
        // Shifts by the margin and the icon's cell: at size 96 the first pixel of the second icon
        // lands in column 120, row 8.
        const o = ((j + 8) * w + n * cell + i + 8) * 4;
        sheet[o] = c[0];
        sheet[o + 1] = c[1];
        sheet[o + 2] = c[2];
      }
  });
  writeFileSync(process.argv[sheetAt + 1], encodePng(w, cell, sheet));
}
