import { Image, Pressable, StyleSheet } from 'react-native';
import { colors } from '../../utils/theme/tokens';

const arrow = require('../../../assets/images/icons/Back.png');

/** The round submit button of the sign-in and sign-up forms, pointing forward. */
export function ArrowButton({
  label,
  onPress,
  testID,
}: {
  /** What the button does, already localized: the arrow alone says nothing to a screen reader. */
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={arrow} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  // The back arrow mirrored: one asset for both directions.
  icon: { width: 24, height: 24, transform: [{ scaleX: -1 }] },
});
