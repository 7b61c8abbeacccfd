// The system back action on the friends tab: it never leaves the home screen. From a secondary
// page it goes back (a browser's back too), from the first page a phone's goes to the add tab.
import { useEffect, type RefObject } from 'react';

import { backAction } from '../../platform/backAction';
import { FriendsPage, systemBack } from '../friendsTab/friendsModel';
import type { FriendsTabLive } from './friendsPageNavigation';
import { useBackSelectsAddTab } from './homeHooks';
import type { ChangePage } from '../../models/friendsPage';

export function useFriendsBackAction(
  page: number,
  live: RefObject<FriendsTabLive>,
  changePage: ChangePage,
) {
  useBackSelectsAddTab();
  const onSecondaryPage = page !== FriendsPage.home;
  useEffect(() => {
    if (!onSecondaryPage) return;
    const subscription = backAction.addListener(() => {
      const target = systemBack(live.current.pages);
      if (target === 'addTab') return false;
      changePage(target.page);
      return true;
    });
    return () => subscription.remove();
  }, [onSecondaryPage, live, changePage]);
}
