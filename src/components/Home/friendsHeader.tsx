// The header of the friends tab's map and profile pages: back, the tab's title, "+".
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../utils/constants/appLocalizations';
import { fetchFontSize } from '../../utils/constants/screenSize';
import { colors, spacing } from '../../utils/theme/tokens';
import { AppBarTitles, barAddStyles, type TitleSizes } from '../common/appBarTitles';
import { ReceivedContactsButton } from '../receivedContacts/receivedContactsButton';

/**
 * The bundler resolves the image while building, so the path has to be a literal string.
 */
const backIcon = require('../../../assets/images/icons/Back.png');

/**
 * Exported so that a layout around the header can reckon with the same height the style below
 * uses.
 */
export const friendsHeaderHeight = 66;

/**
 * The header decides nothing about navigation: both presses are handed to the page that shows it.
 */
export interface FriendsHeaderProps {
  onBack: () => void;
  onAdd: () => void;
}

// Falls back to the usual sizes where no size class has been fixed.
const friendsTitleSizes: TitleSizes = () => ({
  upper: fetchFontSize(16, 18, 14.5, 15, 14) || 16,
  lower: fetchFontSize(30, 32, 26, 28, 24) || 30,
});

/**
 * The touch areas are larger than what is drawn: the back button is 28 by 40, and 10 more on each
 * side makes 48 by 60. The size function is defined outside the component, so it stays the same
 * function on every draw.
 */
export function FriendsHeader({ onBack, onAdd }: FriendsHeaderProps) {
  const t = useTranslate();
  const upper = t('new');
  const lower = t('friends');
  return (
    <View style={styles.header} testID="friends-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        onPress={onBack}
        hitSlop={10}
        style={styles.back}
        testID="friends-back"
      >
        <Image source={backIcon} style={styles.backIcon} resizeMode="contain" />
      </Pressable>
      <AppBarTitles upper={upper} lower={lower} sizes={friendsTitleSizes} />
      <View style={barAddStyles.row}>
        <ReceivedContactsButton testID="friends-received" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('add_friends')}
          onPress={onAdd}
          hitSlop={8}
          testID="friends-add"
        >
          <Text style={barAddStyles.plus}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row has a fixed height and aligns its children to the bottom. The back icon is 22 wide in a
 * box of 28, which leaves 6 beside it; with the margin of 10, the titles start 16 after the icon.
 */
const styles = StyleSheet.create({
  header: {
    height: friendsHeaderHeight,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xs,
    backgroundColor: colors.surface,
  },
  // The icon's own box: a size, not a spacing step.
  back: { width: 28, height: 40, justifyContent: 'center', marginRight: 10 },
  backIcon: { width: 22, height: 22 },
});
