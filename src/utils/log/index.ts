// The app's only diagnostics. Development builds print lines as they come (they may name ids,
// links and payloads); release builds print failures alone, as what failed and the error's
// code, never its message, which can carry ids and addresses.

export interface LogSink {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
}

export interface Logger {
  /** A development line; nothing in release builds. */
  debug(...parts: unknown[]): void;
  /** A failure: `what` says what failed, in words without personal data. */
  error(what: string, error?: unknown): void;
}

/** The error's code or class name: "permission-denied", "TypeError"; never its message. */
export function errorKind(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, name } = error as { code?: unknown; name?: unknown };
  const kind = typeof code === 'string' && code !== '' ? code : name;
  return typeof kind === 'string' && /^[\w./-]{1,80}$/.test(kind) ? kind : null;
}

export function createLogger(development: boolean, sink: LogSink): Logger {
  if (development) {
    return {
      debug: (...parts) => sink.log(...parts),
      error: (what, error) => (error === undefined ? sink.log(what) : sink.log(what, error)),
    };
  }
  return {
    debug: () => {},
    error: (what, error) => {
      const kind = errorKind(error);
      // A warning: these are conditions the app lives with, not crashes.
      sink.warn(kind ? `${what} (${kind})` : what);
    },
  };
}

declare const __DEV__: boolean | undefined;
const development = typeof __DEV__ === 'boolean' ? __DEV__ : process.env.NODE_ENV !== 'production';

export const log: Logger = createLogger(development, console);
