import { useEffect } from 'react';

import { useDependencies } from '../../config/dependencies';
import { preloadHomeRoute } from '../../routes/homeRouteLoader';
import { afterNextPaint } from '../../utils/afterPaint';

/** A pause after the screen's first frame, so its first taps do not wait for the fetches. */
export const warmUpDelayMs = 300;

/**
 * Once the entry screen is on the screen, fetches in the background what comes after it: the
 * document store the account's first write needs and the home route.
 */
export function useWarmUpAfterPaint(): void {
  const services = useDependencies();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterNextPaint(() => {
      timer = setTimeout(() => {
        services.warmUp();
        preloadHomeRoute();
      }, warmUpDelayMs);
    });
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, [services]);
}
