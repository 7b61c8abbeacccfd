// Browser end-to-end tests: `npm run test:e2e [-- test files…]`.
//
// 1. exports the web build (tree-shaken; emulators and the NFC tag simulator on, with source maps) to
//    VENNIC_E2E_DIST (default dist; VENNIC_E2E_SKIP_EXPORT=1 reuses an existing export);
// 2. starts the Firebase emulators through scripts/with-emulators.sh, and inside it
// 3. seeds the demo users, serves the build on 127.0.0.1 (VENNIC_E2E_PORT, default a free
//    port) and runs tests/e2e/*.test.mjs one file at a time with node's test runner.
// Screenshots land in e2e-artifacts/screenshots/.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, process.env.VENNIC_E2E_DIST ?? 'dist');
const INNER = '--inside-emulators';
// The shipped web build is tree-shaken: the tests run against the same kind of bundle.
const optimisedWebExport = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function run(command, args, env = {}) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`e2e: cannot run ${command}: ${error.message}`);
      resolveRun(1);
    });
  });
}

function testFiles(requested) {
  if (requested.length) return requested;
  const dir = join(root, 'tests', 'e2e');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.test.mjs'))
    .sort()
    .map((name) => join('tests', 'e2e', name));
}

async function outside(requested) {
  if (process.env.VENNIC_E2E_SKIP_EXPORT !== '1' || !existsSync(join(dist, 'index.html'))) {
    console.log(`e2e: exporting the web build to ${dist}`);
    const code = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--source-maps', '--clear'],
      { VENNIC_USE_EMULATORS: 'true', VENNIC_NFC_SIMULATOR: 'true', ...optimisedWebExport },
    );
    if (code !== 0) {
      console.error('e2e: the web export failed');
      return code;
    }
  }
  const inner = ['node', 'scripts/e2e.mjs', INNER, ...requested].map((a) => `'${a}'`).join(' ');
  // Without a Firestore emulator the suite is skipped with a clear line (or fails when
  // VENNIC_REQUIRE_EMULATORS=1), like the integration tests.
  return run(join(root, 'scripts', 'with-emulators.sh'), [inner], {
    VENNIC_EMULATOR_SUITE: 'browser tests',
    // The public profile page test opens the pages the Hosting emulator serves.
    VENNIC_EMULATORS: 'auth,firestore,storage,functions,hosting',
  });
}

async function inside(requested) {
  const { seedDemo } = await import('./seed.mjs');
  const { serverUrl, startServer } = await import('./serve.mjs');
  await seedDemo({ reset: true });
  const server = await startServer({ root: dist, port: Number(process.env.VENNIC_E2E_PORT ?? 0) });
  const url = serverUrl(server);
  console.log(`e2e: serving ${dist} on ${url}`);
  try {
    return await run(
      process.execPath,
      [
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        // A hung page must not hang CI; a leftover browser handle must not keep it alive.
        `--test-timeout=${process.env.VENNIC_E2E_TEST_TIMEOUT ?? 120_000}`,
        '--test-force-exit',
        ...testFiles(requested),
      ],
      { VENNIC_E2E_URL: url, VENNIC_E2E_DIST: dist },
    );
  } finally {
    server.closeAllConnections();
    server.close();
  }
}

const args = process.argv.slice(2);
if (args[0] === INNER) {
  process.exit(await inside(args.slice(1)));
} else {
  const code = await outside(args);
  console.log(code === 0 ? 'e2e: all browser tests passed' : `e2e: FAILED (exit code ${code})`);
  process.exit(code);
}
