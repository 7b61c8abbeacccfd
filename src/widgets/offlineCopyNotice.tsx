/*
 * Ties one line of text to the shared offline-copy store: the component subscribes to its flag,
 * and renders the translated line or nothing each time that flag changes.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useDependencies } from '../config/dependencies';
import { useTranslate } from '../utils/constants/appLocalizations';
import { colors } from '../utils/theme/tokens';

/** A line under the titles while the profiles shown are the phone's copy, not yet current. */
export function OfflineCopyNotice() {
  const { offlineCopy } = useDependencies();
  // React calls both functions without their object, so they must work with no `this`. isShowing
  // must also give the same value until a change is announced.
  const showing = useSyncExternalStore(offlineCopy.subscribe, offlineCopy.isShowing);
  const t = useTranslate();
  if (!showing) return null;
  return (
    <Text
      testID="offline-copy"
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
      style={styles.notice}
      numberOfLines={2}
    >
      {t('offline_copy')}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 20,
    right: 20,
    top: 4,
    fontSize: 11,
    color: colors.muted,
  },
});
