// The friends tab: the friends home page (map preview and grid), the full map and a friend's
// profile, moved between by `changePage` without swiping. It also adds the friend whose tag
// started the app.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '../../blocs/base';
import {
  ProfileDataLoaded,
  ProfiletabBloc,
  UpdateProfileData,
} from '../../blocs/profileTabBloc/profileTabBloc';
import { TabBloc, UpdateTab } from '../../blocs/tabBloc/tabBloc';
import { UserDataBloc } from '../../blocs/userDataBloc/userDataBloc';
import { FriendsDataLoaded } from '../../blocs/userDataBloc/userDataState';
import { config } from '../../config';
import { useDependencies } from '../../config/dependencies';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { AppTab } from '../../models/appTab';
import type { NfcData } from '../../models/homeArguments';
import type { Position } from '../../platform/location/types';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { fetchFontSize } from '../../utils/constants/screenSize';
import { showPopup } from '../feedback';
import { FriendMapBlock } from '../friendsTab/friendMapBlock';
import {
  addFriendList,
  changedPages,
  FriendsPage,
  opensPayloadFriend,
  payloadFriend,
  payloadFriendId,
  payloadFriendship,
  profilePageIndex,
  stillRemoved,
  systemBack,
  withoutFriend,
  withProfile,
  type ChangePageOptions,
  type FriendsPages,
} from '../friendsTab/friendsModel';
import { FriendsTabHome } from '../friendsTab/friendsTabHome';
import { MapScreen } from '../friendsTab/mapScreen';
import { startSession, useNfcSessionContext } from '../popupDialogs/nfcSession';
import { ProfileBody, type ChangePage } from './profileTab/profileBody';
import { AppBarTitles, type TitleSizes } from '../../widgets/appBarWidget';
import { log } from '../../utils/log';
import { LoadingIndicator } from '../common/loadingIndicator';

const backIcon = require('../../../assets/images/icons/Back.png');

export const friendsHeaderHeight = 66;

export interface FriendsTabProps {
  /** The NFC payload the app was started or resumed with, if any. */
  nfcData?: NfcData | null;
  /** The device position taken at start, if any. */
  location?: Position | null;
}

interface FriendsHeaderProps {
  onBack: () => void;
  onAdd: () => void;
}

// Falls back to the usual sizes where no size class has been fixed.
const friendsTitleSizes: TitleSizes = () => ({
  upper: fetchFontSize(16, 18, 14.5, 15, 14) || 16,
  lower: fetchFontSize(30, 32, 26, 28, 24) || 30,
});

/** The header of the map and profile pages: back, the tab's title, "+". */
function FriendsHeader({ onBack, onAdd }: FriendsHeaderProps) {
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('add_friends')}
        onPress={onAdd}
        hitSlop={8}
        style={styles.add}
        testID="friends-add"
      >
        <Text style={styles.plus}>+</Text>
      </Pressable>
    </View>
  );
}

