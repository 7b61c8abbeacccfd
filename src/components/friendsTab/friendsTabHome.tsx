// The friends tab's first page: the map preview, which opens the full map, and the grid.
import { useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import type { UserDetails } from '../../member_store/src/models/userDetails';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { useScrollIntoView } from '../common/useScrollIntoView';
import type { ChangePage } from '../Home/profileTab/profileBody';
import { FriendsList, pageMargin } from './friendsList';
import { FriendsPage } from './friendsModel';
import { FriendsMapView } from './mapView';

const scrollMs = 400;

export interface FriendsTabHomeProps {
  friendList: readonly UserDetails[];
  ownDetails: UserDetails;
  changePage: ChangePage;
  /** A friend was deleted from the grid. */
  onFriendRemoved?: (friendId: string) => void;
}

export function FriendsTabHome({
  friendList,
  ownDetails,
  changePage,
  onFriendRemoved,
}: FriendsTabHomeProps) {
  const t = useTranslate();
  const { height } = useWindowDimensions();
  const { scrollTo, scrollProps } = useScrollIntoView(scrollMs);
  const mapTop = useRef(0);
  const listTop = useRef(0);
  const previewHeight = height * 0.28;
  // A new set of friends makes a new preview, which marks them all; a new snapshot alone
  // keeps the markers it has.
  const previewKey = friendList.map((friend) => friend.id ?? '').join('|');

  return (
    <View style={styles.page} testID="friends-tab-home">
      <ScrollView
        {...scrollProps}
        // Laid over the page rather than in its flow: a browser page would otherwise grow
        // with the grid instead of scrolling it.
        style={StyleSheet.absoluteFill}
        contentContainerStyle={styles.column}
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View
          style={[styles.preview, { height: previewHeight }]}
          onLayout={(e: LayoutChangeEvent) => {
            mapTop.current = e.nativeEvent.layout.y;
          }}
        >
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
        <View
          onLayout={(e: LayoutChangeEvent) => {
            listTop.current = e.nativeEvent.layout.y;
          }}
        >
          <FriendsList
            friendList={friendList}
            changePage={changePage}
            ownDetails={ownDetails}
            scrollToList={() => scrollTo(listTop.current)}
            scrollToMap={() => scrollTo(mapTop.current)}
            onFriendRemoved={onFriendRemoved}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1, paddingHorizontal: pageMargin, paddingTop: 10, paddingBottom: 30 },
  preview: {
    borderRadius: 25,
    backgroundColor: '#38404A',
    boxShadow: '0px 4px 14px rgba(0, 0, 0, 0.16)',
  },
  previewClip: { flex: 1, borderRadius: 25, overflow: 'hidden' },
});
