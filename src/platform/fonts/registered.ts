import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { FontDisplay, loadAsync, useFonts, type FontResource } from 'expo-font';
import type { TextStyle } from 'react-native';

import { FontFamily } from './types';
import { log } from '../../utils/log';

// Where the system font is not the display face, an open face stands in under the same names.
const faces: Record<FontFamily, number> = {
  [FontFamily.display]: Inter_400Regular,
  [FontFamily.displayBold]: Inter_700Bold,
  [FontFamily.text]: Inter_400Regular,
};

export function registeredFontStyle(family: FontFamily): TextStyle {
  return { fontFamily: family };
}

export function useRegisteredFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  // A failed load must not keep the app blank: the system font is drawn instead.
  return loaded || error !== null;
}

let swapLoad: Promise<void> | null = null;

/**
 * Registers the faces so the browser draws the fallback face at once and swaps in the real one
 * when it has arrived (font-display: swap). Started once; a failed load leaves the fallback.
 */
export function loadSwappedFonts(load: typeof loadAsync = loadAsync): Promise<void> {
  swapLoad ??= load(
    Object.fromEntries(
      Object.entries(faces).map(([family, uri]) => [
        family,
        { uri, display: FontDisplay.SWAP } satisfies FontResource,
      ]),
    ),
  ).catch((error: unknown) => {
    log.error('fonts not loaded, the fallback face stays', error);
  });
  return swapLoad;
}

/** Test hook: forget the started load. */
export function resetSwappedFonts(): void {
  swapLoad = null;
}
