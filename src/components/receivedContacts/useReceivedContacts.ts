import { useEffect, useState, useSyncExternalStore } from 'react';

import { useDependencies } from '../../config/dependencies';
import { unseenCount, type ReceivedContact } from '../../member_store/src/models/received';
import { log } from '../../utils/log';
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
  const [state, setState] = useState<{
    uid: string | null;
    entries: ReceivedContact[] | null;
    failed: boolean;
  }>({ uid, entries: null, failed: false });

  useEffect(() => {
    if (!uid) return;
    const subscription = deps.receivedContacts.receivedContacts(uid).listen(
      (entries) => setState({ uid, entries, failed: false }),
      (error: unknown) => {
        log.error('received contacts not read', error);
        setState((current) => ({
          uid,
          entries: current.uid === uid ? current.entries : null,
          failed: true,
        }));
      },
    );
    return () => subscription.cancel();
  }, [deps, uid]);

  const seen = useSyncExternalStore(
    receivedStore.subscribe,
    () => (uid ? receivedStore.seen(deps.preferences, uid) : undefined),
    () => undefined,
  );
  const entries = state.uid === uid ? state.entries : null;
  const unseen = entries && seen !== undefined ? unseenCount(entries, seen) : 0;
  return { entries, failed: state.uid === uid && state.failed, unseen, uid };
}
