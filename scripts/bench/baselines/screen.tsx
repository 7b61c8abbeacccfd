import { StyleSheet, Text, TextInput, View } from 'react-native';

/** The one screen of the baseline apps: a title and a text field. */
export function Screen() {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        Sign up
      </Text>
      <TextInput accessibilityLabel="Name" placeholder="Name" style={styles.field} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 16, backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, fontWeight: '600' },
  field: { borderWidth: 1, borderColor: '#888888', borderRadius: 4, padding: 8 },
});
