/*
 * Fills its parent with a white page and centres one grey line on it: the text looked up for
 * `titleKey`, so callers pass a key and not finished text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../utils/constants/appLocalizations';

/** Stand-in page of a tab whose content is built separately. */
export function TabPlaceholder({ testID, titleKey }: { testID: string; titleKey: string }) {
  const translate = useTranslate();
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>{translate(titleKey)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { color: '#ABB4BE', fontSize: 16 },
});
