// The friends tab: the friends home page (map preview and grid), the full map and a friend's
// profile, moved between by `changePage` without swiping. It also adds the friend whose tag
// started the app.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '../../blocs/base';
import { ProfiletabBloc, ShowPage } from '../../blocs/profileTabBloc/profileTabBloc';
import { befriend } from '../../blocs/userDataBloc/befriend';
import { UserDataBloc } from '../../blocs/userDataBloc/userDataBloc';
import { FriendsDataLoaded } from '../../blocs/userDataBloc/userDataState';
import { config } from '../../config';
import { useDependencies } from '../../config/dependencies';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import type { NfcData } from '../../models/homeArguments';
import { backAction } from '../../platform/backAction';
import type { Position } from '../../platform/location/types';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { fetchFontSize } from '../../utils/constants/screenSize';
import { useAddFriend } from '../friendCode/useAddFriend';
import { showPopup } from '../feedback';
import { befriendMessage } from '../popupDialogs/befriendMessage';
import { ReceivedContactsButton } from '../receivedContacts/receivedContactsButton';
import { FriendPageFooter } from '../friendsTab/friendPageFooter';
import {
  addFriendList,
  changedPages,
  FriendsPage,
  opensPayloadFriend,
  payloadFriendLink,
  profilePageIndex,
  stillRemoved,
  systemBack,
  withoutFriend,
  type ChangePageOptions,
  type FriendsPages,
} from '../friendsTab/friendsModel';
import { FriendsTabHome } from '../friendsTab/friendsTabHome';
import { useBackSelectsAddTab } from './homeHooks';
import { MapScreen } from '../friendsTab/mapScreen';
import { ProfileBody, type ChangePage } from './profileTab/profileBody';
import { AppBarTitles, barAddStyles, type TitleSizes } from '../../widgets/appBarWidget';
import { log } from '../../utils/log';
import { LoadingIndicator } from '../common/loadingIndicator';

const backIcon = require('../../../assets/images/icons/Back.png');

export const friendsHeaderHeight = 66;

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

