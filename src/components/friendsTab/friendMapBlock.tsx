import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBloc } from '../../blocs/base';
import { MapViewBloc, ShowCard } from '../../blocs/mapViewBloc/mapViewBloc';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { useTranslate } from '../../utils/constants/appLocalizations';
import type { ChangePage } from '../../models/friendsPage';
import { mapTimestamp } from './mapRules';
import { FriendsMapView } from './mapView';
import { colors, shadows, spacing } from '../../utils/theme/tokens';

export interface FriendMapBlockProps {
  /** The friend whose profile is shown. */
  friend: UserDetails;
  /** The friends tab's page switch: a tap opens the friends map with this friend's card. */
  changePage: ChangePage;
}

/** The small map after a friend's links: the friend's place, leading to the friends map. */
export function FriendMapBlock({ friend, changePage }: FriendMapBlockProps) {
  const t = useTranslate();
  const mapViewBloc = useBloc(MapViewBloc);
  const { height } = useWindowDimensions();
  const profiles = useMemo(() => [friend], [friend]);

  const openMap = () => {
    mapViewBloc.add(new ShowCard(friend));
    changePage(1, { currentFriend: friend, previousPage: 2 });
  };

  return (
    <View style={[styles.block, { height: height * 0.28 }]} testID="friend-map-block">
      <FriendsMapView profiles={profiles} focused={friend} preview style={styles.fill} />
      {/* The map itself takes no taps here: the whole block leads to the friends map. */}
      <Pressable
        style={styles.fill}
        onPress={openMap}
        accessibilityRole="button"
        accessibilityLabel={t('friends_map')}
        testID="friend-map-open"
      />
      <Text style={styles.caption} pointerEvents="none" testID="friend-map-caption">
        {mapTimestamp(new Date())}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    borderRadius: 25,
    marginTop: 10,
    marginBottom: spacing.xl,
    boxShadow: shadows.floating,
  },
  fill: { ...StyleSheet.absoluteFill, borderRadius: 25 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    textAlign: 'center',
    color: colors.muted,
    fontSize: 12,
  },
});
