// The release check lists every demo value a production build or a deploy would publish.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

import { releasePlaceholders } from './releaseCheck';
import { buildSettings } from './settings';

const sample = parseEnv(
  readFileSync(join(__dirname, '../../.ci/release-settings.sample.env'), 'utf8'),
) as Record<string, string>;

describe('release settings', () => {
  it('finds every placeholder of the demo defaults', () => {
    const demo = buildSettings({});
    expect(releasePlaceholders(demo, 'site')).toEqual([
      'storeIds.iosAppStoreId (VENNIC_IOS_APP_STORE_ID)',
      'appLinks.androidSha256CertFingerprints (VENNIC_ANDROID_SHA256_CERT_FINGERPRINTS)',
      'appLinks.iosTeamId (VENNIC_IOS_TEAM_ID)',
      'publicProfileBaseUrl (VENNIC_PUBLIC_PROFILE_BASE_URL)',
      'contactCardBaseUrl (VENNIC_CONTACT_CARD_BASE_URL)',
    ]);
    expect(releasePlaceholders(demo, 'app')).toHaveLength(14);
  });

  it('passes the sample production environment', () => {
    const settings = buildSettings(sample);
    expect([releasePlaceholders(settings, 'app'), releasePlaceholders(settings, 'site')]).toEqual([
      [],
      [],
    ]);
  });

  // Each row spoils one variable of the otherwise passing sample. The first row adds a second
  // print after the sample's own, so one demo entry in a list is enough to fail. The value ' , '
  // splits into two blanks that are trimmed and filtered out, leaving an empty list, which must be
  // reported too.
  it.each([
    [
      'VENNIC_ANDROID_SHA256_CERT_FINGERPRINTS',
      `${sample.VENNIC_ANDROID_SHA256_CERT_FINGERPRINTS},${Array(32).fill('00').join(':')}`,
      'site',
    ],
    ['VENNIC_ANDROID_SHA256_CERT_FINGERPRINTS', ' , ', 'site'],
    ['VENNIC_IOS_TEAM_ID', 'DEMOTEAM00', 'site'],
    ['VENNIC_IOS_APP_STORE_ID', '0000000000', 'site'],
    ['VENNIC_IOS_APP_STORE_ID', '0000000000', 'app'],
    ['VENNIC_GOOGLE_MAPS_ANDROID_API_KEY', '', 'app'],
    ['VENNIC_USE_EMULATORS', 'true', 'app'],
    ['VENNIC_NFC_SIMULATOR', 'true', 'app'],
    ['VENNIC_FIREBASE_PROJECT_ID', 'demo-vennic', 'app'],
    ['VENNIC_CONTACT_CARD_BASE_URL', 'http://127.0.0.1:5000', 'site'],
  ] as const)('fails when %s is %j (%s)', (key, value, target) => {
    // The changed key comes after the spread, so it wins over the sample's value.
    const found = releasePlaceholders(buildSettings({ ...sample, [key]: value }), target);
    // The parentheses tie the match to the whole variable name.
    expect(found).toContainEqual(expect.stringContaining(`(${key})`));
    // Only the emulator switch brings others along (the local page addresses).
    if (key !== 'VENNIC_USE_EMULATORS') expect(found).toHaveLength(1);
  });
});
