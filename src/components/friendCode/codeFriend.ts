// A scanned code as a way into the one friend-making path. The code is outside input: only a
// whole profile link counts, and nothing else in it is ever opened. A keyless one (a shared
// link turned into a code) makes no friend.
import { befriend, type BefriendContext } from '../../blocs/userDataBloc/befriend';
import type { LocationService } from '../../platform/location/types';
import { keyInLink, profileLinkParts } from '../../utils/friendKeyLink';
import { timingMark } from '../../utils/timingMark';
import { befriendMessage } from '../popupDialogs/befriendMessage';
import { log } from '../../utils/log';
import type { Translate } from '../../utils/constants/textKeys';

export interface CodeFriendContext extends BefriendContext {
  /** The place of the meeting: a position fix asked for when the scanner opened, or none. */
  place: () => Promise<number[]>;
  translate: Translate;
}

/**
 * The message for the text of a scanned code: the friendship's outcome, or "use_another_tag"
 * for a text that is not a profile link. Null while the profiles have not loaded.
 */
export async function friendFromCode(
  context: CodeFriendContext,
  text: string,
): Promise<string | null> {
  const t = context.translate;
  const parts = profileLinkParts(text.trim(), context.profileLinkHost);
  log.debug(`friend id from code: ${parts?.userId ?? null}`);
  if (parts === null) return t('use_another_tag');
  try {
    timingMark('befriend-start');
    const outcome = await befriend(
      context,
      { friendId: parts.userId, key: keyInLink(text) },
      { source: 'code', place: context.place },
    );
    timingMark('befriend-end');
    return befriendMessage(outcome, t, 'code');
  } catch (error) {
    log.error('friend from code failed', error);
    return t('did_not_work');
  }
}

/**
 * Starts a position fix now, while the camera starts and the code is aimed at; the meeting's
 * place is then at hand when the friendship is written. Without a position the friend is still
 * added, without a place.
 */
export function meetingPlace(location: LocationService): () => Promise<number[]> {
  const fix = location.getCurrentPosition().then(
    ({ latitude, longitude }) => [latitude, longitude],
    (error: unknown) => {
      log.error('no position for the meeting', error);
      return [];
    },
  );
  return () => fix;
}
