// The sizes every friend tile shares, made once per screen width, and the mode every tile
// reads: kept apart so that the picture, the tile and the row share them without a cycle.
import {
  StyleSheet,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type Animated,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { UserDetails } from '../../member_store/src/models/userDetails';
import { FontFamily, fontStyle } from '../../platform/fonts';
import { fetchFontSize } from '../../utils/constants/screenSize';
import { colors } from '../../utils/theme/tokens';

/** Sizes of a tile, the same for all of them: made once per screen width. */
export interface TileLook {
  cell: ViewStyle;
  picture: ImageStyle;
  defaultPicture: ImageStyle;
  badge: ViewStyle;
  minus: ViewStyle;
  name: TextStyle;
}

export function tileLook(screenWidth: number, size: number): TileLook {
  const radius = screenWidth * 0.12;
  const picture = screenWidth * 0.22;
  const fallback = screenWidth * 0.27;
  const badge = screenWidth * 0.06;
  return {
    cell: { width: size, height: size },
    picture: { width: picture, height: picture, borderRadius: radius },
    defaultPicture: { width: fallback, height: fallback, borderRadius: radius, marginTop: -3 },
    badge: {
      width: badge,
      height: badge,
      borderRadius: badge / 2,
      right: (size - picture) / 2 - badge / 3,
    },
    minus: { width: badge * 0.5 },
    name: StyleSheet.flatten([
      styles.name,
      fontStyle(FontFamily.text),
      { width: picture, fontSize: fetchFontSize(13, 14, 12, 13, 12) || 13 },
    ]),
  };
}

/** What every tile shares: the mode, the badges' fade and the handlers. */
export interface TileMode {
  isEditing: boolean;
  /** The badges are drawn: in delete mode and while they fade out after it. */
  badges: boolean;
  badgeOpacity: Animated.Value;
  t: (key: string) => string;
  actions: AccessibilityActionInfo[];
  onAction: (event: AccessibilityActionEvent) => void;
  onOpen: (friend: UserDetails) => void;
  onToggleEditing: () => void;
  onRemove: (friend: UserDetails) => void;
}

const styles = StyleSheet.create({
  name: { marginTop: 5, textAlign: 'center', color: colors.text },
});
