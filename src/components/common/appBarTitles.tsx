// The app bar's two title lines and its measures: drawn by the home screen's bar and by the
// pages that bring their own bar (the editor, the friends pages).
import { Animated, StyleSheet, Text } from 'react-native';

import { FontFamily, fontStyle } from '../../platform/fonts';
import { fetchFontSize } from '../../utils/constants/screenSize';
import { colors, spacing } from '../../utils/theme/tokens';

export const appBarHeight = 66;

/** Font sizes of the two title lines, looked up for the screen's size class when drawn. */
export type TitleSizes = () => { upper: number; lower: number };

const barTitleSizes: TitleSizes = () => ({
  upper: fetchFontSize(16, 19, 15, 15, 14),
  lower: fetchFontSize(30, 32, 27, 28, 25),
});

/**
 * The bar's two title lines, also drawn by pages that bring their own bar (the editor, the
 * friends pages), which may set their own sizes.
 */
export function AppBarTitles({
  upper,
  lower,
  opacity = 1,
  sizes = barTitleSizes,
}: {
  upper: string;
  lower: string;
  opacity?: number | Animated.Value;
  sizes?: TitleSizes;
}) {
  const fontSize = sizes();
  return (
    // The two lines are one title, read out in one go.
    <Animated.View
      style={[styles.titles, { opacity }]}
      accessible
      accessibilityRole="header"
      accessibilityLabel={`${upper} ${lower}`}
    >
      <Text
        testID="app-bar-title"
        style={[styles.upperLine, fontStyle(FontFamily.display), { fontSize: fontSize.upper }]}
      >
        {upper}
      </Text>
      <Text
        testID="app-bar-subtitle"
        style={[styles.lowerLine, fontStyle(FontFamily.displayBold), { fontSize: fontSize.lower }]}
      >
        {lower}
      </Text>
    </Animated.View>
  );
}

/** The bar itself, for pages that draw their own. */
export const appBarStyle = {
  height: appBarHeight,
  flexDirection: 'row',
  alignItems: 'flex-end',
  paddingHorizontal: spacing.xl,
  backgroundColor: colors.surface,
} as const;

const styles = StyleSheet.create({
  titles: { flex: 1, justifyContent: 'flex-end' },
  upperLine: { color: colors.muted },
  lowerLine: { color: colors.text },
});

/** The bar's trailing controls (received contacts and "+"), also drawn by the friends pages' bar. */
export const barAddStyles = StyleSheet.create({
  row: {
    position: 'absolute',
    right: 20,
    top: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  plus: { fontSize: 34, lineHeight: 38, color: colors.text, fontWeight: '300' },
});
