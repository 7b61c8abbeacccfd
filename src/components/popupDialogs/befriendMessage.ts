import type { BefriendOutcome } from '../../blocs/userDataBloc/befriend';

/**
 * The message a way of adding a friend ends with; null where nothing is to be said (the
 * profiles have not loaded yet).
 */
export function befriendMessage(
  outcome: BefriendOutcome,
  t: (key: string) => string,
): string | null {
  switch (outcome.kind) {
    case 'added':
      return `${t('add_friend_success')} ${outcome.friend?.name ?? ''}`;
    case 'alreadyFriends':
      return `${outcome.friend?.name ?? ''} ${t('already_added')}`;
    case 'self':
    case 'unknown':
      return t('use_another_tag');
    case 'offline':
      return t('check_connection');
    case 'notLoaded':
      return null;
  }
}
