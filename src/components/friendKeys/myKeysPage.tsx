// "My tags and codes": every key of the account, over the home screen.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../utils/constants/appLocalizations';
import { CodePageHeader } from '../friendCode/codePageHeader';
import { MyKeysList } from './myKeysList';
import { useFriendKeys } from './useFriendKeys';
import { colors, spacing } from '../../utils/theme/tokens';

/**
 * The keys come from a live subscription, so the list follows changes to the account while the
 * page is open. Until the first list arrives `keys` is null, and that null goes to MyKeysList as
 * it is. The page keeps no state of its own; closing is left to the caller through `onClose`.
 */
export function MyKeysPage({ onClose }: { onClose: () => void }) {
  const t = useTranslate();
  const keys = useFriendKeys();
  return (
    <View style={styles.page} testID="my-keys-page">
      <CodePageHeader title={t('my_keys')} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.hint}>{t('lost_tag_hint')}</Text>
        <MyKeysList keys={keys} heading={false} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxxl, gap: spacing.l },
  hint: { fontSize: 15, color: colors.detail },
});
