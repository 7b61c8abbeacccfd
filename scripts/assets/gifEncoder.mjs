// Minimal animated GIF89a writer for the onboarding animations: frames come in as RGBA
// buffers, share one global palette (at most 255 colours plus a transparent index) and loop
// forever. Dependency-free so the asset script runs anywhere Node runs.
import { Buffer } from 'node:buffer';

/** Builds a palette from the most frequent colours of all frames (5 bits per channel). */
function buildPalette(frames, transparentRgb) {
  const counts = new Map();
  for (const { rgba } of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] < 128) continue;
      const key = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 255);
  const palette = [transparentRgb];
  for (const [key] of top) {
    palette.push([((key >> 10) & 31) * 8 + 4, ((key >> 5) & 31) * 8 + 4, (key & 31) * 8 + 4]);
  }
  while (palette.length < 256) palette.push([0, 0, 0]);
  return palette;
}

function nearest(palette, r, g, b, cache) {
  const key = (r << 16) | (g << 8) | b;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  let best = 1;
  let bestDistance = Infinity;
  for (let i = 1; i < palette.length; i++) {
    const [pr, pg, pb] = palette[i];
    const d = (pr - r) ** 2 * 2 + (pg - g) ** 2 * 4 + (pb - b) ** 2 * 3;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  cache.set(key, best);
  return best;
}

/** GIF's variable-width LZW over 8-bit indices. */
function lzw(indices) {
  const minCodeSize = 8;
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const write = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 255);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  write(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 4096 + k;
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    write(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      write(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  write(prefix);
  write(end);
  if (bitCount > 0) out.push(bitBuffer & 255);
  return { minCodeSize, data: out };
}

/**
 * frames: [{ rgba: Uint8Array, delayMs }]; pixels with alpha < 128 become transparent.
 * Returns the file as a Buffer.
 */
export function encodeGif(width, height, frames, transparentRgb = [0, 0, 0]) {
  const palette = buildPalette(frames, transparentRgb);
  const bytes = [];
  const u16 = (v) => bytes.push(v & 255, (v >> 8) & 255);
  bytes.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  bytes.push(0xf7, 0, 0); // global table of 256 colours
  for (const [r, g, b] of palette) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop forever
  const cache = new Map();
  for (const { rgba, delayMs } of frames) {
    // Graphic control: restore to background between frames, index 0 transparent.
    bytes.push(0x21, 0xf9, 4, 0x09);
    u16(Math.round(delayMs / 10));
    bytes.push(0, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0);
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p++) {
      const o = p * 4;
      indices[p] =
        rgba[o + 3] < 128 ? 0 : nearest(palette, rgba[o], rgba[o + 1], rgba[o + 2], cache);
    }
    const { minCodeSize, data } = lzw(indices);
    bytes.push(minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
