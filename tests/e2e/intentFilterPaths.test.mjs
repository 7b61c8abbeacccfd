// check:native's reading of Android intent filters: the app's profile-link filter passes, and
// the filter it had before (every path of the host) fails, rendered by Expo's own plugin.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { filterTakesPath, takesProfilePathsOnly } from '../../scripts/intentFilterPaths.mjs';

/**
 * An ES module has no `require` of its own; this one loads the plugin's build file and the
 * settings through Node's CommonJS loader.
 */
const require = createRequire(import.meta.url);
const renderIntentFilters = require('@expo/config-plugins/build/android/IntentFilters').default;
const { PROFILE_PATH_PATTERN } = require('../../src/config/settings.js');

/**
 * Wraps one `data` object in a filter and unwraps the single rendered result, so the checks read
 * the plugin's output rather than a hand-written imitation.
 */
const viewFilter = (data) =>
  renderIntentFilters([
    { action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'], data: [data] },
  ])[0];
const host = { scheme: 'https', host: 'www.vennic.app' };

test('the profile-link filter takes profile pages only', () => {
  assert.equal(
    takesProfilePathsOnly(viewFilter({ ...host, pathAdvancedPattern: PROFILE_PATH_PATTERN })),
    true,
  );
});

test('a filter that takes /users/… fails the check', () => {
  // Three ways to leave the path open: no path attribute, a prefix every path starts with, and a
  // wildcard that crosses slashes.
  for (const broken of [host, { ...host, pathPrefix: '/' }, { ...host, pathPattern: '/.*' }]) {
    const filter = viewFilter(broken);
    // Shows first that the filter really takes the deeper path, so the refusal below has its
    // cause.
    assert.equal(filterTakesPath(filter, '/users/ann/vcard'), true);
    assert.equal(takesProfilePathsOnly(filter), false, JSON.stringify(broken));
  }
});

test('path attributes match as Android matches them', () => {
  // In `pathPattern`, `.*` runs past a slash, while `[^/]+` stops at one. `'/a\\.b'` reaches the
  // matcher as `/a\.b`, a literal dot, so `/axb` fails. `{2,3}` must cover the whole segment:
  // `ann` has three letters, `anne` four.
  const cases = [
    [{ path: '/ann' }, '/ann', true],
    [{ path: '/ann' }, '/ann/x', false],
    [{ pathPrefix: '/users/' }, '/users/ann/vcard', true],
    [{ pathSuffix: '/vcard' }, '/users/ann/vcard', true],
    [{ pathPattern: '/a.*' }, '/ann/x', true],
    [{ pathPattern: '/a\\.b' }, '/axb', false],
    [{ pathAdvancedPattern: '/[^/]+' }, '/ann', true],
    [{ pathAdvancedPattern: '/[^/]+' }, '/ann/x', false],
    [{ pathAdvancedPattern: '/[a-z]{2,3}' }, '/ann', true],
    [{ pathAdvancedPattern: '/[a-z]{2,3}' }, '/anne', false],
  ];
  for (const [data, path, expected] of cases) {
    assert.equal(
      filterTakesPath(viewFilter({ ...host, ...data }), path),
      expected,
      `${JSON.stringify(data)} ${path}`,
    );
  }
});
