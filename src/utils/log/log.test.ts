/*
 * Runs both kinds of logger against a sink that records calls instead of printing them, so a case
 * can compare the whole output, levels and order included. The errorKind table then covers the
 * choice between code and name.
 */
import { createLogger, errorKind } from './index';

/**
 * Each call makes its own array, shared by the two recording functions, so no lines carry over
 * between cases.
 */
function sink() {
  const lines: { level: 'log' | 'warn'; parts: unknown[] }[] = [];
  return {
    lines,
    log: (...parts: unknown[]) => lines.push({ level: 'log', parts }),
    warn: (...parts: unknown[]) => lines.push({ level: 'warn', parts }),
  };
}

/**
 * The message holds an id and a link, the code neither: release output may show the code alone,
 * while development output passes on this very object.
 */
const personal = Object.assign(new Error('No document users/ann-123 at https://x.test/a'), {
  code: 'permission-denied',
});

describe('release builds', () => {
  it('print failures only, without the message, ids or links', () => {
    const out = sink();
    const log = createLogger(false, out);
    log.debug('friend id from tag', 'ann-123');
    log.error('profile write failed', personal);
    log.error('map not shown', new TypeError('at https://tiles.test/1'));
    // A string is not an object, so errorKind gives null and only the first argument is printed.
    log.error('fonts not loaded', 'a string with ann-123');
    log.error('sign-out failed');
    expect(out.lines).toEqual([
      { level: 'warn', parts: ['profile write failed (permission-denied)'] },
      { level: 'warn', parts: ['map not shown (TypeError)'] },
      { level: 'warn', parts: ['fonts not loaded'] },
      { level: 'warn', parts: ['sign-out failed'] },
    ]);
  });
});

describe('development builds', () => {
  it('print every line with its details', () => {
    const out = sink();
    const log = createLogger(true, out);
    log.debug('opened', 'https://x.test');
    log.error('profile write failed', personal);
    expect(out.lines).toEqual([
      { level: 'log', parts: ['opened', 'https://x.test'] },
      { level: 'log', parts: ['profile write failed', personal] },
    ]);
  });
});

describe('errorKind', () => {
  // A numeric code is passed over in favour of the name; a name with spaces fails the pattern and
  // gives null, not a shortened text.
  it.each([
    [{ code: 'auth/wrong-password', name: 'FirebaseError' }, 'auth/wrong-password'],
    [{ code: 7, name: 'RangeError' }, 'RangeError'],
    [{ name: 'has spaces and ann@example.com' }, null],
    [null, null],
  ])('%j gives %p', (error, kind) => {
    expect(errorKind(error)).toBe(kind);
  });
});
