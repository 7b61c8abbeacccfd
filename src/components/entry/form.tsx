import type { Ref, RefObject } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { FontFamily, fontStyle } from '../../platform/fonts';
import { ArrowButton } from './arrowButton';
import { colors, spacing } from '../../utils/theme/tokens';

export type EntryFieldKind = 'name' | 'email' | 'password';

const kindProps: Record<EntryFieldKind, TextInputProps> = {
  name: {},
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
  password: { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false },
};

export interface EntryFieldProps {
  kind: EntryFieldKind;
  /** Placeholder and accessibility label, already localized. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /** The field "next" moves to; without one the key says "done" and closes the keyboard. */
  next?: RefObject<TextInput | null>;
  ref?: Ref<TextInput>;
}

/** One underlined white text field of the sign-in and sign-up forms. */
export function EntryField({ kind, label, next, ref, ...input }: EntryFieldProps) {
  const submit: TextInputProps = next
    ? {
        returnKeyType: 'next',
        onSubmitEditing: () => next.current?.focus(),
        submitBehavior: 'submit',
      }
    : { returnKeyType: 'done', onSubmitEditing: () => Keyboard.dismiss() };
  return (
    <TextInput
      ref={ref}
      style={styles.field}
      placeholder={label}
      placeholderTextColor={colors.onDarkMuted}
      accessibilityLabel={label}
      {...kindProps[kind]}
      {...submit}
      {...input}
    />
  );
}

/** The form's last line: its action in large letters and the round arrow that runs it. */
export function SubmitRow({
  label,
  fontSize,
  marginTop,
  onPress,
  testID,
}: {
  label: string;
  fontSize: number;
  marginTop: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={[styles.submitRow, { marginTop }]}>
      <Text style={[styles.submitText, fontStyle(FontFamily.displayBold), { fontSize }]}>
        {label}
      </Text>
      <ArrowButton label={label} onPress={onPress} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    color: colors.onDark,
    fontSize: 16,
    paddingVertical: spacing.m,
    borderBottomWidth: 1,
    borderBottomColor: colors.onDarkBorder,
    marginBottom: spacing.m,
  },
  submitRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  submitText: { color: colors.onDark, fontWeight: '700' },
});
