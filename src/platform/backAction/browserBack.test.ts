/*
 * Checks `browserBackAction` against a simulated history, following three things: which handlers
 * ran, which entries remain up to the current one, and what the navigator's own listener saw. A
 * back that a handler takes must stay hidden from the navigator and leave the history ready for
 * another. A back nobody takes must reach the navigator once. The deferred mode exposes the order
 * of steps when one listener leaves as another arrives.
 */
import { browserBackAction, type BrowserWindow } from './browserBack';

/**
 * A browser's history with its popstate listeners, capturing ones first. `deferred`: a back
 * happens later, at `settle()`, as in a real browser.
 */
function fakeWindow({ deferred = false } = {}) {
  const pending: (() => void)[] = [];
  const entries: unknown[] = [{ id: 'editor-route' }];
  let at = 0;
  const listeners: { listener: (event: Event) => void; capture: boolean }[] = [];
  const navigatorSaw: unknown[] = [];
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state) {
        // As in a browser, a push drops whatever lay ahead: at position 0 of two entries, the
        // second is removed and the new state takes its place.
        entries.splice(at + 1, entries.length, state);
        at += 1;
      },
      back() {
        if (deferred) pending.push(traverseBack);
        else traverseBack();
      },
    },
    addEventListener: (_type, listener, capture) => listeners.push({ listener, capture }),
  };
  function traverseBack() {
    // At the oldest entry there is nowhere to go, so no event is sent.
    if (at === 0) return;
    at -= 1;
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
    // The navigator's listener is registered first but does not capture, so a capturing one added
    // later still runs before it and can stop the event.
    const ordered = [...listeners.filter((l) => l.capture), ...listeners.filter((l) => !l.capture)];
    for (const { listener } of ordered) {
      if (stopped) break;
      listener(event);
    }
  }
  // The navigator's own listener.
  listeners.push({ listener: () => navigatorSaw.push(entries[at]), capture: false });
  const settle = () => {
    // The length is read anew each round, so a back requested by a listener during settling is
    // carried out too.
    while (pending.length > 0) pending.shift()!();
  };
  // Entries ahead of the current position are left out, so going back shortens the list.
  return { win, entries: () => entries.slice(0, at + 1), navigatorSaw, settle };
}

describe('browser back', () => {
  it('is taken by the listener, the navigator never sees it, and history ends where it began', () => {
    const { win, entries, navigatorSaw } = fakeWindow();
    const back = browserBackAction(win);
    const handler = jest.fn(() => true);
    const listener = back.addListener(handler);
    // The second entry is the one added for the listener; a back uses it up instead of leaving the
    // page.
    expect(entries()).toHaveLength(2);

    win.history.back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(entries()).toHaveLength(2); // ready for the next back
    win.history.back();
    expect(handler).toHaveBeenCalledTimes(2);

    listener.remove();
    expect(entries()).toEqual([{ id: 'editor-route' }]);
    expect(navigatorSaw).toEqual([]);
  });

  it('asks the listener added last first, and goes back for real when none takes it', () => {
    const { win, entries, navigatorSaw } = fakeWindow();
    win.history.pushState({ id: 'home-route' }, '');
    const back = browserBackAction(win);
    const calls: string[] = [];
    // The comma expression records the call, then returns false to decline the back.
    back.addListener(() => (calls.push('first'), false));
    back.addListener(() => (calls.push('second'), false));
    win.history.back();
    expect(calls).toEqual(['second', 'first']);
    // One press moves two steps, from three entries to one: the first uses up the added entry
    // unseen, the second is the real back the navigator sees.
    expect(entries()).toEqual([{ id: 'editor-route' }]);
    expect(navigatorSaw).toEqual([{ id: 'editor-route' }]);
  });

  it('does nothing without listeners', () => {
    const { win, entries, navigatorSaw } = fakeWindow();
    win.history.pushState({ id: 'home-route' }, '');
    browserBackAction(win);
    win.history.back();
    expect(entries()).toEqual([{ id: 'editor-route' }]);
    expect(navigatorSaw).toHaveLength(1);
  });

  it('keeps the entry for a listener added while the last one goes (one page replaces another)', () => {
    const { win, entries, navigatorSaw, settle } = fakeWindow({ deferred: true });
    const back = browserBackAction(win);
    const leaving = back.addListener(() => true);
    const handler = jest.fn(() => true);
    // Nothing settles between the removal and the next add, so any back requested by the removal
    // is still pending when the new listener arrives.
    leaving.remove();
    back.addListener(handler);
    settle();
    expect(entries()).toHaveLength(2);

    win.history.back();
    settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(entries()).toHaveLength(2);
    expect(navigatorSaw).toEqual([]);
  });
});
