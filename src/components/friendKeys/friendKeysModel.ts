// What the keys pages show and decide, free of React: which code key the "My code" page may
// go on showing, and the lines of one key's row.
import type { FriendKeyRecord } from '../../member_store/src/models/friendKeys';
import type { Translate } from '../../utils/constants/textKeys';

/** Where the device keeps the code key it last showed, per account. */
export const codeKeyPreference = (uid: string) => `vennic.codeKey.${uid}`;

/**
 * Whether the code key held on the device may still be shown: it is the account's current
 * code key. A key made on another device, or replaced, is not.
 */
export function isCurrentCodeKey(held: string | null, keys: readonly FriendKeyRecord[]): boolean {
  if (held === null) return false;
  const keyId = held.split('.')[0];
  return keys.some((key) => key.keyId === keyId && key.kind === 'code' && key.active);
}

export interface KeyRowTexts {
  title: string;
  /** Kind and state, e.g. "Tag" or "Code, Turned off". */
  kind: string;
  made: string;
  lastUsed: string;
  friendsMade: string;
}

export function keyRowTexts(
  key: FriendKeyRecord,
  t: Translate,
  date: (ms: number) => string,
): KeyRowTexts {
  const kind = t(key.kind === 'tag' ? 'key_kind_tag' : 'key_kind_code');
  return {
    title: key.label || (key.kind === 'code' ? t('my_code') : t('key_unlabelled')),
    kind: key.active ? kind : `${kind}, ${t('key_off')}`,
    made: `${t(key.kind === 'tag' ? 'key_written' : 'key_made')}: ${date(key.created)}`,
    lastUsed: `${t('key_last_used')}: ${key.lastUsed === null ? t('key_never_used') : date(key.lastUsed)}`,
    friendsMade: `${t('key_friends_made')}: ${key.friendsMade}`,
  };
}
