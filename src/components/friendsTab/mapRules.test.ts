/*
 * Checks the plain functions behind the friends map: where the camera starts, how coordinates are
 * brought into range, which profiles are marked and how a date is written. Nothing is rendered and
 * no current time is read; mostly tables of inputs and expected results go through each function.
 * The shared profiles are only read, so the cases do not depend on their order.
 */
import { UserDetails } from '../../member_store/src/models/userDetails';
import {
  cameraTarget,
  defaultPlace,
  mapTimestamp,
  markedProfiles,
  placeOf,
  wrapLongitude,
} from './mapRules';

const at = (id: string, location: number[]) => new UserDetails(id, id, { location });
const berlin = defaultPlace;

describe('cameraTarget', () => {
  const munich = at('munich', [48.137, 11.575]);
  const nowhere = at('nowhere', []);
  // 190 + 180 is 370, which leaves 10 after a whole turn; less 180 that gives -170.
  const pacific = at('pacific', [10, 190]);

  it.each<
    [string, UserDetails[], UserDetails | undefined, { latitude: number; longitude: number }]
  >([
    ['the focused profile', [nowhere, munich], munich, { latitude: 48.137, longitude: 11.575 }],
    ['a focused profile without a place: default', [munich], nowhere, berlin],
    [
      'no focus: the first profile',
      [munich, nowhere],
      undefined,
      { latitude: 48.137, longitude: 11.575 },
    ],
    [
      'no focus, first without a place: default, not the next',
      [nowhere, munich],
      undefined,
      berlin,
    ],
    ['no profiles: default', [], undefined, berlin],
    ['longitude 190 is shown at -170', [pacific], undefined, { latitude: 10, longitude: -170 }],
    [
      'latitude above 90 is held at 90',
      [at('pole', [95, 0])],
      undefined,
      { latitude: 90, longitude: 0 },
    ],
    [
      'latitude below -90 is held at -90',
      [at('south', [-100, 5])],
      undefined,
      { latitude: -90, longitude: 5 },
    ],
  ])('%s', (_label, profiles, focused, expected) => {
    expect(cameraTarget(profiles, focused)).toEqual(expected);
  });
});

describe('wrapLongitude', () => {
  // JavaScript's remainder keeps the sign: -725 + 180 is -545, which leaves -185, so a turn is
  // added to reach 175 and then -5. The range is half open, which is why 180 turns into -180.
  it.each([
    [190, -170],
    [-190, 170],
    [180, -180],
    [-180, -180],
    [540, -180],
    [13.4, 13.4],
    [-725, -5],
  ])('%p becomes %p', (stored, shown) => {
    expect(wrapLongitude(stored)).toBeCloseTo(shown, 9);
  });
});

describe('placeOf', () => {
  it.each([
    ['no items', []],
    ['one item', [48]],
    ['a value that is no number', [48, Number.NaN]],
  ])('has no place with %s', (_label, location) => {
    expect(placeOf(at('x', location))).toBeNull();
  });
});

describe('markedProfiles', () => {
  const four = ['a', 'b', 'c', 'd'].map((id) => at(id, [1, 2]));

  // Exactly three profiles still pass whole, since the limit is compared with <=; only a fourth is
  // cut.
  it.each([
    ['4 on a preview: the first 3', four, false, ['a', 'b', 'c']],
    ['4 on the full map: all', four, true, ['a', 'b', 'c', 'd']],
    ['3 on a preview: all', four.slice(0, 3), false, ['a', 'b', 'c']],
    ['none', [], false, []],
  ])('%s', (_label, profiles, isFullScreen, ids) => {
    expect(markedProfiles(profiles, isFullScreen).map((p) => p.id)).toEqual(ids);
  });
});

describe('mapTimestamp', () => {
  it('writes day, month, hour and minute with two digits and the year in full', () => {
    // Months count from 0, so 2 is March. The date is built and read in local time, so the result
    // holds in any time zone.
    expect(mapTimestamp(new Date(2021, 2, 5, 9, 7))).toBe('05.03.2021 - 09 : 07');
    expect(mapTimestamp(new Date(2021, 11, 31, 23, 59))).toBe('31.12.2021 - 23 : 59');
  });
});
