/*
 * Draws the icon button that opens the received contacts page, with a red pill counting the
 * entries newer than the last look. The count comes from useReceivedContacts, which follows the
 * list and the stored last look, so the pill changes without the button being pressed. Pressing
 * only asks the shared store to show the page; the button doesn't render it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTranslate } from '../../utils/constants/appLocalizations';
import { presentReceivedContacts } from './receivedStore';
import { useReceivedContacts } from './useReceivedContacts';
import { colors } from '../../utils/theme/tokens';
import type { Translate } from '../../utils/constants/textKeys';

// A card with a person on it.
const glyph =
  'M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm1 2v10h16V7z' +
  'M9 8.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM5.5 16c.4-1.8 1.8-2.7 3.5-2.7s3.1.9 3.5 2.7zM14 10h5v1.5h-5zM14 13h4v1.5h-4z';

/** "5 new", the label of the badge; null when there is nothing new. */
export function unseenLabel(unseen: number, t: Translate): string | null {
  return unseen > 0 ? `${unseen} ${t('received_new')}` : null;
}

/** The number of unseen contacts on a red pill. */
export function UnseenBadge({ unseen, testID }: { unseen: number; testID?: string }) {
  // Above 99 the pill reads 99+ to stay short, while unseenLabel keeps the full number: 120 unseen
  // give 99+ on the pill and 120 in the spoken label.
  if (unseen <= 0) return null;
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{unseen > 99 ? '99+' : unseen}</Text>
    </View>
  );
}

/** Opens the received contacts page; the badge counts what is new. */
export function ReceivedContactsButton({
  focusable = true,
  testID = 'received-contacts-button',
}: {
  /**
   * False also disables presses, not just focus.
   */
  focusable?: boolean;
  testID?: string;
}) {
  const t = useTranslate();
  // Stays 0 until both the list and the last look are known, so no badge shows up too early.
  const { unseen } = useReceivedContacts();
  const news = unseenLabel(unseen, t);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={news ? `${t('received_contacts')}, ${news}` : t('received_contacts')}
      onPress={presentReceivedContacts}
      focusable={focusable}
      disabled={!focusable}
      hitSlop={8}
      style={styles.button}
      testID={testID}
    >
      <Svg width={30} height={30} viewBox="0 0 24 24">
        <Path d={glyph} fill={colors.text} fillRule="evenodd" />
      </Svg>
      <View style={styles.badgePlace}>
        <UnseenBadge unseen={unseen} testID={`${testID}-badge`} />
      </View>
    </Pressable>
  );
}

/**
 * With one digit the pill is a 20 by 20 circle; minWidth lets longer counts widen it. Its place is
 * absolute, so the icon doesn't move when it comes or goes.
 */
const styles = StyleSheet.create({
  button: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  badgePlace: { position: 'absolute', top: -2, right: -6 },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: colors.dangerStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onDark, fontSize: 12, fontWeight: '700' },
});
