import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type ImageSourcePropType,
} from 'react-native';

import { useBloc, useBlocState } from '../../blocs/base';
import { CardVsible, HideCard, MapViewBloc, ShowCard } from '../../blocs/mapViewBloc/mapViewBloc';
import { config } from '../../config';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { FontFamily, fontStyle } from '../../platform/fonts';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { fetchFontSize } from '../../utils/constants/screenSize';
import type { ChangePage } from '../Home/profileTab/profileBody';
import { friendCardLabel } from './friendsModel';
import { mapTimestamp } from './mapRules';
import { FriendsMapView, type ToggleCardVisibility } from './mapView';
import { useWhereWeMet, WhereWeMetSwitch } from './whereWeMet';
import { log } from '../../utils/log';
import { TEXT_GREY } from '../../utils/theme/textColors';

const locationIcon = require('../../../assets/images/icons/Location.png');
const educationIcon = require('../../../assets/images/icons/Education.png');
const workIcon = require('../../../assets/images/icons/Work.png');

const GREY = TEXT_GREY;
const DARK = '#38404A';

export interface MapScreenProps {
  /** The friends, as the friends tab lists them. */
  friends: readonly UserDetails[];
  /** The friends tab's page switch; the card opens the friend's profile through it. */
  changePage: ChangePage;
  /** The friends tab's current friend: the camera starts at this friend's place. */
  currentFriend?: UserDetails | null;
}

/** Page 1 of the friends tab: the full-screen friends map with the card of a tapped friend. */
export function MapScreen({ friends, changePage, currentFriend }: MapScreenProps) {
  const mapViewBloc = useBloc(MapViewBloc);
  const state = useBlocState(mapViewBloc);
  const whereWeMet = useWhereWeMet(friends);

  const toggleCardVisibility = useCallback<ToggleCardVisibility>(
    ({ isVisible, friendData }) => {
      if (isVisible && friendData) mapViewBloc.add(new ShowCard(friendData));
      else mapViewBloc.add(new HideCard());
    },
    [mapViewBloc],
  );

  const hideCard = useCallback(
    () => toggleCardVisibility({ isVisible: false }),
    [toggleCardVisibility],
  );

  // The machine outlives this page: a new map starts without a card unless one was asked for
  // just before it.
  useEffect(() => hideCard, [hideCard]);

  return (
    <View style={styles.page} testID="map-screen">
      <FriendsMapView
        // Made anew for the other view: its markers stand elsewhere.
        key={whereWeMet.on ? 'met' : 'last'}
        profiles={whereWeMet.shown}
        focused={currentFriend}
        preview={false}
        toggleCardVisibility={toggleCardVisibility}
        style={styles.map}
      />
      <WhereWeMetSwitch on={whereWeMet.on} onChange={whereWeMet.setOn} />
      {state instanceof CardVsible && (
        <CardPanel
          key={state.friendData.id ?? ''}
          friend={state.friendData}
          onOpen={() => changePage(2, { currentFriend: state.friendData, previousPage: 1 })}
          onDismiss={hideCard}
        />
      )}
    </View>
  );
}

interface CardPanelProps {
  friend: UserDetails;
  onOpen: () => void;
  onDismiss: () => void;
}

/** Share of the screen width a swipe to the right has to travel to take the card away. */
const dismissShare = 0.3;

/** Whether a drag that ended `dx` to the right, at speed `vx`, takes the card away. */
export function swipeDismisses(dx: number, vx: number, screenWidth: number): boolean {
  return dx > 0 && (dx > screenWidth * dismissShare || vx > 0.5);
}

function slideAway(offset: Animated.Value, onGone: () => void) {
  Animated.timing(offset, {
    toValue: Dimensions.get('window').width,
    duration: 200,
    useNativeDriver: false,
  }).start(() => onGone());
}

function slideBack(offset: Animated.Value) {
  Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
}

/** Whether the touch that is ending moved the card; a browser still reports it as a click. */
interface Drag {
  moved: boolean;
}

/** Follows a sideways drag to the right; far or fast enough, the card goes. */
function swipeToDismiss(offset: Animated.Value, drag: Drag, onGone: () => void) {
  return PanResponder.create({
    onStartShouldSetPanResponderCapture: () => {
      drag.moved = false;
      return false;
    },
    onPanResponderGrant: () => {
      drag.moved = true;
    },
    // Only a mostly sideways drag is a swipe; everything else stays a tap on the card.
    onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
      Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
    onPanResponderMove: (_event, { dx }) => offset.setValue(Math.max(0, dx)),
    onPanResponderRelease: (_event, { dx, vx }) => {
      if (swipeDismisses(dx, vx, Dimensions.get('window').width)) slideAway(offset, onGone);
      else slideBack(offset);
    },
    onPanResponderTerminate: () => slideBack(offset),
  });
}

