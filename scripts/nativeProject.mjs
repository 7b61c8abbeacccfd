// Readers for the native project check: the pods a generated Podfile names and whether
// node_modules holds a podspec (and subspec) for each, and whether a picture the prebuild
// wrote is the app's own artwork.
import fs from 'node:fs';
import path from 'node:path';

/** The pods a Podfile names with `pod '…'`, subspecs as "name/Sub". */
export function podfilePods(podfile) {
  return [...podfile.matchAll(/^\s*pod\s+['"]([^'"]+)['"]/gm)].map((match) => match[1]);
}

function podspecOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const named = /\.name\s*=\s*['"]([^'"]+)['"]/.exec(text);
  return {
    name: named ? named[1] : path.basename(file, '.podspec'),
    subspecs: [...text.matchAll(/\.subspec\s+['"]([^'"]+)['"]/g)].map((match) => match[1]),
  };
}

/** Pod name → its subspecs, for every podspec at the top of a package in node_modules. */
export function podspecIndex(nodeModules) {
  const index = new Map();
  const packages = fs.readdirSync(nodeModules).flatMap((name) => {
    const dir = path.join(nodeModules, name);
    if (!name.startsWith('@')) return [dir];
    return fs.readdirSync(dir).map((inner) => path.join(dir, inner));
  });
  for (const dir of packages) {
    let files;
    try {
      files = fs.readdirSync(dir).filter((file) => file.endsWith('.podspec'));
    } catch {
      continue;
    }
    for (const file of files) {
      const { name, subspecs } = podspecOf(path.join(dir, file));
      index.set(name, subspecs);
    }
  }
  return index;
}

/** The pods of the list that no podspec of the index (or none of its subspecs) provides. */
export function unresolvedPods(pods, index) {
  return pods.filter((pod) => {
    const [name, sub] = pod.split('/');
    const subspecs = index.get(name);
    return !subspecs || (sub !== undefined && !subspecs.includes(sub));
  });
}

// The box around the pixels that are not fully transparent.
function contentBox({ width, height, rgba }) {
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (rgba[(y * width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? null : { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/**
 * How far two pictures' drawn content is apart: both cut to what they draw, compared on a grid
 * of points at the same places, colours weighted by their opacity; 0 (the same) to 255.
 */
export function pictureDistance(a, b, grid = 32) {
  const boxes = [contentBox(a), contentBox(b)];
  if (!boxes[0] || !boxes[1]) return 255;
  let sum = 0;
  for (let j = 0; j < grid; j++) {
    for (let i = 0; i < grid; i++) {
      const [pa, pb] = [a, b].map((picture, k) => {
        const box = boxes[k];
        const x = box.left + Math.floor(((i + 0.5) / grid) * box.width);
        const y = box.top + Math.floor(((j + 0.5) / grid) * box.height);
        const o = (y * picture.width + x) * 4;
        const alpha = picture.rgba[o + 3] / 255;
        return [0, 1, 2].map((c) => picture.rgba[o + c] * alpha).concat(alpha * 255);
      });
      sum += pa.reduce((total, value, c) => total + Math.abs(value - pb[c]), 0) / 4;
    }
  }
  return sum / (grid * grid);
}
