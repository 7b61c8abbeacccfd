// One friend in the grid: picture, name and, in delete mode, the remove badge.
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserDetails } from '../../member_store/src/models/userDetails';
import { colors } from '../../utils/theme/tokens';
import { FriendPicture } from './friendPicture';
import { friendLabel } from './friendsModel';
import type { TileLook, TileMode } from './friendTileLook';

// The remove badge's minus: the red of the delete dialog's button.
const MINUS_RED = '#E5484D';

/**
 * The memo compares these three by identity, so a tile is drawn again only when one of them is a
 * different object.
 */
interface TileProps {
  friend: UserDetails;
  /**
   * Shared by the whole grid and remade when the screen width changes, which redraws the tiles.
   */
  look: TileLook;
  /**
   * A new mode object redraws every mounted tile. The badge's fade does not: badgeOpacity stays
   * the same Animated.Value while its number changes.
   */
  mode: TileMode;
}

/** One grid item (`friendListWidget`): picture, remove badge and name. */
export const FriendTile = memo(function FriendTile({ friend, look, mode }: TileProps) {
  // Spoken for the tile's button and, after the remove text, for the badge, so a screen reader
  // tells which friend a badge belongs to.
  const label = friendLabel(friend, mode.t);
  return (
    <View style={[styles.cell, look.cell]} testID={`friend-tile-${friend.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={mode.actions}
        onAccessibilityAction={mode.onAction}
        onPress={() => mode.onOpen(friend)}
        onLongPress={mode.onToggleEditing}
        style={styles.tilePress}
      >
        <FriendPicture uri={friend.profilePic ?? ''} look={look} />
        <Text style={look.name} numberOfLines={2} ellipsizeMode="tail">
          {friend.name ?? ''}
        </Text>
      </Pressable>
      {/* Fully transparent outside delete mode: not drawn at all then. */}
      {mode.badges ? (
        <Animated.View
          style={[styles.badge, look.badge, { opacity: mode.badgeOpacity }]}
          pointerEvents={mode.isEditing ? 'auto' : 'none'}
          aria-hidden={!mode.isEditing}
          importantForAccessibility={mode.isEditing ? 'auto' : 'no-hide-descendants'}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${mode.t('remove_friend')}, ${label}`}
            onPress={() => {
              // The badge stays mounted while it fades out after delete mode, so a press in that
              // time must do nothing. In delete mode this only asks: onRemove opens the
              // confirmation, and the friend goes once that is answered with 'delete'.
              if (mode.isEditing) mode.onRemove(friend);
            }}
            hitSlop={8}
            style={styles.badgePress}
            testID={`friend-remove-${friend.id}`}
          >
            <View style={[styles.minus, look.minus]} />
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
});

/**
 * The badge's size and right offset come from look.badge. On a screen 400 wide the picture is 88
 * and the badge 24; in a cell of 120 the offset is (120 - 88) / 2 - 24 / 3 = 8, so the badge
 * reaches 8 past the picture's right edge.
 */
const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'flex-start' },
  tilePress: { alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    backgroundColor: colors.surface,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
  badgePress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  minus: { height: 2, borderRadius: 1, backgroundColor: MINUS_RED },
});
