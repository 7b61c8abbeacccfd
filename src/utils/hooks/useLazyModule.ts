import { useEffect, useState } from 'react';

import type { LazyModule } from '../lazyModule';
import { log } from '../log';

/** How long a failed fetch waits before it is tried again. */
export const lazyRetryMs = 3000;

/**
 * The module once it has arrived, null until then. A module already loaded is there in the
 * first render, so a screen fetched in advance shows no placeholder frame. A failed fetch
 * (a lost connection) is tried again every few seconds while the caller is shown.
 */
export function useLazyModule<M>(lazy: LazyModule<M>, enabled = true): M | null {
  const [module, setModule] = useState<M | null>(() => lazy.loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module || !enabled) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    lazy.load().then(
      (loaded) => {
        if (live) setModule(() => loaded);
      },
      (error: unknown) => {
        log.error('module not loaded, trying again', error);
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), lazyRetryMs);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [lazy, module, enabled, attempt]);
  return module;
}
