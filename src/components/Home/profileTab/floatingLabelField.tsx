/*
 * Draws a text input whose text belongs to the caller; only the focus flag and the label's
 * animated position are kept here. Focus and text together decide whether the label is raised, and
 * an effect moves one 0 to 1 value that sets both its top and its font size. Error and focus also
 * choose one accent, shared by label and underline.
 */
import { useEffect, useState, type Ref } from 'react';
import { Animated, Easing, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, spacing } from '../../../utils/theme/tokens';

export interface FloatingLabelFieldProps {
  /** Already localized; also the field's accessibility label. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** "next" moves on with `onSubmitEditing`; "done" closes the keyboard. */
  returnKeyType: 'next' | 'done';
  /**
   * With "next" the input keeps focus on submit, so this handler has to move it.
   */
  onSubmitEditing?: () => void;
  /** Shown under the underline; null or empty: no error. */
  errorText?: string | null;
  testID: string;
  ref?: Ref<TextInput>;
}

/** A single-line underlined text field whose label sits in it and moves up once it has text. */
export function FloatingLabelField({
  label,
  value,
  onChangeText,
  returnKeyType,
  onSubmitEditing,
  errorText,
  testID,
  ref,
}: FloatingLabelFieldProps) {
  const [focused, setFocused] = useState(false);
  const up = focused || value !== '';
  // Created once at the starting place, so a field mounted with text shows its label raised
  // without animating.
  const [position] = useState(() => new Animated.Value(up ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate top or fontSize, so this runs in JavaScript.
    const animation = Animated.timing(position, {
      toValue: up ? 1 : 0,
      duration: 150,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // If focus flips midway, the next run starts from where the label stopped.
    return () => animation.stop();
  }, [up, position]);

  const error = errorText ? errorText : null;
  // An error outranks focus; null leaves the muted label and thin underline.
  const accent = error ? colors.error : focused ? colors.focus : null;
  return (
    <View style={styles.field}>
      <Animated.Text
        // The input carries the label for screen readers.
        importantForAccessibility="no"
        accessibilityElementsHidden
        pointerEvents="none"
        style={[
          styles.label,
          {
            color: accent ?? colors.muted,
            top: position.interpolate({ inputRange: [0, 1], outputRange: [26, 4] }),
            fontSize: position.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
          },
        ]}
      >
        {label}
      </Animated.Text>
      <TextInput
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        autoCorrect={false}
        spellCheck={false}
        multiline={false}
        returnKeyType={returnKeyType}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          { borderBottomColor: accent ?? colors.underline },
          accent ? styles.inputAccent : null,
        ]}
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The label is absolute, so moving it never shifts the input: at rest its top is 26, 4 below the
 * field's 22 padding; raised, it is 4, inside that padding.
 */
const styles = StyleSheet.create({
  field: { paddingTop: 22, marginBottom: 6 },
  label: { position: 'absolute', left: 0 },
  input: {
    fontSize: 16,
    color: colors.text,
    paddingVertical: spacing.s,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
  },
  inputAccent: { borderBottomWidth: 2, paddingBottom: 7 },
  error: { color: colors.error, fontSize: 12, marginTop: spacing.xs },
});
