import { useCallback, useEffect, useRef } from 'react';

import { afterNextPaint } from '../../utils/afterPaint';
import { htmlSplashId, type UseHandOverHtmlSplash } from './types';

/** Takes the page's splash layer away; does nothing once it is gone. */
function removeHtmlSplash(): void {
  document.getElementById(htmlSplashId)?.remove();
}

export const useHandOverHtmlSplash: UseHandOverHtmlSplash = () => {
  const pending = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      pending.current?.();
      removeHtmlSplash();
    },
    [],
  );
  // The layer stays on top until the frame that shows the app's picture has been painted:
  // removing it earlier shows the bare background while the app's own picture still loads.
  return useCallback(() => {
    pending.current ??= afterNextPaint(removeHtmlSplash);
  }, []);
};
