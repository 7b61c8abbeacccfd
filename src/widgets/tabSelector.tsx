/*
 * Draws the bottom tab bar and reports taps, holding no selection of its own. The parent passes
 * the active tab in, and a tap only calls back, so the highlight moves once the parent renders
 * with the new tab. One table supplies the label and both icons for a tab, while the shared tab
 * list decides the order on screen.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTabAt, appTabIndex, appTabs, AppTab } from '../models/appTab';
import { FontFamily, fontStyle } from '../platform/fonts';
import { useAppLocalizations } from '../utils/constants/appLocalizations';
import { colors, spacing } from '../utils/theme/tokens';
import type { TextKey } from '../utils/constants/textKeys';

/**
 * What one tab shows. The label is a translation key and not finished text, so it follows the
 * current locale; the two pictures are swapped according to selection.
 */
interface TabItem {
  label: TextKey;
  active: ImageSourcePropType;
  inactive: ImageSourcePropType;
}

// In AppTab order.
const items: Record<AppTab, TabItem> = {
  [AppTab.add]: {
    label: 'add',
    active: require('../../assets/images/icons/AddSelected.png'),
    inactive: require('../../assets/images/icons/add.png'),
  },
  [AppTab.profile]: {
    label: 'profile',
    active: require('../../assets/images/icons/ProfileActivated.png'),
    inactive: require('../../assets/images/icons/Profile.png'),
  },
  [AppTab.friends]: {
    label: 'friends',
    active: require('../../assets/images/icons/FriendsActivated.png'),
    inactive: require('../../assets/images/icons/Friends.png'),
  },
  [AppTab.settings]: {
    label: 'settings',
    active: require('../../assets/images/icons/SettingsActivated.png'),
    inactive: require('../../assets/images/icons/Settings.png'),
  },
};

export interface TabSelectorProps {
  activeTab: AppTab;
  onTabSelected: (tab: AppTab) => void;
}

/** The bottom bar: four items, always all labelled. */
export function TabSelector({ activeTab, onTabSelected }: TabSelectorProps) {
  const localizations = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // Selection is compared by position in the tab list, so this index and the map below must rest
  // on the same order.
  const activeIndex = appTabIndex(activeTab);

  // The bottom padding adds the device's safe-area inset to a fixed 6, keeping the items above a
  // home indicator: an inset of 34 gives 40, none leaves 6.
  return (
    <View
      style={[styles.bar, { paddingBottom: 6 + insets.bottom }]}
      accessibilityRole="tablist"
      testID="tab-selector"
    >
      {appTabs.map((tab, index) => {
        const item = items[tab];
        const selected = index === activeIndex;
        // One string serves as both the visible text and the accessibility label. A missing
        // translation falls back to empty text, leaving the icon to stand alone.
        const label = localizations.translate(item.label) ?? '';
        return (
          <Pressable
            key={tab}
            style={styles.item}
            testID={`tab-${tab}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            // The aria form: the browser build maps it, where it drops accessibilityState.
            aria-selected={selected}
            onPress={() => {
              // The position is turned back into a tab and checked, since the lookup may yield
              // nothing; the callback then only receives a real tab.
              const chosen = appTabAt(index);
              if (chosen) onTabSelected(chosen);
            }}
          >
            <Image
              source={selected ? item.active : item.inactive}
              style={styles.icon}
              testID={`tab-${tab}-icon`}
            />
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                fontStyle(FontFamily.display),
                { color: selected ? colors.text : colors.subtle },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.s,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, marginBottom: spacing.xs },
  label: { fontSize: 12 },
});
