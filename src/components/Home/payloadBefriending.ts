// The friend of the start payload (a tag or link that started or resumed the app): befriended
// once the profiles are in, and their page opened.
import { useEffect, useMemo, useRef, type RefObject } from 'react';

import { useBloc } from '../../blocs/base';
import { befriend } from '../../blocs/userDataBloc/befriend';
import { UserDataBloc } from '../../blocs/userDataBloc/userDataBloc';
import { FriendsDataLoaded, type UserDataState } from '../../blocs/userDataBloc/userDataState';
import { config } from '../../config';
import { useDependencies } from '../../config/dependencies';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import type { NfcData } from '../../models/homeArguments';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { log } from '../../utils/log';
import { showPopup } from '../feedback';
import { FriendsPage, opensPayloadFriend, payloadFriendLink } from '../friendsTab/friendsModel';
import { befriendMessage } from '../popupDialogs/befriendMessage';
import type { FriendsTabLive } from './friendsPageNavigation';
import type { ChangePage } from '../../models/friendsPage';

/** The payload's friend as the tab is made, and whether their page opens at once. */
export interface PayloadStart {
  friendId: string | null;
  key: string | null;
  loaded: FriendsDataLoaded | null;
  opens: boolean;
}

export function payloadStart(
  nfcData: NfcData | null | undefined,
  current: UserDataState,
  uid: string | null,
): PayloadStart {
  const link = payloadFriendLink(nfcData, config.profileLinkHost);
  const friendId = link?.friendId ?? null;
  const loaded = current instanceof FriendsDataLoaded ? current : null;
  // A keyless link (shared in a chat, say) opens no profile, and so none of its links.
  const opens =
    loaded !== null && link?.key != null && opensPayloadFriend(friendId, loaded.friendDetails, uid);
  return { friendId, key: link?.key ?? null, loaded, opens };
}

/**
 * Befriends the payload's user once; from then on the payload counts as used, so a friend
 * deleted later is not added again on the next visit of the tab. `onProfiles` follows every
 * `FriendsDataLoaded` first.
 */
export function usePayloadBefriending(
  start: PayloadStart,
  live: RefObject<FriendsTabLive>,
  setCurrentFriend: (friend: UserDetails) => void,
  changePage: ChangePage,
  onProfiles: (state: FriendsDataLoaded) => void,
) {
  const deps = useDependencies();
  const userDataBloc = useBloc(UserDataBloc);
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

  // Kept across a hidden spell of the tab, whose effects run again when it is shown.
  const befriendingRef = useRef<'due' | 'running' | 'done'>('due');
  useEffect(() => {
    let active = true;
    const wanted = start.friendId !== deps.currentUserId() ? start.friendId : null;
    const befriendingState = befriendingRef;
    if (wanted === null) befriendingState.current = 'done';
    const show = (friend: UserDetails) => {
      if (!active) return;
      setCurrentFriend(friend);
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
    const unsubscribe = userDataBloc.subscribe((state) => {
      if (!(state instanceof FriendsDataLoaded)) return;
      onProfiles(state);
      befriendPayloadUser();
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [
    start,
    deps,
    userDataBloc,
    befriendContext,
    changePage,
    t,
    live,
    setCurrentFriend,
    onProfiles,
  ]);
}
