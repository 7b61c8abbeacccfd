// check:native's readers: a Podfile pod that no podspec in node_modules provides is found (as
// Expo's old maps step wrote one), and a picture is told apart from the app's own artwork.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Buffer } from 'node:buffer';

import { decodePng, encodePng } from '../../scripts/assets/png.mjs';
import {
  pictureDistance,
  podfilePods,
  podspecIndex,
  unresolvedPods,
} from '../../scripts/nativeProject.mjs';

/**
 * Taken from this module's own location, two folders up, so the artwork is found whatever
 * directory the tests are started from.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Writes the given files, keyed by relative path, into a fresh temporary folder and returns that
 * folder, so the index sees only the podspecs a test lists.
 */
function nodeModules(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vennic-pods-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

test('Podfile pods resolve to podspecs and subspecs in node_modules', () => {
  const index = podspecIndex(
    nodeModules({
      'react-native-maps/react-native-maps.podspec': `Pod::Spec.new do |s|
  s.name = "react-native-maps"
  s.subspec 'Maps' do |ss| end
  s.subspec 'Google' do |ss| end
end`,
      // A podspec that computes its name is known by its file name.
      '@scope/kit/Kit.podspec': `Pod::Spec.new do |s|\n  s.name = package['name']\nend`,
      'plain/README.md': 'no podspec here',
    }),
  );
  const podfile = `target 'Vennic' do
  config = use_native_modules!(config_command)
  pod 'react-native-maps/Google', :path => rn_maps_path
  pod 'react-native-google-maps', path: File.dirname(\`node --print "require.resolve('react-native-maps/package.json')"\`)
  pod "Kit"
  # pod 'Commented'
  pod 'react-native-maps/Nope'
end`;
  const pods = podfilePods(podfile);
  assert.deepEqual(pods, [
    'react-native-maps/Google',
    'react-native-google-maps',
    'Kit',
    'react-native-maps/Nope',
  ]);
  // Order follows the Podfile. The first has no podspec at all; the second has one, but it
  // declares only the subspecs Maps and Google.
  assert.deepEqual(unresolvedPods(pods, index), [
    'react-native-google-maps',
    'react-native-maps/Nope',
  ]);
});

test('PNG files read back as written, filtered RGB rows included', () => {
  const icon = decodePng(fs.readFileSync(path.join(root, 'assets/images/app/icon.png')));
  assert.equal(icon.width, 1024);
  const again = decodePng(encodePng(icon.width, icon.height, icon.rgba));
  assert.ok(again.rgba.equals(icon.rgba));
  // What the prebuild writes: RGB rows with Sub and Paeth filters (the reader skips CRCs).
  const chunk = (type, body) => {
    const length = Buffer.alloc(4);
    // The length counts the body alone, without the type or the four zero bytes that stand where
    // the CRC goes.
    length.writeUInt32BE(body.length);
    return Buffer.concat([length, Buffer.from(type, 'ascii'), body, Buffer.alloc(4)]);
  };
  // Width 2, height 2, 8 bits per channel, colour type 2 (RGB without alpha).
  const header = Buffer.from([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
  // Each row starts with its filter byte. Row one, Sub, adds the pixel to the left: 10 + 5 = 15.
  // Row two, Paeth, picks the pixel above both times: 10 + 2 = 12, then 15 + 185 = 200. The last
  // blue byte wraps: 35 + 221 = 256, stored as 0.
  const rows = Buffer.from([1, 10, 20, 30, 5, 5, 5, 4, 2, 2, 2, 185, 75, 221]);
  const file = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // RGB input has no alpha, so the reader must fill in 255 for each pixel.
  assert.deepEqual(
    [...decodePng(file).rgba],
    [10, 20, 30, 255, 15, 25, 35, 255, 12, 22, 32, 255, 200, 100, 0, 255],
  );
});

test("a scaled copy of the app's artwork is its own, another picture or a blank is not", () => {
  const read = (name) => decodePng(fs.readFileSync(path.join(root, 'assets/images/app', name)));
  const mark = read('adaptive-icon.png');
  // Every second pixel: what a prebuild's downscaling keeps.
  const half = { width: mark.width / 2, height: mark.height / 2 };
  half.rgba = Buffer.alloc(half.width * half.height * 4);
  for (let y = 0; y < half.height; y++) {
    for (let x = 0; x < half.width; x++) {
      // With no source end given, copy runs on past the one pixel, so the loops must go in
      // ascending order: each later pass overwrites the surplus, and every pixel ends with its own
      // value.
      mark.rgba.copy(half.rgba, (y * half.width + x) * 4, (2 * y * mark.width + 2 * x) * 4);
    }
  }
  const blank = { width: 8, height: 8, rgba: Buffer.alloc(8 * 8 * 4, 0xff) };
  // The same limit of 12 parts both sides: the scaled copy must fall below it, the other icon and
  // the opaque white square above.
  assert.ok(pictureDistance(half, mark) < 12);
  assert.ok(pictureDistance(read('icon.png'), mark) > 12);
  assert.ok(pictureDistance(blank, mark) > 12);
  // A single pixel with alpha 0 must give exactly 255, not merely something over the limit.
  assert.equal(pictureDistance({ width: 1, height: 1, rgba: Buffer.alloc(4) }, mark), 255);
});
