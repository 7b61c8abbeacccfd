// The release check lists every demo value a production build or a deploy would publish.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

import { contactLimitSecretOf } from '../../functions/src/settings';
import {
  DEMO_CONTACT_LIMIT_SECRET,
  MIN_SECRET_LENGTH,
  contactSecretProblem,
  productionProfileProblems,
  releasePlaceholders,
  type EasJson,
} from './releaseCheck';
import { buildSettings } from './settings';

/**
 * Shared starting point of the suites below. Cases spread it into a new object or only read it, so
 * an override in one case never reaches the next.
 */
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
    // Twelve settings concern only the app and four count for both targets, so 16 in all; adding
    // an entry to the list for the app changes this number.
    expect(releasePlaceholders(demo, 'app')).toHaveLength(16);
  });

  it('passes the sample production environment', () => {
    const settings = buildSettings(sample);
    expect([releasePlaceholders(settings, 'app'), releasePlaceholders(settings, 'site')]).toEqual([
      [],
      [],
    ]);
  });

  // Each row spoils one variable of the passing sample. One all-zero fingerprint beside a real one
  // is enough to fail, and " , " splits into two blanks that are filtered out, leaving an empty
  // list, which fails too.
  it.each([
    [
      'VENNIC_ANDROID_SHA256_CERT_FINGERPRINTS',
      `${sample.VENNIC_ANDROID_SHA256_CERT_FINGERPRINTS},${Array(32).fill('00').join(':')}`,
      'site',
    ],
    ['VENNIC_ANDROID_SHA256_CERT_FINGERPRINTS', ' , ', 'site'],
    ['VENNIC_IOS_TEAM_ID', 'DEMOTEAM00', 'site'],
    ['VENNIC_IOS_TEAM_ID', 'DEMOTEAM00', 'app'],
    ['VENNIC_IOS_APP_STORE_ID', '0000000000', 'site'],
    ['VENNIC_IOS_APP_STORE_ID', '0000000000', 'app'],
    ['VENNIC_GOOGLE_MAPS_ANDROID_API_KEY', '', 'app'],
    ['VENNIC_GOOGLE_IOS_CLIENT_ID', '000000000000-demo.apps.googleusercontent.com', 'app'],
    ['VENNIC_USE_EMULATORS', 'true', 'app'],
    ['VENNIC_NFC_SIMULATOR', 'true', 'app'],
    ['VENNIC_FIREBASE_PROJECT_ID', 'demo-vennic', 'app'],
    ['VENNIC_CONTACT_CARD_BASE_URL', 'http://127.0.0.1:5000', 'site'],
  ] as const)('fails when %s is %j (%s)', (key, value, target) => {
    // The override comes last so that it wins over the sample. An empty string stays empty,
    // because the settings fall back to their defaults only for undefined or null.
    const found = releasePlaceholders(buildSettings({ ...sample, [key]: value }), target);
    expect(found).toContainEqual(expect.stringContaining(`(${key})`));
    // Only the emulator switch brings others along (the local page addresses).
    if (key !== 'VENNIC_USE_EMULATORS') expect(found).toHaveLength(1);
  });
});

describe("eas.json's production profile", () => {
  const eas = JSON.parse(readFileSync(join(__dirname, '../../eas.json'), 'utf8')) as EasJson;
  // Changes a deep copy, since the parsed file is shared by every case here.
  const withProduction = (change: (profile: Record<string, unknown>) => void): EasJson => {
    const copy = structuredClone(eas);
    change(copy.build!.production as Record<string, unknown>);
    return copy;
  };

  it('makes store builds with the release environment, and not with the demo one', () => {
    expect(productionProfileProblems(eas, sample)).toEqual([]);
    // With an empty environment the project id falls back to "demo-vennic"; other demo values are
    // reported beside it, hence a check for one entry rather than the whole list.
    expect(productionProfileProblems(eas, {})).toContainEqual(
      'demo value: firebase.projectId (VENNIC_FIREBASE_PROJECT_ID)',
    );
  });

  // Assigning env, android or ios replaces the profile's whole object. The emulator switch must
  // stand in the profile itself: the check reads the profile's own env, so a value in the
  // surrounding environment does not satisfy it.
  it.each<[string, (profile: Record<string, unknown>) => void, string]>([
    ['turns the emulators on', (p) => (p.env = { VENNIC_USE_EMULATORS: 'true' }), 'EMULATORS'],
    ['leaves the emulators to the environment', (p) => (p.env = {}), 'EMULATORS'],
    [
      'sets a demo project',
      (p) => (p.env = { ...(p.env as object), VENNIC_FIREBASE_PROJECT_ID: 'demo-vennic' }),
      'demo value: firebase.projectId',
    ],
    ['builds an APK', (p) => (p.android = { buildType: 'apk' }), 'app-bundle'],
    ['keeps the build number', (p) => delete p.autoIncrement, 'autoIncrement'],
    ['is for internal testers', (p) => (p.distribution = 'internal'), 'distribution'],
    ['builds for the simulator', (p) => (p.ios = { simulator: true }), 'simulator'],
  ])('fails when it %s', (_, change, problem) => {
    expect(productionProfileProblems(withProduction(change), sample)).toContainEqual(
      expect.stringContaining(problem),
    );
  });

  it('takes what the profile extends', () => {
    // The profile's own fields win over inherited ones, so distribution is deleted here to make
    // the base profile its only source.
    const parent = withProduction((p) => {
      p.extends = 'base';
      delete p.distribution;
    });
    parent.build!.base = { ...parent.build!.base, distribution: 'store' };
    expect(productionProfileProblems(parent, sample)).toEqual([]);
  });
});

