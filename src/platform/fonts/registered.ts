import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

import { FontFamily } from './types';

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
