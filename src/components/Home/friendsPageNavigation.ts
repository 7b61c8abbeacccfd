// The friends tab's pages (home, full map, a friend's profile), moved between by `changePage`
// without swiping, and the home screen's header that the secondary pages take away.
import {
  useCallback,
  useEffect,
  useRef,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';

import { ProfiletabBloc, ShowPage } from '../../blocs/profileTabBloc/profileTabBloc';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import type { Position } from '../../platform/location/types';
import { log } from '../../utils/log';
import {
  changedPages,
  FriendsPage,
  profilePageIndex,
  type ChangePageOptions,
  type FriendsPages,
} from '../friendsTab/friendsModel';
import type { ChangePage } from '../../models/friendsPage';

/**
 * What the tab's handlers read without being made anew on every change. `opensFriend`: the
 * payload's friend is still to be opened (the first lists can come from the local cache and
 * lack them). `onPayloadUsed`: a new callback from the home screen must not restart the
 * befriending.
 */
export interface FriendsTabLive {
  pages: FriendsPages;
  ownDetails: UserDetails | null;
  location?: Position | null;
  opensFriend: boolean;
  onPayloadUsed?: () => void;
}

// The handlers read the page moved to at once, before the state update is drawn.
function movedTo(live: RefObject<FriendsTabLive>, next: FriendsPages) {
  live.current.pages = next;
  live.current.opensFriend = false;
}

export function useFriendsPageNavigation(
  live: RefObject<FriendsTabLive>,
  setPages: Dispatch<SetStateAction<FriendsPages>>,
  profiletabBloc: ProfiletabBloc,
): { changePage: ChangePage; goBack: () => void } {
  const changePage: ChangePage = useCallback(
    (page: number, options?: ChangePageOptions) => {
      const next = changedPages(live.current.pages, page, options);
      movedTo(live, next);
      setPages(next);
      profiletabBloc.add(new ShowPage(profilePageIndex(page)));
    },
    [live, setPages, profiletabBloc],
  );

  const goBack = useCallback(() => {
    try {
      changePage(live.current.pages.previousPage);
    } catch (error) {
      log.error('friendsTab: back failed', error);
      changePage(FriendsPage.home);
    }
  }, [live, changePage]);

  return { changePage, goBack };
}

/**
 * Leaving the tab (or hiding it while it is kept) gives the home screen its header back; a
 * return to a secondary page takes it away again.
 */
export function useHeaderHandback(live: RefObject<FriendsTabLive>, profiletabBloc: ProfiletabBloc) {
  const hiddenOnce = useRef(false);
  useEffect(() => {
    if (hiddenOnce.current) {
      profiletabBloc.add(new ShowPage(profilePageIndex(live.current.pages.page)));
    }
    return () => {
      hiddenOnce.current = true;
      profiletabBloc.add(new ShowPage(0));
    };
  }, [live, profiletabBloc]);
}
