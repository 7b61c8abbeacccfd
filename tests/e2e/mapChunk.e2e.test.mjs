// The browser map and its base map come with the first map shown: the start-up bundle holds
// neither MapLibre nor the world shapes nor the phone map libraries; a chunk of their own
// does, and the map's worker is a bundle of its own. Reads the export under test.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const dist = resolve(process.env.VENNIC_E2E_DIST ?? 'dist');
const jsDir = join(dist, '_expo', 'static', 'js', 'web');

function sourcesOf(file) {
  return JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8')).sources;
}

test('the map library and the world shapes load apart from the start-up bundle', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const startup = [...html.matchAll(/_expo\/static\/js\/web\/([^"]+\.js)/g)].map((m) => m[1]);
  assert.ok(startup.length > 0, 'no start-up script in index.html');
  const chunks = readdirSync(jsDir).filter(
    (name) => name.endsWith('.js') && !startup.includes(name),
  );

  const has = (sources, fragment) => sources.some((source) => source.includes(fragment));
  const atStart = startup.flatMap(sourcesOf);
  for (const lazy of [
    'node_modules/maplibre-gl/',
    'node_modules/world-atlas/',
    'node_modules/topojson-client/',
    'node_modules/react-native-maps/',
    'node_modules/react-native-view-shot/',
  ]) {
    assert.equal(has(atStart, lazy), false, `${lazy} is in the start-up bundle`);
  }
  assert.ok(has(atStart, 'src/platform/maps/index.web.tsx'), 'the browser map service is missing');

  const lazySources = chunks.map((name) => ({ name, sources: sourcesOf(name) }));
  const holding = (fragment) => lazySources.filter(({ sources }) => has(sources, fragment));
  assert.equal(holding('node_modules/maplibre-gl/dist/maplibre-gl.mjs').length, 1);
  assert.equal(holding('node_modules/world-atlas/countries-110m.json').length, 1);
  assert.equal(holding('node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs').length, 1);
});
