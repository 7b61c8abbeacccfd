// The browser bundle carries the Firebase web SDK and none of the native-only modules (their
// `.web.ts` siblings replace them). Reads the source maps of the export under test.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const dist = resolve(process.env.VENNIC_E2E_DIST ?? 'dist');

function bundledSources() {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const maps = readdirSync(dir).filter((name) => name.endsWith('.js.map'));
  assert.ok(maps.length > 0, `no source maps in ${dir}; export with --source-maps`);
  return maps.flatMap((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')).sources);
}

test('the web bundle leaves native-only modules out and takes the web Firebase SDK', () => {
  const sources = bundledSources();
  const has = (fragment) => sources.some((source) => source.includes(fragment));
  for (const nativeOnly of [
    'node_modules/react-native-nfc-manager/',
    'node_modules/@react-native-google-signin/',
    'node_modules/react-native-fbsdk-next/',
  ]) {
    assert.equal(has(nativeOnly), false, `${nativeOnly} is in the web bundle`);
  }
  assert.ok(has('node_modules/@firebase/firestore/'), 'Firestore is missing from the web bundle');
  assert.ok(has('node_modules/@firebase/auth/dist/esm/'), 'the browser build of Auth is missing');
  assert.ok(has('src/platform/firebase/index.web.ts'), 'the browser Firebase module is missing');
});
