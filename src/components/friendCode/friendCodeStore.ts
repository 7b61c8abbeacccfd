// Which page of the friend code the home screen shows over its tabs: the own code, or the
// scanner with the operation that turns a read code into a message.

/** Turns the text of a read code into the message to show; null: no message, scan on. */
export type CodeHandler = (text: string) => Promise<string | null>;

export type FriendCodePage =
  | { kind: 'myCode'; close: () => void }
  | { kind: 'myKeys'; close: () => void }
  | { kind: 'scanner'; handle: CodeHandler; close: (message: string | null) => void };

let shown: FriendCodePage | null = null;
let hostsMounted = 0;
const listeners = new Set<() => void>();

function setShown(next: FriendCodePage | null) {
  shown = next;
  for (const listener of [...listeners]) listener();
}

export const friendCodeStore = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  get shown() {
    return shown;
  },
  hostMounted() {
    hostsMounted += 1;
    return () => {
      hostsMounted -= 1;
      if (hostsMounted === 0) closeShown();
    };
  },
};

function closeShown() {
  if (shown?.kind === 'scanner') shown.close(null);
  else shown?.close();
}

function present(kind: 'myCode' | 'myKeys'): void {
  if (hostsMounted === 0) return;
  closeShown();
  const page: FriendCodePage = {
    kind,
    close: () => {
      if (shown === page) setShown(null);
    },
  };
  setShown(page);
}

/** Shows the own code page. */
export function presentMyCode(): void {
  present('myCode');
}

/** Shows the list of the own tags and codes. */
export function presentMyKeys(): void {
  present('myKeys');
}

/**
 * Shows the scanner; resolves with the message of the first code that has one, or null when
 * the scanner is closed without one (or there is no host to show it).
 */
export function presentCodeScanner(handle: CodeHandler): Promise<string | null> {
  if (hostsMounted === 0) return Promise.resolve(null);
  closeShown();
  return new Promise((resolve) => {
    let done = false;
    const page: FriendCodePage = {
      kind: 'scanner',
      handle,
      close: (message) => {
        if (done) return;
        done = true;
        if (shown === page) setShown(null);
        resolve(message);
      },
    };
    setShown(page);
  });
}
