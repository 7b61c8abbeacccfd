/*
 * Checks the height limits of `sizeClassFor` and how `fetchFontSize` picks one of its five
 * arguments by the class held in the shared `Constants.screenSize`.
 */
import { Constants } from '../constants';
import { fetchFontSize, ScreenSize, sizeClassFor } from '../screenSize';

describe('size classes', () => {
  // A limit belongs to the class above it: 599.9 is still SMALL, 600 already MEDIUM_1.
  it.each([
    [0, ScreenSize.SMALL],
    [599.9, ScreenSize.SMALL],
    [600, ScreenSize.MEDIUM_1],
    [699.9, ScreenSize.MEDIUM_1],
    [700, ScreenSize.MEDIUM_2],
    [799.9, ScreenSize.MEDIUM_2],
    [800, ScreenSize.LARGE_1],
    [999.9, ScreenSize.LARGE_1],
    [1000, ScreenSize.LARGE_2],
    [2400, ScreenSize.LARGE_2],
  ])('height %p is %s', (height, expected) => {
    expect(sizeClassFor(height)).toBe(expected);
  });
});

describe('fetchFontSize', () => {
  afterEach(() => {
    // The field is static, so a class left by one case would carry over into the next.
    Constants.screenSize = null;
  });

  it('returns 0 before the size class is set', () => {
    expect(fetchFontSize(35, 37, 32, 33, 29)).toBe(0);
  });

  it.each([
    [ScreenSize.LARGE_1, 35],
    [ScreenSize.LARGE_2, 37],
    [ScreenSize.MEDIUM_1, 32],
    [ScreenSize.MEDIUM_2, 33],
    [ScreenSize.SMALL, 29],
  ])(
    'picks the value of %s from the argument order large 1, large 2, medium 1, medium 2, small',
    (size, expected) => {
      Constants.screenSize = size;
      expect(fetchFontSize(35, 37, 32, 33, 29)).toBe(expected);
    },
  );
});
