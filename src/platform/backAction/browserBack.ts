// The browser's back button as a back action. While a listener is added, one extra history
// entry with the same address sits on top; the back button pops it, and the listeners are
// asked before the navigator sees the change. Taken, the entry is put back for the next back;
// passed on, the browser goes back once more. Removing the last listener drops the entry.
import type { BackAction } from './types';

export interface BrowserWindow {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: (event: Event) => void, capture: boolean): void;
}

const MARK = '__vennicBack';

const marked = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;

export function browserBackAction(win: BrowserWindow): BackAction {
  const handlers: (() => boolean)[] = [];
  // Pops the navigator must not see: the ones this module makes itself.
  let ownPops = 0;
  // The real back after the listeners passed one on: the navigator's alone.
  let passing = false;

  const arm = () => {
    if (marked(win.history.state)) return;
    const state = win.history.state;
    win.history.pushState({ ...(typeof state === 'object' ? state : {}), [MARK]: true }, '');
  };
  const disarm = () => {
    if (!marked(win.history.state)) return;
    ownPops += 1;
    win.history.back();
  };

  // Capturing on the window runs before the navigator's own listener, which it then skips.
  win.addEventListener(
    'popstate',
    (event) => {
      if (passing) {
        passing = false;
        return;
      }
      if (ownPops > 0) {
        ownPops -= 1;
        event.stopImmediatePropagation();
        // A listener added while the entry was on its way out (one page going, the next
        // coming) found it still there: it gets it back now.
        if (ownPops === 0 && handlers.length > 0) arm();
        return;
      }
      // Forward onto the entry, or a back that did not leave it: nothing to do.
      if (handlers.length === 0 || marked(win.history.state)) return;
      event.stopImmediatePropagation();
      const taken = [...handlers].reverse().some((handler) => handler());
      if (taken) {
        if (handlers.length > 0) arm();
      } else {
        // Passed on: the real back, which the navigator sees.
        passing = true;
        win.history.back();
      }
    },
    true,
  );

  return {
    addListener(handler) {
      handlers.push(handler);
      arm();
      return {
        remove() {
          const at = handlers.indexOf(handler);
          if (at < 0) return;
          handlers.splice(at, 1);
          if (handlers.length === 0) disarm();
        },
      };
    },
  };
}
