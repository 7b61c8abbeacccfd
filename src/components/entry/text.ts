import { useCallback } from 'react';

import { useAppLocalizations } from '../../utils/constants/appLocalizations';

/** Looks a key up; a key without text shows nothing. */
export function useTranslate(): (key: string) => string {
  const localizations = useAppLocalizations();
  return useCallback((key: string) => localizations.translate(key) ?? '', [localizations]);
}

/** Failure messages are keys when the language has a text for them, else shown as they are. */
export function useMessageText(): (message: string) => string {
  const localizations = useAppLocalizations();
  return useCallback(
    (message: string) => localizations.translate(message) ?? message,
    [localizations],
  );
}
