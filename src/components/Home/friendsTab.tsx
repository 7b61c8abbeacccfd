// The friends tab: the friends home page (map preview and grid), the full map and a friend's
// profile, moved between by `changePage` without swiping. It also adds the friend whose tag
// started the app.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc } from '../../blocs/base';
import { ProfiletabBloc } from '../../blocs/profileTabBloc/profileTabBloc';
import { UserDataBloc } from '../../blocs/userDataBloc/userDataBloc';
import type { FriendsDataLoaded } from '../../blocs/userDataBloc/userDataState';
import { useDependencies } from '../../config/dependencies';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import type { NfcData } from '../../models/homeArguments';
import type { Position } from '../../platform/location/types';
import { log } from '../../utils/log';
import { colors } from '../../utils/theme/tokens';
import { LoadingIndicator } from '../common/loadingIndicator';
import { useAddFriend } from '../friendCode/useAddFriend';
import { FriendMapBlock } from '../friendsTab/friendMapBlock';
import { FriendPageFooter } from '../friendsTab/friendPageFooter';
import {
  addFriendList,
  FriendsPage,
  withoutFriend,
  type FriendsPages,
} from '../friendsTab/friendsModel';
import { FriendsTabHome } from '../friendsTab/friendsTabHome';
import { MapScreen } from '../friendsTab/mapScreen';
import { useFriendsBackAction } from './friendsBackAction';
import { FriendsHeader } from './friendsHeader';
import {
  useFriendsPageNavigation,
  useHeaderHandback,
  type FriendsTabLive,
} from './friendsPageNavigation';
import { useFriendRemoval } from './friendRemoval';
import { payloadStart, usePayloadBefriending } from './payloadBefriending';
import { ProfileBody } from './profileTab/profileBody';

export { friendsHeaderHeight } from './friendsHeader';

export interface FriendsTabProps {
  /** The NFC payload the app was started or resumed with, if any. */
  nfcData?: NfcData | null;
  /** The device position taken at start, if any. */
  location?: Position | null;
  /** Called once the payload's friend has been handled: the payload is used up. */
  onPayloadUsed?: () => void;
  /**
   * The newest profiles, from the home screen: they reach the tab while it is kept hidden,
   * so that showing it again draws what it already holds. Without them the tab follows the
   * store itself while shown.
   */
  profiles?: FriendsDataLoaded | null;
}

/** Page of the friends tab: adds the payload's user as a friend and shows the friends. */
export function FriendsTab({ nfcData, location, onPayloadUsed, profiles }: FriendsTabProps) {
  const deps = useDependencies();
  const userDataBloc = useBloc(UserDataBloc);
  const profiletabBloc = useBloc(ProfiletabBloc);

  // Start. The home screen makes a new tab for each new payload, so this is also where a
  // payload that arrives while the app runs takes effect.
  const [start] = useState(() => payloadStart(nfcData, userDataBloc.state, deps.currentUserId()));
  const [pages, setPages] = useState<FriendsPages>({
    page: start.opens ? FriendsPage.profile : FriendsPage.home,
    previousPage: FriendsPage.home,
    currentFriend: start.opens
      ? (start.loaded?.friendDetails.find((profile) => profile.id === start.friendId) ?? null)
      : null,
  });
  // The profiles of the last `FriendsDataLoaded`; other states keep what was shown.
  const [followed, setFollowed] = useState<FriendsDataLoaded | null>(start.loaded);
  const loaded = profiles ?? followed;
  const { removed, onFriendRemoved, keepRemoved } = useFriendRemoval();
  const ownDetails = loaded?.userDetails ?? null;

  const live = useRef<FriendsTabLive>({
    pages,
    ownDetails,
    location,
    opensFriend: !start.opens,
    onPayloadUsed,
  });
  useEffect(() => {
    Object.assign(live.current, { pages, ownDetails, location, onPayloadUsed });
  });

  useEffect(() => {
    if (start.friendId !== null) log.debug(`friendsTab init ----> ${start.friendId}`);
  }, [start]);

  const friendList = useMemo(
    () =>
      loaded ? withoutFriend(addFriendList(loaded.userDetails, loaded.friendDetails), removed) : [],
    [loaded, removed],
  );

  const { changePage, goBack } = useFriendsPageNavigation(live, setPages, profiletabBloc);

  const setCurrentFriend = useCallback((friend: UserDetails) => {
    live.current.pages = { ...live.current.pages, currentFriend: friend };
    setPages(live.current.pages);
  }, []);
  const onProfiles = useCallback(
    (state: FriendsDataLoaded) => {
      setFollowed(state);
      keepRemoved(state);
      live.current.ownDetails = state.userDetails;
      // The shown friend's newest record.
      const shown = live.current.pages.currentFriend;
      const fresh = shown && state.friendDetails.find((profile) => profile.id === shown.id);
      if (fresh && fresh !== shown) setCurrentFriend(fresh);
    },
    [keepRemoved, setCurrentFriend],
  );
  usePayloadBefriending(start, live, setCurrentFriend, changePage, onProfiles);

  useFriendsBackAction(pages.page, live, changePage);
  useHeaderHandback(live, profiletabBloc);

  const scan = useAddFriend();

  if (!loaded || !ownDetails) {
    return (
      <View style={styles.loading} testID="friends-tab">
        <LoadingIndicator size="large" color={colors.text} />
      </View>
    );
  }

  const { page, currentFriend } = pages;
  let content;
  if (page === FriendsPage.map) {
    content = (
      <MapScreen friends={friendList} changePage={changePage} currentFriend={currentFriend} />
    );
  } else if (page === FriendsPage.profile && currentFriend) {
    content = (
      <ProfileBody
        key={currentFriend.id ?? ''}
        userData={currentFriend}
        isFriend
        changePage={changePage}
        friendMap={<FriendMapBlock friend={currentFriend} changePage={changePage} />}
        friendFooter={<FriendPageFooter friend={currentFriend} />}
      />
    );
  } else {
    content = (
      <FriendsTabHome
        friendList={friendList}
        ownDetails={ownDetails}
        changePage={changePage}
        onFriendRemoved={onFriendRemoved}
      />
    );
  }

  return (
    <View style={styles.page} testID="friends-tab">
      {page > FriendsPage.home ? <FriendsHeader onBack={goBack} onAdd={() => void scan()} /> : null}
      <View style={styles.body} testID={`friends-page-${page}`}>
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