/** The card at the bottom right: a swipe to the right takes it away, a tap opens the profile. */
function CardPanel({ friend, onOpen, onDismiss }: CardPanelProps) {
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const [drag] = useState<Drag>(() => ({ moved: false }));
  // The panel is made anew for every friend; `onDismiss` stays the same meanwhile.
  const [responder] = useState(() => swipeToDismiss(offset, drag, onDismiss));
  const open = () => {
    if (!drag.moved) onOpen();
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') onOpen();
    if (event.nativeEvent.actionName === 'dismiss') slideAway(offset, onDismiss);
  };

  return (
    <Animated.View
      style={[styles.panel, { transform: [{ translateX: offset }] }]}
      testID="friend-card-panel"
      {...responder.panHandlers}
    >
      <View style={styles.dateColumn}>
        <Text style={styles.date} testID="friend-card-date">
          {mapTimestamp(new Date())}
        </Text>
      </View>
      <View style={{ width: width * 0.03 }} />
      <View style={[styles.card, { width: width * 0.85 }]} testID="friend-card">
        {/* The control over the texts reads them out whole, so they are not read again; as
            the control's content they would not match its name word for word. */}
        <View aria-hidden>
          <FriendCard friend={friend} screenWidth={width} />
        </View>
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={friendCardLabel(friend, t)}
          accessibilityHint={t('open_friend_profile')}
          accessibilityActions={[
            { name: 'activate' },
            { name: 'dismiss', label: t('hide_friend_card') },
          ]}
          onAccessibilityAction={onAccessibilityAction}
          style={StyleSheet.absoluteFill}
          testID="friend-card-open"
        />
      </View>
    </Animated.View>
  );
}

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.length > 0;

/** The card's content: picture, name, scans, title and the three details that are given. */
function FriendCard({ friend, screenWidth }: { friend: UserDetails; screenWidth: number }) {
  useEffect(() => {
    log.debug(new Date().toISOString(), friend.scannedTimestamp);
  });
  const hasPicture = present(friend.profilePic);
  const textSize = fetchFontSize(12, 13, 11.5, 11.5, 11);
  const details: {
    key: string;
    icon: ImageSourcePropType;
    aspect: number;
    gap: number;
    text: string | null;
  }[] = [
    { key: 'address', icon: locationIcon, aspect: 14 / 13, gap: 12.5, text: friend.address },
    { key: 'education', icon: educationIcon, aspect: 14 / 13, gap: 10, text: friend.education },
    {
      key: 'professionDescription',
      icon: workIcon,
      aspect: 14 / 10,
      gap: 10,
      text: friend.professionDescription,
    },
  ];
  return (
    <View>
      <View style={styles.firstRow}>
        <View
          style={[
            styles.picture,
            {
              width: screenWidth * 0.18,
              height: screenWidth * 0.18,
              borderRadius: screenWidth * 0.09,
            },
          ]}
        >
          <Image
            source={{ uri: hasPicture ? friend.profilePic! : config.defaultPictures.card }}
            resizeMode="cover"
            style={{
              width: screenWidth * (hasPicture ? 0.185 : 0.21),
              height: screenWidth * 0.18,
            }}
            testID="friend-card-picture"
          />
        </View>
        <View style={{ width: screenWidth * 0.05 }} />
        <Text style={styles.nameText}>
          {'\n'}
          <Text
            style={[
              fontStyle(FontFamily.displayBold),
              { fontSize: fetchFontSize(20, 21, 19, 19, 18) },
            ]}
          >
            {`${friend.name ?? ''}\n`}
          </Text>
          <Text style={[styles.grey, { fontSize: textSize }]}>
            {`   ${String(friend.noOfScanned ?? 0)}`}
          </Text>
        </Text>
      </View>
      <Text style={[styles.title, fontStyle(FontFamily.displayBold), { fontSize: textSize }]}>
        {friend.profileTitle ?? ''}
      </Text>
      {details.map((detail) =>
        present(detail.text) ? (
          <View key={detail.key} style={styles.detail} testID={`friend-card-${detail.key}`}>
            <Image
              source={detail.icon}
              style={{ height: 11, width: 11 * detail.aspect }}
              resizeMode="contain"
            />
            <View style={{ width: detail.gap }} />
            <Text style={[styles.grey, styles.detailText, { fontSize: textSize }]}>
              {detail.text}
            </Text>
          </View>
        ) : null,
      )}
    </View>
  );
}

/** Line height and room along the card of the turned date. */
const dateLine = 16;
const dateLength = 160;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  map: {
    ...StyleSheet.absoluteFill,
    boxShadow: '0px 2px 12px rgba(0, 0, 0, 0.12)',
  },
  panel: {
    position: 'absolute',
    right: 0,
    bottom: 35,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The date reads from bottom to top: laid out across the column's middle, then turned.
  dateColumn: { width: dateLine, alignSelf: 'stretch' },
  date: {
    position: 'absolute',
    top: '50%',
    left: (dateLine - dateLength) / 2,
    width: dateLength,
    height: dateLine,
    marginTop: -dateLine / 2,
    lineHeight: dateLine,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 11,
    transform: [{ rotate: '-90deg' }],
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
    padding: 20,
    boxShadow: '0px 0px 12px rgba(255, 255, 255, 0.14)',
  },
  firstRow: { flexDirection: 'row', alignItems: 'center' },
  picture: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  nameText: { flex: 1, color: DARK },
  grey: { color: GREY },
  title: { color: DARK, marginTop: 6 },
  detail: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  detailText: { flex: 1, flexWrap: 'wrap' },
});
