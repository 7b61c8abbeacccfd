import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../utils/constants/appLocalizations';

/** Stand-in page of a tab whose content is built separately. */
export function TabPlaceholder({ testID, titleKey }: { testID: string; titleKey: string }) {
  const localizations = useAppLocalizations();
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>{localizations.translate(titleKey) ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { color: '#ABB4BE', fontSize: 16 },
});
