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
    'node_modules/expo-camera/',
  ]) {
    assert.equal(has(nativeOnly), false, `${nativeOnly} is in the web bundle`);
  }
  assert.ok(has('node_modules/@firebase/firestore/'), 'Firestore is missing from the web bundle');
  assert.ok(has('node_modules/@firebase/auth/dist/esm/'), 'the browser build of Auth is missing');
  assert.ok(has('src/platform/firebase/index.web.ts'), 'the browser Firebase module is missing');
});

test('the start-up page loads only what the entry screens need', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]* src="([^"]+)"/g)].map((m) => m[1]);
  assert.ok(scripts.length > 0, 'index.html names no script');
  const sources = scripts.flatMap(
    (src) => JSON.parse(readFileSync(join(dist, `${src}.map`), 'utf8')).sources,
  );
  const has = (fragment) => sources.some((source) => source.includes(fragment));
  assert.ok(has('src/screens/signUp.tsx'), 'the sign-up screen is not in the start-up scripts');
  for (const later of [
    'node_modules/@firebase/firestore/',
    'node_modules/@firebase/storage/',
    'node_modules/react-native-reanimated/',
    'node_modules/react-native-gesture-handler/',
    'node_modules/@gorhom/bottom-sheet/',
    'node_modules/maplibre-gl/',
    'src/screens/home.tsx',
    'src/platform/nfc/SimulatorPanel.web.tsx',
    // The code scanner and its decoder come when a scanner first opens, the code drawing
    // with the home screen.
    'src/platform/codeScanner/webScanner.tsx',
    'node_modules/jsqr/',
    'node_modules/react-native-svg/',
    'node_modules/qrcode/',
  ]) {
    assert.equal(has(later), false, `${later} is in the start-up scripts`);
  }
  // A linked style sheet would hold the first paint until it has arrived.
  assert.doesNotMatch(html, /<link[^>]+rel="stylesheet"/);
});
