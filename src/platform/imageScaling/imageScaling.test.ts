/*
 * Checks the sizing and naming rules for uploads as plain functions, then compares the byte limit
 * in the code with the text of the storage rules.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { UPLOAD_LONG_EDGE, UPLOAD_MAX_BYTES, jpegName, uploadSize } from './types';

describe('uploadSize', () => {
  // Null means no new size, also for an unusable width. For 12000 × 1000 the short edge is 1000 ×
  // 1024 / 12000 = 85.3, so 85; for 40000 × 10 it is 0.256, held at 1 so that no edge becomes
  // zero.
  it.each([
    // A 12 MP phone photo in both orientations, a panorama, and pictures small enough already.
    [4032, 3024, { width: 1024, height: 768 }],
    [3024, 4032, { width: 768, height: 1024 }],
    [12000, 1000, { width: 1024, height: 85 }],
    [40000, 10, { width: 1024, height: 1 }],
    [1025, 1025, { width: 1024, height: 1024 }],
    [1024, 800, null],
    [640, 480, null],
    [Number.NaN, 100, null],
  ])('%i × %i → %j', (width, height, expected) => {
    const size = uploadSize(width, height);
    expect(size).toEqual(expected);
    if (size) expect(Math.max(size.width, size.height)).toBe(UPLOAD_LONG_EDGE);
  });
});

describe('jpegName', () => {
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.jpeg', 'photo.jpg'],
    ['scan', 'scan.jpg'],
    [null, 'picture.jpg'],
    ['.png', 'picture.jpg'],
  ])('%p → %p', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

describe('UPLOAD_MAX_BYTES', () => {
  // The storage rules cannot import it: they must hold the same number.
  it('is what storage.rules take, JPEG only', () => {
    const rules = readFileSync(join(__dirname, '../../../storage.rules'), 'utf8');
    // The line break after the number keeps a longer number that merely starts with the same
    // digits from matching.
    expect(rules).toContain(`request.resource.size <= ${UPLOAD_MAX_BYTES}\n`);
    expect(rules).toContain("request.resource.contentType == 'image/jpeg'");
  });
});
