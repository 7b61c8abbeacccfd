// A scanned code as a way into the one friend-making path. The code is outside input: only a
// whole profile link counts, and nothing else in it is ever opened.
import { befriend, type BefriendContext } from '../../blocs/userDataBloc/befriend';
import type { LocationService } from '../../platform/location/types';
import { profileIdInLink } from '../../platform/nfc/profileLink';
import { befriendMessage } from '../popupDialogs/befriendMessage';

export interface CodeFriendContext extends BefriendContext {
  location: LocationService;
  profileLinkHost: string;
  translate: (key: string) => string;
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
  const friendId = profileIdInLink(text, context.profileLinkHost);
  console.log(`friend id from code: ${friendId}`);
  if (friendId === null) return t('use_another_tag');
  try {
    const outcome = await befriend(context, friendId, {
      source: 'code',
      // Without a position the friend is still added, without a place.
      place: async () => {
        try {
          const { latitude, longitude } = await context.location.getCurrentPosition();
          return [latitude, longitude];
        } catch (error) {
          console.log(`no position for the meeting: ${String(error)}`);
          return [];
        }
      },
    });
    return befriendMessage(outcome, t);
  } catch (error) {
    console.log(`friend from code failed: ${String(error)}`);
    return t('did_not_work');
  }
}
