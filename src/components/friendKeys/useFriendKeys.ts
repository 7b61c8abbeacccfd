import { useCallback, useEffect, useRef, useState } from 'react';

import { useDependencies } from '../../config/dependencies';
import type { FriendKeyRecord } from '../../member_store/src/models/friendKeys';
import { log } from '../../utils/log';
import { codeKeyPreference, isCurrentCodeKey } from './friendKeysModel';

/** The signed-in user's keys, live; null until the first list. */
export function useFriendKeys(): FriendKeyRecord[] | null {
  const deps = useDependencies();
  const [keys, setKeys] = useState<FriendKeyRecord[] | null>(null);
  useEffect(() => {
    const uid = deps.currentUserId();
    if (uid === null) return;
    const subscription = deps.userDataRepository
      .friendKeys(uid)
      .listen(setKeys, (error) => log.error('friend keys not read', error));
    return () => subscription.cancel();
  }, [deps]);
  return keys;
}

export interface CodeKey {
  /** "<key id>.<secret>" of the code shown; null while it is being fetched or made. */
  key: string | null;
  failed: boolean;
  /** Makes a new code key; the previous one stops making friends. */
  renew: () => Promise<void>;
}

/**
 * The key of the own code: the one this device showed last while it is still the current
 * one, else a new one asked of the server right away (the server keeps only its hash, so a
 * code key can be shown again only where it was made).
 */
export function useCodeKey(keys: FriendKeyRecord[] | null): CodeKey {
  const deps = useDependencies();
  // The key this device keeps; undefined until read.
  const [held, setHeld] = useState<string | null | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const asked = useRef(false);
  const uid = deps.currentUserId();

  const issue = useCallback(async () => {
    if (uid === null) return;
    setFailed(false);
    try {
      const issued = await deps.userDataRepository.issueFriendKey('code');
      setHeld(issued.key);
      await deps.preferences.setString(codeKeyPreference(uid), issued.key);
    } catch (error) {
      log.error('code key not made', error);
      setFailed(true);
    }
  }, [deps, uid]);

  useEffect(() => {
    if (uid === null) return;
    let active = true;
    void deps.preferences.getString(codeKeyPreference(uid)).then(
      (stored) => active && setHeld(stored),
      () => active && setHeld(null),
    );
    return () => {
      active = false;
    };
  }, [deps, uid]);

  const current = held != null && keys !== null && isCurrentCodeKey(held, keys);
  useEffect(() => {
    if (keys === null || held === undefined || current || asked.current) return;
    asked.current = true;
    void issue();
  }, [keys, held, current, issue]);

  return { key: current ? (held ?? null) : null, failed, renew: issue };
}
