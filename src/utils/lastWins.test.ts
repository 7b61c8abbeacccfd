/*
 * Drives a lastWins runner with tasks that note when they start, one of them finishing only when
 * the test says so. That shows both which tasks ran and whose result counted.
 */
import { Deferred } from '../member_store/src/fakes';
import { lastWins } from './lastWins';

describe('lastWins', () => {
  it('runs one task at a time and lets only the newest count', async () => {
    const run = lastWins<string>();
    const first = new Deferred<string>();
    const started: string[] = [];
    const task = (name: string, done: Promise<string>) => () => {
      started.push(name);
      return done;
    };
    const a = run(task('a', first.promise));
    // A task starts in a promise callback, not inside run. This timer turn lets a start while it
    // is still the newest; without it, c would already hold ticket 3 and a would be skipped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const b = run(task('b', Promise.resolve('B')));
    const c = run(task('c', Promise.resolve('C')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // b waits behind a and is overtaken by c before its turn.
    expect(started).toEqual(['a']);
    first.resolve('A');
    // a did run, but tickets 2 and 3 were handed out meanwhile, so its value is dropped.
    expect(await a).toEqual({ current: false });
    expect(await b).toEqual({ current: false });
    expect(await c).toEqual({ current: true, value: 'C' });
    expect(started).toEqual(['a', 'c']);
  });

  it('passes a failure to its caller and goes on with the next task', async () => {
    const run = lastWins<number>();
    const failed = run(() => Promise.reject(new Error('upload failed')));
    await expect(failed).rejects.toThrow('upload failed');
    expect(await run(() => Promise.resolve(2))).toEqual({ current: true, value: 2 });
  });
});
