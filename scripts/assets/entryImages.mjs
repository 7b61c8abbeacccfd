#!/usr/bin/env node
// Draws the images of the entry screens (splash, onboarding, sign-in, sign-up, tag shop) with
// Canvas 2D in headless chromium and writes them under assets/images/. The onboarding
// animations are GIFs (they play in <Image> on phones and in browsers, no extra library).
// Run: node scripts/assets/entryImages.mjs   (chromium from PATH or VENNIC_CHROMIUM)
import { Buffer } from 'node:buffer';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { encodeGif } from './gifEncoder.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Image paths in this script are relative to assets/images; this makes them absolute.
 */
const out = (p) => join(root, 'assets', 'images', p);

/**
 * The environment variable wins and is returned unchecked. Otherwise the first name the shell can
 * resolve is used: a failing lookup makes execSync throw, and the empty catch moves on to the next
 * name.
 */
function findChromium() {
  if (process.env.VENNIC_CHROMIUM) return process.env.VENNIC_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`).toString().trim();
    } catch {}
  }
  throw new Error('chromium not found (set VENNIC_CHROMIUM)');
}

// Everything below `drawing` runs inside the page.
const drawing = () => {
  // This value is repeated as the bytes 0x38, 0x40, 0x4a where the frames are keyed and encoded;
  // change them together, or the animations keep an opaque background.
  const SLATE = '#38404A';
  const GREY = '#878F99';
  const LIGHT = '#ABB4BE';
  const ACCENT = '#5FC4B8';

  // Returns the element, needed for toDataURL, together with its context. Round caps and joins are
  // the default that the icons with flat ends override.
  const canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d');
    g.lineCap = 'round';
    g.lineJoin = 'round';
    return [c, g];
  };
  // Only lays down the path; the caller sets the style and fills it.
  const rr = (g, x, y, w, h, r) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
  };
  // Quarter-circle arcs that open to the right, each fainter than the one inside it: with a count
  // of 3 and alpha 1 the strengths are 1, 0.71 and 0.43. A wave pointing left needs a mirrored
  // context.
  const waves = (g, x, y, r, count, color, alpha = 1, width = r * 0.12) => {
    g.save();
    g.strokeStyle = color;
    g.lineWidth = width;
    for (let i = 1; i <= count; i++) {
      g.globalAlpha = alpha * (1 - (i - 1) / (count + 0.5));
      g.beginPath();
      g.arc(x, y, r * i * 0.45, -Math.PI / 4, Math.PI / 4);
      g.stroke();
    }
    g.restore();
  };
  // The app's mark: a rounded tag with three contact-less waves.
  const logo = (g, cx, cy, s, fg = '#FFFFFF', bg = SLATE) => {
    g.save();
    g.fillStyle = fg;
    rr(g, cx - s / 2, cy - s / 2, s, s, s * 0.28);
    g.fill();
    g.fillStyle = bg;
    g.beginPath();
    g.arc(cx - s * 0.18, cy, s * 0.09, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = bg;
    g.lineWidth = s * 0.075;
    for (let i = 1; i <= 3; i++) {
      g.beginPath();
      g.arc(cx - s * 0.18, cy, s * 0.14 * i + s * 0.04, -Math.PI / 4, Math.PI / 4);
      g.stroke();
    }
    g.restore();
  };
  const background = (g, w, h, top, bottom, seed) => {
    const grad = g.createLinearGradient(0, 0, w * 0.3, h);
    grad.addColorStop(0, top);
    grad.addColorStop(1, bottom);
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    // soft rings, placed by a small seeded generator so reruns give the same picture
    let s = seed;
    // The product stays below 2^53, so the arithmetic is exact and repeatable. The seed must not
    // be 0, which would yield 0 forever.
    const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
    g.save();
    g.strokeStyle = '#FFFFFF';
    // Each ring takes five numbers in a fixed order: x, y, radius, opacity, width. An extra or
    // reordered draw changes the picture for every seed.
    for (let i = 0; i < 7; i++) {
      const x = rnd() * w;
      const y = rnd() * h;
      const r = w * (0.15 + rnd() * 0.45);
      g.globalAlpha = 0.035 + rnd() * 0.03;
      g.lineWidth = w * (0.01 + rnd() * 0.05);
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.stroke();
    }
    g.restore();
  };

  const images = {};

  // Splash: the mark and the name on the app's slate colour (picture covers the screen).
  {
    const [c, g] = canvas(750, 1624);
    background(g, 750, 1624, '#3E4752', '#2B3139', 11);
    logo(g, 375, 700, 220);
    g.fillStyle = '#FFFFFF';
    g.font = 'bold 96px "DejaVu Sans", sans-serif';
    g.textAlign = 'center';
    g.fillText('Vennic', 375, 930);
    g.fillStyle = LIGHT;
    g.font = '34px "DejaVu Sans", sans-serif';
    g.fillText('tap · share · connect', 375, 1000);
    images['splash/splash.jpg'] = c.toDataURL('image/jpeg', 0.88);
  }
  // Sign-in and sign-up backgrounds: dark, quiet, white text stays readable everywhere.
  {
    const [c, g] = canvas(540, 1170);
    background(g, 540, 1170, '#46505C', '#22272D', 5);
    waves(g, 40, 180, 260, 4, '#FFFFFF', 0.07, 22);
    images['signIn/Login.png'] = c.toDataURL('image/png');
  }
  {
    const [c, g] = canvas(540, 1170);
    background(g, 540, 1170, '#3A434E', '#1F2429', 23);
    waves(g, 470, 1040, 300, 4, '#FFFFFF', 0.06, 24);
    images['signUp/signUpBackground.png'] = c.toDataURL('image/png');
  }
  // Onboarding: flat slate where the animation sits (its edges are blended on that colour),
  // decoration only along the top corners.
  {
    const [c, g] = canvas(540, 1170);
    g.fillStyle = SLATE;
    g.fillRect(0, 0, 540, 1170);
    g.save();
    g.strokeStyle = '#FFFFFF';
    g.globalAlpha = 0.05;
    g.lineWidth = 26;
    g.beginPath();
    g.arc(0, 0, 170, 0, Math.PI * 2);
    g.stroke();
    g.beginPath();
    g.arc(540, 60, 110, 0, Math.PI * 2);
    g.stroke();
    g.restore();
    images['onBoardingScreen/onBoardingBackground.png'] = c.toDataURL('image/png');
  }
  // Icons, drawn at 3x of their shown size (about 24 logical pixels).
  const arrow = (dir, color) => {
    const [c, g] = canvas(72, 72);
    g.strokeStyle = color;
    g.lineWidth = 8;
    g.save();
    // Mirrors the right-pointing arrow instead of drawing a second one: x becomes 72 - x, so the
    // tip at 56 lands at 16.
    if (dir < 0) {
      g.translate(72, 0);
      g.scale(-1, 1);
    }
    g.beginPath();
    g.moveTo(14, 36);
    g.lineTo(56, 36);
    g.moveTo(38, 18);
    g.lineTo(56, 36);
    g.lineTo(38, 54);
    g.stroke();
    g.restore();
    return c.toDataURL('image/png');
  };
  images['icons/Next.png'] = arrow(1, '#FFFFFF');
  images['icons/Back.png'] = arrow(-1, SLATE);
  {
    // "G": an open ring with a bar, white on the red button.
    const [c, g] = canvas(96, 96);
    g.strokeStyle = '#FFFFFF';
    g.lineWidth = 15;
    g.lineCap = 'butt';
    g.beginPath();
    g.arc(48, 48, 33, -Math.PI * 0.28, Math.PI * 1.75, true);
    g.stroke();
    g.beginPath();
    g.arc(48, 48, 33, 0, Math.PI * 0.3, false);
    g.stroke();
    g.fillStyle = '#FFFFFF';
    // The bar starts at the ring's centre and ends at 89, about the outer edge of the stroke (48 +
    // 33 + 7.5).
    g.fillRect(48, 41, 41, 14);
    images['icons/google.png'] = c.toDataURL('image/png');
  }
  {
    // "f": stem with a hooked top and a cross bar.
    const [c, g] = canvas(96, 96);
    g.strokeStyle = '#FFFFFF';
    g.lineWidth = 15;
    g.lineCap = 'butt';
    g.beginPath();
    g.moveTo(44, 92);
    g.lineTo(44, 34);
    // The hook rounds the corner at (44, 10) with radius 22, touching the stem at y 32 and the top
    // at x 66.
    g.arcTo(44, 10, 68, 10, 22);
    g.lineTo(70, 10);
    g.stroke();
    g.beginPath();
    g.moveTo(26, 44);
    g.lineTo(66, 44);
    g.stroke();
    images['icons/facebook.png'] = c.toDataURL('image/png');
  }
  {
    // Apple: a round fruit with a bite and a leaf.
    const [c, g] = canvas(96, 96);
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.moveTo(48, 30);
    g.bezierCurveTo(38, 22, 14, 22, 12, 48);
    g.bezierCurveTo(10, 72, 28, 92, 38, 90);
    g.bezierCurveTo(44, 89, 52, 89, 58, 90);
    g.bezierCurveTo(70, 92, 84, 74, 86, 62);
    // The bite: both control points lie at x 70, left of the end points at 86 and 82, and pull the
    // right side inwards.
    g.bezierCurveTo(70, 56, 70, 34, 82, 30);
    g.bezierCurveTo(72, 20, 58, 22, 48, 30);
    g.fill();
    g.beginPath();
    g.moveTo(50, 24);
    g.bezierCurveTo(48, 12, 56, 4, 66, 4);
    g.bezierCurveTo(68, 14, 60, 22, 50, 24);
    g.fill();
    images['icons/apple.png'] = c.toDataURL('image/png');
  }

  // Onboarding animations: RGBA frames on the slate colour; the writer keys slate out.
  const W = 480;
  const H = 400;
  // x and y are the phone's centre, and the angle turns it about that point. The screen is the
  // same shape inset by 7 on each side.
  const phone = (g, x, y, w, h, angle, screen) => {
    g.save();
    g.translate(x, y);
    g.rotate(angle);
    g.fillStyle = '#1B1F24';
    rr(g, -w / 2, -h / 2, w, h, w * 0.16);
    g.fill();
    g.fillStyle = screen;
    rr(g, -w / 2 + 7, -h / 2 + 7, w - 14, h - 14, w * 0.12);
    g.fill();
    g.restore();
  };
  // glow runs from 0 to 1 and drives both the halo's opacity and its size: for r 52 the radius
  // grows from 65 to 78.
  const tag = (g, x, y, r, glow) => {
    g.save();
    if (glow > 0) {
      g.fillStyle = ACCENT;
      g.globalAlpha = 0.25 * glow;
      g.beginPath();
      g.arc(x, y, r * (1.25 + 0.25 * glow), 0, Math.PI * 2);
      g.fill();
      // Without this reset the white disc and the mark would be as translucent as the halo.
      g.globalAlpha = 1;
    }
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
    logo(g, x, y, r * 0.95, SLATE, '#FFFFFF');
    g.restore();
  };
  // Slow at both ends: 0.25 gives 0.125 and 0.75 gives 0.875. Callers clamp the input to 0..1,
  // since the curve turns back beyond 1.
  const ease = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
  // Calls draw with a time t from 0 up to, but not including, 1, as the animation loops: 24 frames
  // end at 23/24. Each frame gets a fresh canvas, so an alpha or transform left behind by one
  // can't affect the next.
  const frames = (count, draw) => {
    const list = [];
    for (let i = 0; i < count; i++) {
      const [, g] = canvas(W, H);
      g.fillStyle = SLATE;
      g.fillRect(0, 0, W, H);
      draw(g, i / count);
      const data = g.getImageData(0, 0, W, H).data;
      let text = '';
      // Spreading a whole frame of 768,000 bytes into one call would exceed the engine's argument
      // limit, so it goes in pieces of 32,768. One character per byte is also the form btoa
      // accepts.
      for (let k = 0; k < data.length; k += 0x8000) {
        text += String.fromCharCode.apply(null, data.subarray(k, k + 0x8000));
      }
      list.push(btoa(text));
    }
    return list;
  };
  // A phone comes down to the tag (top edge for the iPhone, its middle for Android), the
  // waves pulse, a profile card appears on its screen.
  const tapStory = (touchAtTop) => (g, t) => {
    const approach = ease(Math.min(1, t / 0.35));
    const leave = t > 0.8 ? ease((t - 0.8) / 0.2) : 0;
    const contact = t > 0.35 && t < 0.85 ? Math.sin(((t - 0.35) / 0.5) * Math.PI) : 0;
    const tagY = 262;
    tag(g, 240, tagY, 52, contact);
    const ph = 250;
    // With the tag at y 262 the phone's centre stops at 109 when its top edge touches, or at 192
    // when its middle does.
    const targetY = touchAtTop ? tagY - 20 - ph / 2 - 8 : tagY - 70;
    // At t 0 the centre is at -125, half the phone's height above the canvas, so the loop starts
    // with the phone just out of sight.
    const y = -ph / 2 + (targetY + ph / 2) * approach - 160 * leave;
    const angle = touchAtTop ? -0.35 : 0;
    const x = touchAtTop ? 290 : 240;
    phone(g, x, y, 128, ph, angle, contact > 0.3 ? '#F4F6F8' : '#4A5561');
    // The same 0.3 threshold lights the screen, so the card never shows on a dark one. It holds
    // from about t 0.40 to 0.80, and the card is fully opaque once contact reaches 0.63.
    if (contact > 0.3) {
      g.save();
      // Repeats the phone's own transform, so the card's coordinates count from the phone's centre
      // and tilt with it.
      g.translate(x, y);
      g.rotate(angle);
      g.globalAlpha = Math.min(1, (contact - 0.3) * 3);
      g.fillStyle = GREY;
      g.beginPath();
      g.arc(0, -50, 24, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = LIGHT;
      rr(g, -40, -12, 80, 10, 5);
      g.fill();
      rr(g, -30, 6, 60, 8, 4);
      g.fill();
      g.fillStyle = ACCENT;
      for (let i = 0; i < 3; i++) {
        rr(g, -44, 30 + i * 22, 88, 14, 7);
        g.fill();
      }
      g.restore();
      // The waves start 62 from the tag's centre, 10 outside its rim. The left set is the same
      // drawing in a context flipped about its own start point.
      waves(g, 240 + 62, tagY, 105, 3, '#FFFFFF', contact, 9);
      g.save();
      g.translate(240 - 62, tagY);
      g.scale(-1, 1);
      waves(g, 0, 0, 105, 3, '#FFFFFF', contact, 9);
      g.restore();
    }
  };
  // Staged over one loop: the avatar grows until t 0.25, the text bars follow up to 0.64, and the
  // icons finish at 0.91, before the last of the 20 frames at 0.95.
  const profileStory = (g, t) => {
    const cardX = 110;
    const cardY = 40;
    g.fillStyle = '#FFFFFF';
    rr(g, cardX, cardY, 260, 320, 22);
    g.fill();
    const avatar = ease(Math.min(1, t / 0.25));
    g.fillStyle = ACCENT;
    g.beginPath();
    g.arc(240, 110, 44 * avatar, 0, Math.PI * 2);
    g.fill();
    // The shoulders' corners lie about 39.7 from the disc's centre, so the figure waits until the
    // disc has grown to nearly that radius; drawn earlier it would stick out.
    if (avatar > 0.9) {
      g.fillStyle = '#FFFFFF';
      g.beginPath();
      g.arc(240, 98, 15, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      g.arc(240, 140, 26, Math.PI, 0);
      g.fill();
    }
    // Each entry holds start time, y, full width, colour and height.
    const lines = [
      [0.25, 170, 180, SLATE, 16],
      [0.35, 196, 130, LIGHT, 11],
      [0.45, 226, 200, LIGHT, 9],
      [0.52, 244, 170, LIGHT, 9],
    ];
    for (const [start, y, width, color, height] of lines) {
      const k = Math.max(0, Math.min(1, (t - start) / 0.12));
      g.fillStyle = color;
      // The left edge stays where the full bar will begin, so a bar grows to the right and is
      // centred only when complete.
      rr(g, 240 - width / 2, y, width * k, height, height / 2);
      g.fill();
    }
    const icons = ['#DB4A39', '#3A589E', '#25D366', '#E1306C'];
    icons.forEach((color, i) => {
      // Icons start 0.07 apart, from 0.6 to 0.81, and each takes 0.1 to grow.
      const k = Math.max(0, Math.min(1, (t - 0.6 - i * 0.07) / 0.1));
      g.fillStyle = color;
      g.beginPath();
      g.arc(170 + i * 47, 310, 17 * ease(k), 0, Math.PI * 2);
      g.fill();
    });
  };
  const linksStory = (g, t) => {
    const colors = ['#E1306C', '#25D366', '#3A589E'];
    // the last row moves to the top, then the middle row is switched off
    const move = ease(Math.max(0, Math.min(1, (t - 0.1) / 0.3)));
    const off = ease(Math.max(0, Math.min(1, (t - 0.55) / 0.15)));
    // Rows keep their index while their slots change: row 0 goes from 0 to 1, row 1 from 1 to 2,
    // and row 2 from 2 to 0. The row switched off later is therefore index 0, which sits in the
    // middle by then.
    const slots = [0 + move, 1 + move, 2 - 2 * move];
    // Row 2 is painted last, which keeps the dragged row above the two it passes.
    slots.forEach((slot, i) => {
      const y = 60 + slot * 95;
      // True only in mid-move: the row then gets a shadow and 6 extra pixels on each side, and
      // loses both when it lands.
      const lifted = i === 2 && move > 0 && move < 1;
      const disabled = i === 0 && off > 0;
      g.save();
      if (lifted) {
        g.shadowColor = 'rgba(0,0,0,0.35)';
        g.shadowBlur = 18;
      }
      g.fillStyle = '#FFFFFF';
      rr(g, 70 + (lifted ? -6 : 0), y, 340 + (lifted ? 12 : 0), 76, 18);
      g.fill();
      g.restore();
      // Only the icon and label fade, down to 0.45. Alpha must return to 1 before the switch, as
      // the rows share one context.
      g.globalAlpha = disabled ? 1 - 0.55 * off : 1;
      g.fillStyle = colors[i];
      g.beginPath();
      g.arc(112, y + 38, 20, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = LIGHT;
      rr(g, 146, y + 30, 130, 14, 7);
      g.fill();
      g.globalAlpha = 1;
      // switch
      const on = disabled ? 1 - off : 1;
      // The track changes colour halfway, while the knob slides evenly from x 335 to 365, the
      // centres of the track's round ends.
      g.fillStyle = on > 0.5 ? ACCENT : '#D5DAE0';
      rr(g, 320, y + 24, 60, 30, 15);
      g.fill();
      g.fillStyle = '#FFFFFF';
      g.beginPath();
      g.arc(335 + 30 * on, y + 39, 12, 0, Math.PI * 2);
      g.fill();
      // drag handle
      g.fillStyle = '#D5DAE0';
      for (let k = 0; k < 3; k++) {
        rr(g, 290, y + 28 + k * 8, 18, 4, 2);
        g.fill();
      }
    });
  };
  // At 80 ms a frame, 24 frames last 1.92 s and 20 last 1.6 s.
  const animations = {
    'gif/Page1.gif': frames(24, tapStory(true)),
    'gif/Page2.gif': frames(24, tapStory(false)),
    'gif/Page3.gif': frames(20, profileStory),
    'gif/Page4.gif': frames(20, linksStory),
  };
  return { images, animations, size: [W, H] };
};

/**
 * Chromium refuses to start its sandbox as root, so it is switched off for that user alone. getuid
 * doesn't exist on Windows, hence the optional call.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
// The browser is closed even when drawing or writing throws, so no chromium process is left
// running.
try {
  const page = await browser.newPage();
  const { images, animations, size } = await page.evaluate(drawing);
  for (const [path, dataUrl] of Object.entries(images)) {
    mkdirSync(dirname(out(path)), { recursive: true });
    // The image bytes are the base64 part after the data URL's comma. Their format comes from the
    // toDataURL call, not from the path's extension, so the two must agree.
    writeFileSync(out(path), Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log('wrote', path);
  }
  const [w, h] = size;
  for (const [path, list] of Object.entries(animations)) {
    const frames = list.map((data) => {
      const rgba = new Uint8Array(Buffer.from(data, 'base64'));
      // key out the flat slate so the picture sits on the onboarding background seamlessly
      for (let i = 0; i < rgba.length; i += 4) {
        // Only exact matches become transparent; blended edge pixels stay opaque, which suits a
        // slate background alone. Slate drawn on purpose, such as the tag's mark or the first text
        // bar, is cut out too and shows the background's identical colour.
        if (rgba[i] === 0x38 && rgba[i + 1] === 0x40 && rgba[i + 2] === 0x4a) rgba[i + 3] = 0;
      }
      return { rgba, delayMs: 80 };
    });
    mkdirSync(dirname(out(path)), { recursive: true });
    // The encoder maps alpha below 128 to palette entry 0, and the colour passed here fills that
    // entry.
    writeFileSync(out(path), encodeGif(w, h, frames, [0x38, 0x40, 0x4a]));
    console.log('wrote', path);
  }
} finally {
  await browser.close();
}
