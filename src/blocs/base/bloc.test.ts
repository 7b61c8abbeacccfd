/*
 * Drives `Bloc` through small machines: one that logs when its handlers start and end, one whose
 * states carry `props`, and one whose handler catches its own errors. The tests queue events with
 * `add` and then await `close()`, which resolves after the queue has drained, so the assertions
 * need no timing of their own.
 */
import { Bloc } from './bloc';

class Add {
  constructor(
    readonly value: number,
    readonly delayMs = 0,
  ) {}
}
class Fail {}
class Tagged {
  constructor(readonly tag: string) {}
  /**
   * An array in `props` is what makes `valueEquals` compare two instances by tag; without it, each
   * new instance would count as a change.
   */
  get props() {
    return [this.tag];
  }
}

type Ev = Add | Fail;

class Counter extends Bloc<Ev, number> {
  readonly log: string[] = [];
  constructor() {
    super(0);
    this.on(Add, async (event, emit) => {
      this.log.push(`start ${event.value}`);
      if (event.delayMs) await new Promise((r) => setTimeout(r, event.delayMs));
      // Reads the state after the wait, not before it. That is sound because no other event runs
      // meanwhile.
      emit(this.state + event.value);
      this.log.push(`end ${event.value}`);
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }
}

class SetTag {
  constructor(readonly tag: string) {}
}

class Labels extends Bloc<SetTag, Tagged> {
  constructor() {
    super(new Tagged('a'));
    this.on(SetTag, (event, emit) => emit(new Tagged(event.tag)));
  }
}

/**
 * A zero timeout fires after the pending microtasks, so queued events whose handlers set no timer
 * are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Bloc', () => {
  it('runs each handler to its end, waits included, before the next event', async () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s), { current: false });
    bloc.add(new Add(1, 30));
    bloc.add(new Add(2, 0));
    bloc.add(new Add(3, 10));
    await bloc.close();
    // The second event has no delay, yet it waits for the 30 ms of the first. Overlapping handlers
    // would log "start 2" before "end 1".
    expect(bloc.log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
    expect(seen).toEqual([1, 3, 6]);
  });

  it('skips a state equal to the current one, by props where a class has them', async () => {
    const labels = new Labels();
    const seen: string[] = [];
    labels.subscribe((s) => seen.push(s.tag));
    for (const tag of ['a', 'b', 'b', 'a']) labels.add(new SetTag(tag));
    await labels.close();
    // The first "a" comes from subscribing. The event "a" equals the state and is dropped, as is
    // the second "b"; the last "a" differs from "b" and is told.
    expect(seen).toEqual(['a', 'b', 'a']);

    const counter = new Counter();
    const counts: number[] = [];
    counter.subscribe((s) => counts.push(s), { current: false });
    counter.add(new Add(0));
    counter.add(new Add(1));
    await counter.close();
    // Add(0) computes 0 + 0, which equals the current state, so just the 1 from Add(1) is told.
    expect(counts).toEqual([1]);
  });

  it('tells a late subscriber the current state unless asked not to', async () => {
    const bloc = new Counter();
    bloc.add(new Add(5));
    // The 5 must be the current state before anyone subscribes, otherwise both listeners would
    // hear it as a change.
    await settle();
    const late: number[] = [];
    const follower: number[] = [];
    bloc.subscribe((s) => late.push(s));
    bloc.subscribe((s) => follower.push(s), { current: false });
    bloc.add(new Add(1));
    await bloc.close();
    expect(late).toEqual([5, 6]);
    expect(follower).toEqual([6]);
  });

  it('keeps the state and goes on after a handler throws', async () => {
    const bloc = new Counter();
    const errors: unknown[] = [];
    // A registered error listener also replaces the default logging in `reportError`.
    bloc.onError((e) => errors.push(e));
    bloc.add(new Add(2));
    bloc.add(new Fail());
    bloc.add(new Add(3));
    await bloc.close();
    expect(bloc.state).toBe(5);
    expect(errors).toHaveLength(1);
  });

  describe('a listener that throws', () => {
    // Like the sign-in machine: a handler whose own catch turns any error into a failure state.
    class SignIn {}
    class Session extends Bloc<SignIn, string> {
      constructor() {
        super('idle');
        this.on(SignIn, (_event, emit) => {
          try {
            // Listeners run synchronously inside `emit`. If a listener's error came out of it, the
            // catch below would turn a successful sign-in into "failed".
            emit('authenticated');
          } catch {
            emit('failed');
          }
        });
      }
    }
    const quiet = () => jest.spyOn(console, 'log').mockImplementation(() => {});

    it('neither fails the handler nor keeps the state from the other listeners', async () => {
      const log = quiet();
      const bloc = new Session();
      const seen: string[] = [];
      bloc.subscribe(
        (s) => {
          if (s === 'authenticated') throw new Error('navigation failed');
        },
        { current: false },
      );
      bloc.subscribe((s) => seen.push(s), { current: false });
      bloc.add(new SignIn());
      await bloc.close();
      expect(bloc.state).toBe('authenticated');
      expect(seen).toEqual(['authenticated']);
      // The listener's error is swallowed but still logged, and converting the arguments to
      // strings exposes its message.
      expect(log.mock.calls.flat().map(String).join(' ')).toContain('navigation failed');
      log.mockRestore();
    });

    it('on errors leaves the machine handling later events', async () => {
      const log = quiet();
      const bloc = new Counter();
      bloc.onError(() => {
        throw new Error('error listener failed');
      });
      bloc.add(new Fail());
      // Lets the first drain end, so the next `add` has to start a new one.
      await settle();
      bloc.add(new Add(4));
      await bloc.close();
      expect(bloc.state).toBe(4);
      log.mockRestore();
    });
  });

  it('finishes queued events on close, then drops later events and ends subscriptions', async () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s), { current: false });
    bloc.add(new Add(1, 10));
    // `close` marks the machine as closing before it returns, so the 100 added next is refused
    // while the queued 1 still runs.
    const closed = bloc.close();
    bloc.add(new Add(100));
    await closed;
    bloc.add(new Add(1000));
    await settle();
    expect(seen).toEqual([1]);
    expect(bloc.state).toBe(1);
    expect(bloc.isClosed).toBe(true);
  });
});
