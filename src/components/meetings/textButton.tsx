/*
 * Draws a pressable label without state of its own: the caller supplies the words, which also
 * serve as the accessibility label, and the press handler.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { FontFamily, fontStyle } from '../../platform/fonts';
import { colors, spacing } from '../../utils/theme/tokens';

/** A button that is only its text, in the tint colour. */
export function TextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Text style={[styles.label, fontStyle(FontFamily.text)]}>{label}</Text>
    </Pressable>
  );
}

/**
 * alignSelf keeps the pressable area as wide as the text instead of stretching across the parent.
 */
const styles = StyleSheet.create({
  button: { paddingVertical: spacing.s, alignSelf: 'flex-start' },
  label: { fontSize: 14, color: colors.accent },
});
