// A video for Chromium's fake camera (--use-fake-device-for-media-stream together with
// --use-file-for-fake-video-capture=<file>.y4m) that shows a picture taken from the page, such
// as a QR code the app drew. Chromium plays the file in a loop.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

// What lies over the app without being part of it: the demo's tag panel.
const OVERLAYS = '[data-testid="nfc-simulator"] { visibility: hidden !important; }';

/**
 * The pixels of an element as the page drew it, without the tag panel over it: { width,
 * height, rgba } (rgba: Uint8Array, rows top to bottom). The PNG is decoded by the browser.
 */
export async function elementPixels(page, locator) {
  const png = await locator.screenshot({ style: OVERLAYS });
  const { width, height, data } = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  }, png.toString('base64'));
  return { width, height, rgba: Uint8Array.from(data) };
}

/**
 * One camera frame: a grey scene with `picture` (or, when null, a plain white card of the same
 * size: the phone held up before the code shows) centred, `edge` pixels wide.
 */
function frame(width, height, picture, edge) {
  const rgba = new Uint8Array(width * height * 4).fill(96);
  const left = Math.round((width - edge) / 2);
  const top = Math.round((height - edge) / 2);
  for (let y = 0; y < edge; y += 1) {
    for (let x = 0; x < edge; x += 1) {
      const out = ((top + y) * width + left + x) * 4;
      if (!picture) {
        rgba.fill(235, out, out + 3);
        continue;
      }
      const sx = Math.floor((x * picture.width) / edge);
      const sy = Math.floor((y * picture.height) / edge);
      const src = (sy * picture.width + sx) * 4;
      rgba.set(picture.rgba.subarray(src, src + 3), out);
    }
  }
  return rgba;
}

/** RGBA to the planes of 4:2:0 YCbCr (BT.601, full range). */
function toI420(rgba, width, height) {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let row = 0; row < height; row += 1) {
    for (let col = 0; col < width; col += 1) {
      const i = (row * width + col) * 4;
      const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
      y[row * width + col] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * (width / 2) + col / 2;
        u[c] = Math.max(0, Math.min(255, Math.round(128 - 0.1687 * r - 0.3313 * g + 0.5 * b)));
        v[c] = Math.max(0, Math.min(255, Math.round(128 + 0.5 * r - 0.4187 * g - 0.0813 * b)));
      }
    }
  }
  return Buffer.concat([y, u, v]);
}

/**
 * Writes a Y4M file, 30 frames a second: `leadInFrames` frames of a blank card, then
 * `codeFrames` frames of the picture.
 */
export function writeCodeVideo(
  file,
  picture,
  { width = 640, height = 480, edge = 360, leadInFrames = 0, codeFrames = 30 } = {},
) {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const blank = toI420(frame(width, height, null, edge), width, height);
  const shown = toI420(frame(width, height, picture, edge), width, height);
  const marker = Buffer.from('FRAME\n');
  const parts = [header];
  for (let i = 0; i < leadInFrames; i += 1) parts.push(marker, blank);
  for (let i = 0; i < codeFrames; i += 1) parts.push(marker, shown);
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

/** Chromium flags for a fake camera playing `file`, allowed without asking. */
export const fakeCameraArgs = (file) => [
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${file}`,
  '--use-fake-ui-for-media-stream',
];
