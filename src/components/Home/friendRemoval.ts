// Friends removed from the tab: hidden at once, until the own record no longer lists them.
import { useCallback, useState } from 'react';

import type { FriendsDataLoaded } from '../../blocs/userDataBloc/userDataState';
import { stillRemoved } from '../friendsTab/friendsModel';

export function useFriendRemoval() {
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());
  const onFriendRemoved = useCallback((id: string) => {
    setRemoved((current) => new Set([...current, id]));
  }, []);
  /** New profiles: the removals they already show are done. */
  const keepRemoved = useCallback((state: FriendsDataLoaded) => {
    setRemoved((ids) => (ids.size > 0 ? stillRemoved(ids, state.userDetails) : ids));
  }, []);
  return { removed, onFriendRemoved, keepRemoved };
}