/** Page of the friends tab: adds the payload's user as a friend and shows the friends. */
export function FriendsTab({ nfcData, location, onPayloadUsed, profiles }: FriendsTabProps) {
  const deps = useDependencies();
  const userDataBloc = useBloc(UserDataBloc);
  const profiletabBloc = useBloc(ProfiletabBloc);
  const t = useTranslate();
  const befriendContext = useMemo(
    () => ({
      userDataBloc,
      connectivity: deps.connectivity,
      currentUserId: deps.currentUserId,
      profileLinkHost: config.profileLinkHost,
    }),
    [userDataBloc, deps],
  );

  // Start. The home screen makes a new tab for each new payload, so this is also where a
  // payload that arrives while the app runs takes effect.
  const [start] = useState(() => {
    const link = payloadFriendLink(nfcData, config.profileLinkHost);
    const friendId = link?.friendId ?? null;
    const current = userDataBloc.state;
    const loaded = current instanceof FriendsDataLoaded ? current : null;
    // A keyless link (shared in a chat, say) opens no profile, and so none of its links.
    const opens =
      loaded !== null &&
      link?.key != null &&
      opensPayloadFriend(friendId, loaded.friendDetails, deps.currentUserId());
    return { friendId, key: link?.key ?? null, loaded, opens };
  });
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
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());
  const ownDetails = loaded?.userDetails ?? null;

  // What the handlers below read without being made anew on every change. `opensFriend`:
  // the payload's friend is still to be opened (the first lists can come from the local
  // cache and lack them). `onPayloadUsed`: a new callback from the home screen must not
  // restart the befriending.
  const live = useRef({ pages, ownDetails, location, opensFriend: !start.opens, onPayloadUsed });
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

  const changePage: ChangePage = useCallback(
    (page: number, options?: ChangePageOptions) => {
      const next = changedPages(live.current.pages, page, options);
      live.current.pages = next;
      live.current.opensFriend = false;
      setPages(next);
      profiletabBloc.add(new ShowPage(profilePageIndex(page)));
    },
    [profiletabBloc],
  );

  // The payload's friend is befriended once; from then on the payload counts as used, so a
  // friend deleted later is not added again on the next visit of the tab.
  // Kept across a hidden spell of the tab, whose effects run again when it is shown.
  const befriendingRef = useRef<'due' | 'running' | 'done'>('due');
  useEffect(() => {
    let active = true;
    const wanted = start.friendId !== deps.currentUserId() ? start.friendId : null;
    const befriendingState = befriendingRef;
    if (wanted === null) befriendingState.current = 'done';
    const show = (friend: UserDetails) => {
      if (!active) return;
      live.current.pages = { ...live.current.pages, currentFriend: friend };
      setPages(live.current.pages);
      // The tag started the app before the friend's profile had arrived: open it now,
      // unless the user has moved on.
      if (live.current.opensFriend) changePage(FriendsPage.profile);
    };
    // The public page of somebody the link does not make a friend, and how friends are made.
    const showKeylessLink = (id: string) => {
      if (!active) return;
      void showPopup(t('link_not_a_key')).then(() => {
        // A phone would hand its own profile link straight back to the app.
        if (deps.launcher.profileLinksOpenTheApp) return;
        void deps.launcher.open(`${config.publicProfileBaseUrl}/${encodeURIComponent(id)}`);
      });
    };
    const befriendPayloadUser = () => {
      if (wanted === null || befriendingState.current !== 'due') return;
      befriendingState.current = 'running';
      const startPlace = live.current.location;
      befriend(
        befriendContext,
        { friendId: wanted, key: start.key },
        {
          source: 'payload',
          place: async () => (startPlace ? [startPlace.latitude, startPlace.longitude] : []),
        },
      ).then(
        (outcome) => {
          // Not loaded or offline: the next profiles try again.
          if (outcome.kind === 'notLoaded' || outcome.kind === 'offline') {
            befriendingState.current = 'due';
            return;
          }
          befriendingState.current = 'done';
          live.current.onPayloadUsed?.();
          if (outcome.kind === 'notAKey') {
            showKeylessLink(outcome.friendId);
            return;
          }
          if (outcome.kind !== 'added' && outcome.kind !== 'alreadyFriends') {
            const message = befriendMessage(outcome, t, 'payload');
            if (message) void showPopup(message);
            return;
          }
          if (outcome.friend) show(outcome.friend);
        },
        (error: unknown) => {
          befriendingState.current = 'done';
          log.error('friendsTab: payload friend not added', error);
        },
      );
    };
    const onProfiles = (state: FriendsDataLoaded) => {
      setFollowed(state);
      setRemoved((ids) => (ids.size > 0 ? stillRemoved(ids, state.userDetails) : ids));
      live.current.ownDetails = state.userDetails;
      befriendPayloadUser();
      // The shown friend's newest record.
      const shown = live.current.pages.currentFriend;
      const fresh = shown && state.friendDetails.find((profile) => profile.id === shown.id);
      if (fresh && fresh !== shown) {
        live.current.pages = { ...live.current.pages, currentFriend: fresh };
        setPages(live.current.pages);
      }
    };
    const unsubscribe = userDataBloc.subscribe((state) => {
      if (state instanceof FriendsDataLoaded) onProfiles(state);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [start, deps, userDataBloc, befriendContext, changePage, t]);

  const goBack = useCallback(() => {
    try {
      changePage(live.current.pages.previousPage);
    } catch (error) {
      log.error('friendsTab: back failed', error);
      changePage(FriendsPage.home);
    }
  }, [changePage]);

  // The system back action never leaves the home screen: from a secondary page it goes back
  // (a browser's back too), from the first page a phone's goes to the add tab.
  useBackSelectsAddTab();
  const onSecondaryPage = pages.page !== FriendsPage.home;
  useEffect(() => {
    if (!onSecondaryPage) return;
    const subscription = backAction.addListener(() => {
      const target = systemBack(live.current.pages);
      if (target === 'addTab') return false;
      changePage(target.page);
      return true;
    });
    return () => subscription.remove();
  }, [onSecondaryPage, changePage]);

  // Leaving the tab (or hiding it while it is kept) gives the home screen its header back; a
  // return to a secondary page takes it away again.
  const hiddenOnce = useRef(false);
  useEffect(() => {
    if (hiddenOnce.current) {
      profiletabBloc.add(new ShowPage(profilePageIndex(live.current.pages.page)));
    }
    return () => {
      hiddenOnce.current = true;
      profiletabBloc.add(new ShowPage(0));
    };
  }, [profiletabBloc]);

  const scan = useAddFriend();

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
        friendFooter={<FriendPageFooter friend={currentFriend} changePage={changePage} />}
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
});
