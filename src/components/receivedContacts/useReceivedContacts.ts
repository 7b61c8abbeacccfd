import { useSyncExternalStore } from 'react';

import { useBloc } from '../../blocs/base';
import { useFollowing } from '../../blocs/followBloc/useFollowing';
import { ReceivedContactsBloc } from '../../blocs/followBloc/followedData';
import { useDependencies } from '../../config/dependencies';
import { unseenCount, type ReceivedContact } from '../../member_store/src/models/received';
import { receivedStore } from './receivedStore';

export interface ReceivedContacts {
  /** Newest first; null until the first list arrives. */
  entries: ReceivedContact[] | null;
  failed: boolean;
  /** Entries after the last look at the page (0 until that is known). */
  unseen: number;
  /** The signed-in account, null when nobody is. */
  uid: string | null;
}

/** The own received contacts, followed while the caller is shown. */
export function useReceivedContacts(): ReceivedContacts {
  const deps = useDependencies();
  const uid = deps.currentUserId();
  const state = useFollowing(useBloc(ReceivedContactsBloc), uid);

  const seen = useSyncExternalStore(
    receivedStore.subscribe,
    () => (uid ? receivedStore.seen(deps.preferences, uid) : undefined),
    () => undefined,
  );
  const entries = state.uid === uid ? state.value : null;
  const unseen = entries && seen !== undefined ? unseenCount(entries, seen) : 0;
  return { entries, failed: state.uid === uid && state.failed, unseen, uid };
}
