// The friends tab's first page: the map preview, which opens the full map, and the grid.
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { UserDetails } from '../../member_store/src/models/userDetails';
import { useTranslate } from '../../utils/constants/appLocalizations';
import type { ChangePage } from '../../models/friendsPage';
import { FriendsList } from './friendsList';
import { FriendsPage } from './friendsModel';
import { FriendsMapView } from './mapView';
import { colors, shadows } from '../../utils/theme/tokens';
import { FollowUpRow } from '../followUp/followUpRow';

export interface FriendsTabHomeProps {
  friendList: readonly UserDetails[];
  ownDetails: UserDetails;
  changePage: ChangePage;
  /** A friend was deleted from the grid. */
  onFriendRemoved?: (friendId: string) => void;
}

// Drawn again only for new props: the tab's own state (its page, the profiles it follows when
// shown again) does not redraw the preview and the grid.
export const FriendsTabHome = memo(function FriendsTabHome({
  friendList,
  ownDetails,
  changePage,
  onFriendRemoved,
}: FriendsTabHomeProps) {
  const t = useTranslate();
  const { height } = useWindowDimensions();
  const previewHeight = height * 0.28;
  // A new set of friends makes a new preview, which marks them all; a new snapshot alone
  // keeps the markers it has.
  const previewKey = useMemo(
    () => friendList.map((friend) => friend.id ?? '').join('|'),
    [friendList],
  );

  const preview = (
    <>
      <View style={[styles.preview, { height: previewHeight }]}>
        <View style={styles.previewClip}>
          <FriendsMapView key={previewKey} profiles={friendList} preview />
        </View>
        {/* The preview takes no taps of its own: any tap opens the full map. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('friends_map')}
          onPress={() => changePage(FriendsPage.map, { previousPage: FriendsPage.home })}
          testID="friends-map-preview"
        />
      </View>
      <View style={{ height: height * 0.06 }} />
      <FollowUpRow friends={friendList} changePage={changePage} />
    </>
  );

  return (
    <View style={styles.page} testID="friends-tab-home">
      <FriendsList
        friendList={friendList}
        changePage={changePage}
        ownDetails={ownDetails}
        header={preview}
        onFriendRemoved={onFriendRemoved}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  preview: {
    borderRadius: 25,
    backgroundColor: colors.primary,
    boxShadow: shadows.button,
  },
  previewClip: { flex: 1, borderRadius: 25, overflow: 'hidden' },
});