/** Page of the friends tab: adds the payload's user as a friend and shows the friends. */
export function FriendsTab({ nfcData, location }: FriendsTabProps) {
  const deps = useDependencies();
  const userDataBloc = useBloc(UserDataBloc);
  const profiletabBloc = useBloc(ProfiletabBloc);
  const tabBloc = useBloc(TabBloc);
  const nfcContext = useNfcSessionContext();
  const t = useTranslate();

  // Start. The home screen makes a new tab for each new payload, so this is also where a
  // payload that arrives while the app runs takes effect.
  const [start] = useState(() => {
    const friendId = payloadFriendId(nfcData, config.profileLinkHost);
    const current = userDataBloc.state;
    const loaded = current instanceof FriendsDataLoaded ? current : null;
    const opens =
      loaded !== null && opensPayloadFriend(friendId, loaded.friendDetails, deps.currentUserId());
    return { friendId, loaded, opens };
  });
  const [pages, setPages] = useState<FriendsPages>({
    page: start.opens ? FriendsPage.profile : FriendsPage.home,
    previousPage: FriendsPage.home,
    currentFriend: null,
  });
  // The profiles of the last `FriendsDataLoaded`; other states keep what was shown.
  const [loaded, setLoaded] = useState<FriendsDataLoaded | null>(start.loaded);
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());
  const ownDetails = loaded?.userDetails ?? null;

  // What the handlers below read without being made anew on every change. `opensFriend`:
  // the payload's friend is still to be opened (the first lists can come from the local
  // cache and lack them).
  const live = useRef({ pages, ownDetails, nfcData, location, opensFriend: !start.opens });
  useEffect(() => {
    Object.assign(live.current, { pages, ownDetails, nfcData, location });
  });

  useEffect(() => {
    if (start.friendId !== null) log.debug(`friendsTab init ----> ${start.friendId}`);
  }, [start]);

  const friendList = useMemo(
    () =>
      loaded ? withoutFriend(addFriendList(loaded.userDetails, loaded.friendDetails), removed) : [],
    [loaded, removed],
  );

  const changePage: ChangePage = useCallback(
    (page: number, options?: ChangePageOptions) => {
      const next = changedPages(live.current.pages, page, options);
      live.current.pages = next;
      live.current.opensFriend = false;
      setPages(next);
      const own = live.current.ownDetails;
      if (own) profiletabBloc.add(new UpdateProfileData(own, profilePageIndex(page)));
    },
    [profiletabBloc],
  );

  // Every new set of profiles: the payload's friend (added once), the shown friend's newest
  // record, and the home screen's header kept away while a secondary page is open.
  useEffect(() => {
    const addedIds = new Set<string>();
    let restoredFor: string | null = null;
    let active = true;
    let latest: FriendsDataLoaded | null = null;
    // The payload's user, read once: someone not yet a friend is not among the profiles held.
    const wanted = start.friendId !== deps.currentUserId() ? start.friendId : null;
    let found: UserDetails | null = null;
    let lookup: 'due' | 'running' | 'done' = wanted === null ? 'done' : 'due';
    const lookUp = () => {
      if (wanted === null || lookup !== 'due') return;
      lookup = 'running';
      userDataBloc.findProfile(wanted).then(
        (profile) => {
          lookup = 'done';
          found = profile;
          if (active && latest) onProfiles(latest);
        },
        (error: unknown) => {
          // Offline and never read: the next list tries again.
          log.error('friendsTab: payload friend not read', error);
          lookup = 'due';
        },
      );
    };
    const onProfiles = (state: FriendsDataLoaded) => {
      latest = state;
      lookUp();
      setLoaded(state);
      setRemoved((ids) => (ids.size > 0 ? stillRemoved(ids, state.userDetails) : ids));
      live.current.ownDetails = state.userDetails;
      const uid = deps.currentUserId();
      const outcome = payloadFriend({
        nfcData: live.current.nfcData,
        friendId: start.friendId,
        ownDetails: state.userDetails,
        friendDetails: withProfile(state.friendDetails, found),
        location: live.current.location,
        isPending: (id) =>
          addedIds.has(id) || (uid !== null && userDataBloc.isFriendshipPending(uid, id)),
      });
      if (outcome?.addition && uid !== null) {
        addedIds.add(outcome.addition.friendId);
        userDataBloc.add(payloadFriendship(uid, outcome.addition));
      }
      const shown = live.current.pages.currentFriend;
      const fresh =
        outcome?.friend ??
        (shown && state.friendDetails.find((profile) => profile.id === shown.id));
      if (fresh && fresh !== shown) {
        live.current.pages = { ...live.current.pages, currentFriend: fresh };
        setPages(live.current.pages);
      }
      if (outcome && live.current.opensFriend) {
        // The tag started the app before the friend's profile had arrived: open it now,
        // unless the user has moved on.
        changePage(FriendsPage.profile);
        return;
      }
      // A new own snapshot sets the profile tab back to its first page, which would bring
      // the home screen's header over this tab's own. Once per own record: the profile tab
      // writes the record it is given, and an unchanged record must not start over.
      const profileState = profiletabBloc.state;
      const open = live.current.pages.page > FriendsPage.home;
      const own = outcome?.ownDetails ?? state.userDetails;
      const ownKey = JSON.stringify(own.toUserData().toDocument());
      if (
        open &&
        ownKey !== restoredFor &&
        !(profileState instanceof ProfileDataLoaded && profileState.pageIndex === 1)
      ) {
        restoredFor = ownKey;
        profiletabBloc.add(new UpdateProfileData(own, 1));
      }
    };
    const unsubscribe = userDataBloc.subscribe((state) => {
      if (state instanceof FriendsDataLoaded) onProfiles(state);
    });
    lookUp();
    return () => {
      active = false;
      unsubscribe();
    };
  }, [start, deps, userDataBloc, profiletabBloc, changePage]);

  const goBack = useCallback(() => {
    try {
      changePage(live.current.pages.previousPage);
    } catch (error) {
      log.error('friendsTab: back failed', error);
      changePage(FriendsPage.home);
    }
  }, [changePage]);

  // The system back action never leaves the home screen: from a secondary page it goes back,
  // from the first page to the add tab.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const target = systemBack(live.current.pages);
      if (target === 'addTab') tabBloc.add(new UpdateTab(AppTab.add));
      else changePage(target.page);
      return true;
    });
    return () => subscription.remove();
  }, [tabBloc, changePage]);

  // Leaving the tab gives the home screen its header back.
  useEffect(() => {
    const current = live.current;
    return () => {
      if (current.ownDetails) profiletabBloc.add(new UpdateProfileData(current.ownDetails, 0));
    };
  }, [profiletabBloc]);

  const scan = async () => {
    const message = await startSession(t('scan_to_add_friend'), nfcContext, true);
    if (message) await showPopup(message);
  };

  const onFriendRemoved = useCallback((id: string) => {
    setRemoved((current) => new Set([...current, id]));
  }, []);

  if (!loaded || !ownDetails) {
    return (
      <View style={styles.loading} testID="friends-tab">
        <LoadingIndicator size="large" color="#38404A" />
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
        friendFooter={<FriendMapBlock friend={currentFriend} changePage={changePage} />}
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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  header: {
    height: friendsHeaderHeight,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 20,
    paddingBottom: 4,
    backgroundColor: '#FFFFFF',
  },
  back: { width: 28, height: 40, justifyContent: 'center', marginRight: 10 },
  backIcon: { width: 22, height: 22 },
  add: { position: 'absolute', right: 20, top: 4 },
  plus: { fontSize: 34, lineHeight: 38, color: '#38404A', fontWeight: '300' },
});
