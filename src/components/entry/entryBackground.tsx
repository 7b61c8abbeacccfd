import type { ReactNode } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageProps,
} from 'react-native';

/** The full-screen picture behind an entry screen; decoration, hidden from screen readers. */
export function EntryBackground({
  source,
  resizeMode = 'cover',
  children,
}: {
  source: ImageProps['source'];
  resizeMode?: ImageProps['resizeMode'];
  children: ReactNode;
}) {
  // The picture is a sibling of the content, so hiding it leaves the controls reachable.
  return (
    <View style={styles.fill} accessibilityIgnoresInvertColors>
      <Image source={source} resizeMode={resizeMode} style={styles.backgroundImage} aria-hidden />
      {children}
    </View>
  );
}

/** Keeps a form above the keyboard; a tap beside the fields closes the keyboard. */
export function KeyboardFrame({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {/* A tap beside the fields hides the keyboard; the area is no control of its own. */}
      <Pressable
        accessible={false}
        accessibilityRole="none"
        style={styles.fill}
        onPress={Keyboard.dismiss}
      >
        {children}
      </Pressable>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sized by the screen, not by the picture's own pixels (the browser build would scroll).
  backgroundImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
