// The schemes the phone builds declare cover every link the app makes, and the build number
// takes whole numbers only.
import { buildNumber, OPENED_SCHEMES } from './nativeBuild';
import { urlScheme } from '../platform/launcher/urls';
import { NETWORK_IDS } from '../utils/constants/networkIds';
import { buildLink, urlPrefix } from '../utils/constants/networkCatalogue';

describe('native build settings', () => {
  it('declares the scheme of every link a network entry stores', () => {
    const schemes = NETWORK_IDS.filter((id) => urlPrefix(id) !== '').map((id) =>
      urlScheme(urlPrefix(id)),
    );
    // Typed web links without a scheme open over https; old ones may be plain http.
    expect(new Set([...schemes, 'https', 'http'])).toEqual(new Set(OPENED_SCHEMES));
    expect(urlScheme(buildLink('website', 'example.com'))).toBe('https');
  });

  it.each([
    [undefined, 1],
    ['1', 1],
    ['2048', 2048],
  ])('takes VENNIC_BUILD_NUMBER %j as %i', (value, number) => {
    expect(buildNumber({ VENNIC_BUILD_NUMBER: value })).toBe(number);
  });

  it.each(['0', '-3', '1.5', '12a', '', '99999999999999999999'])(
    'refuses VENNIC_BUILD_NUMBER %j',
    (value) => {
      expect(() => buildNumber({ VENNIC_BUILD_NUMBER: value })).toThrow(/VENNIC_BUILD_NUMBER/);
    },
  );
});
