// CI must fail, not pass, when the emulators cannot start: the emulator wrapper skips with
// exit 0 only where the emulators are not required, and the CI job requires them.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

const root = join(import.meta.dirname, '..', '..');
// A PATH with the shell tools the wrapper uses and no java.
const bin = mkdtempSync(join(tmpdir(), 'vennic-nojava-'));
for (const tool of ['bash', 'ls', 'sort', 'tail', 'dirname', 'cat']) {
  const found = spawnSync('bash', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).stdout.trim();
  symlinkSync(found, join(bin, tool));
}
after(() => rmSync(bin, { recursive: true, force: true }));

function wrapper(extra) {
  return spawnSync(join(bin, 'bash'), ['scripts/with-emulators.sh', 'echo ran'], {
    cwd: root,
    encoding: 'utf8',
    env: { PATH: bin, HOME: tmpdir(), FIRESTORE_EMULATOR_BINARY_PATH: '/none', ...extra },
  });
}

describe('without an emulator', () => {
  test('a local run skips with a clear line', () => {
    const run = wrapper({});
    assert.equal(run.status, 0);
    assert.match(run.stdout, /skipped: no Firestore emulator/);
    assert.doesNotMatch(run.stdout, /ran/);
  });

  test('a run that requires the emulators fails', () => {
    assert.equal(wrapper({ VENNIC_REQUIRE_EMULATORS: '1' }).status, 1);
  });

  test('the CI job requires them', () => {
    const job = readFileSync(join(root, '.ci', 'run'), 'utf8');
    assert.match(job, /^export VENNIC_REQUIRE_EMULATORS=1$/m);
  });
});
