import type { ReactNode } from 'react';
import {
  ImageBackground,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  type ImageBackgroundProps,
} from 'react-native';

/** The full-screen picture behind an entry screen. */
export function EntryBackground({
  source,
  resizeMode = 'cover',
  children,
}: {
  source: ImageBackgroundProps['source'];
  resizeMode?: ImageBackgroundProps['resizeMode'];
  children: ReactNode;
}) {
  return (
    <ImageBackground
      source={source}
      resizeMode={resizeMode}
      style={styles.fill}
      imageStyle={styles.backgroundImage}
    >
      {children}
    </ImageBackground>
  );
}

/** Keeps a form above the keyboard; a tap beside the fields closes the keyboard. */
export function KeyboardFrame({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Pressable accessible={false} style={styles.fill} onPress={Keyboard.dismiss}>
        {children}
      </Pressable>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sized by the screen, not by the picture's own pixels (the browser build would scroll).
  backgroundImage: { width: '100%', height: '100%' },
});
