import type { BefriendOutcome, BefriendSource } from '../../blocs/userDataBloc/befriend';
import type { Translate } from '../../utils/constants/textKeys';

/** "HH:MM" of a time in the device's zone. */
function clockTime(ms: number): string {
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * The message a way of adding a friend ends with; null where nothing is to be said (the
 * profiles have not loaded yet). A keyless tag must be written again; a keyless link or code
 * says how friends are made.
 */
export function befriendMessage(
  outcome: BefriendOutcome,
  t: Translate,
  source: BefriendSource = 'tag',
): string | null {
  switch (outcome.kind) {
    case 'added':
      return `${t('add_friend_success')} ${outcome.name ?? ''}`;
    case 'alreadyFriends':
      return `${outcome.name ?? ''} ${t('already_added')}`;
    case 'self':
    case 'unknown':
      return t('use_another_tag');
    case 'turnedOff':
      return t('key_turned_off');
    case 'notAKey':
      return source === 'tag' ? t('tag_write_again') : t('link_not_a_key');
    case 'tooManyTries':
      return `${t('too_many_tries')} ${clockTime(outcome.retryAt)}`;
    case 'offline':
      return t('check_connection');
    case 'notLoaded':
      return null;
  }
}