describe("the contact form's rate-limit key", () => {
  const root = join(__dirname, '../..');
  // Exactly the minimum length, so the accepted case also pins the boundary.
  const strong = 'k'.repeat(MIN_SECRET_LENGTH);

  // The demo key has 25 characters and would also be too short; it gets its own message because
  // equality is tested before length.
  it.each([
    [undefined, 'missing'],
    ['', 'missing'],
    [DEMO_CONTACT_LIMIT_SECRET, 'the demo value'],
    ['a-short-key', `shorter than ${MIN_SECRET_LENGTH} characters`],
    [strong, null],
  ])('%j: %s', (value, problem) => {
    expect(contactSecretProblem(value)).toBe(problem);
    // Deployed, the functions take only a usable key; the emulators fall back to the demo's.
    expect(contactLimitSecretOf({ VENNIC_CONTACT_LIMIT_SECRET: value }, false)).toBe(
      problem === null ? value : null,
    );
    // On the emulators a short key is taken as it is; only undefined and the empty string give way
    // to the demo key.
    expect(contactLimitSecretOf({ VENNIC_CONTACT_LIMIT_SECRET: value }, true)).toBe(
      value || DEMO_CONTACT_LIMIT_SECRET,
    );
  });

  /** `check:release -- --site` on the sample environment with the key as given. */
  function siteCheck(fileKey: string | null, shellKey?: string) {
    const dir = mkdtempSync(join(tmpdir(), 'vennic-release-'));
    const file = join(dir, 'site.env');
    // The sample's own key is dropped, so the file holds one only when fileKey is given.
    const lines = Object.entries(sample)
      .filter(([key]) => key !== 'VENNIC_CONTACT_LIMIT_SECRET')
      .map(([key, value]) => `${key}=${value}`);
    if (fileKey !== null) lines.push(`VENNIC_CONTACT_LIMIT_SECRET=${fileKey}`);
    writeFileSync(file, lines.join('\n'));
    // Built from scratch instead of copied from process.env, so that variables set on the
    // developer's machine cannot change the outcome.
    const env = { NODE_ENV: 'test', PATH: process.env.PATH ?? '' } as NodeJS.ProcessEnv;
    if (shellKey) env.VENNIC_CONTACT_LIMIT_SECRET = shellKey;
    // Runs the real script under the same Node binary; its relative path needs the root as working
    // directory. A failing exit is returned as a status, not thrown.
    return spawnSync(process.execPath, ['scripts/checkRelease.mjs', '--site', '--env-file', file], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
  }

  it.each([
    ['a key in the env file', strong, undefined, null],
    ['the demo key', DEMO_CONTACT_LIMIT_SECRET, undefined, 'the demo value'],
    ['a short key', 'short', undefined, 'shorter than'],
    // The deployed functions never see the deployer's shell.
    ['a key set only in the shell', null, strong, 'set only in this shell'],
  ])('a deploy with %s: %s', (_case, fileKey, shellKey, failure) => {
    const result = siteCheck(fileKey, shellKey);
    if (failure === null) {
      expect([result.status, result.stdout]).toEqual([0, expect.stringContaining('passed')]);
    } else {
      // An uncaught error in Node also exits with 1, so the message on stderr is what shows that
      // the key was refused.
      expect(result.status).toBe(1);
      expect(result.stderr).toContain(failure);
    }
  });
});
