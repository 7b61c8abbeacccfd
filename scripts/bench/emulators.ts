// Benchmarks that need the Firebase emulators run in two processes: `runInsideEmulators`
// starts the emulators (scripts/with-emulators.sh) around the benchmark's own file again with
// `--inside`, and there `whenInside` runs the measuring part. The caller holds the shared
// emulator lock (flock /tmp/vennic-emulators.lock npm run bench).
import { spawnSync } from 'node:child_process';
import { relative, resolve } from 'node:path';

import type * as harnessModule from '../../tests/e2e/harness.mjs';
import type * as seedModule from '../seed.mjs';
import type * as serveModule from '../serve.mjs';

export type Seed = typeof seedModule;
export type Harness = typeof harnessModule;
export type Serve = typeof serveModule;

const root = resolve(__dirname, '..', '..');
const insideFlag = '--inside';

export interface EmulatorRun {
  /** The benchmark's file (its `__filename`), run again inside the emulators. */
  file: string;
  /** What the benchmark is called in the "skipped" line and in a failure. */
  suite: string;
  /** The emulators to start; unset: those scripts/with-emulators.sh starts by default. */
  emulators?: string;
  env?: Record<string, string>;
}

/** Runs `file --inside` with the emulators started around it; throws when it fails. */
export function runInsideEmulators({ file, suite, emulators, env = {} }: EmulatorRun): void {
  const result = spawnSync(
    resolve(root, 'scripts', 'with-emulators.sh'),
    [`npx tsx ${relative(root, file)} ${insideFlag}`],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...(emulators ? { VENNIC_EMULATORS: emulators } : {}),
        VENNIC_EMULATOR_SUITE: suite,
        ...env,
      },
    },
  );
  if (result.status !== 0) throw new Error(`${suite} failed`);
}

/** In the process started inside the emulators: runs `measure`, and fails the process with it. */
export function whenInside(measure: () => Promise<void>): void {
  if (!process.argv.includes(insideFlag)) return;
  measure().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/**
 * The seed, the browser harness and the static server. Loaded only inside the emulators: the
 * seed takes the emulators' addresses from the environment when it loads.
 */
export async function emulatorTools(): Promise<{ seed: Seed; harness: Harness; serve: Serve }> {
  const [seed, harness, serve] = await Promise.all([
    import('../seed.mjs'),
    import('../../tests/e2e/harness.mjs'),
    import('../serve.mjs'),
  ]);
  return { seed, harness, serve };
}
