// What follows a friend's links (or the word that there are none) on the friend's page: the
// reminder, then the history of the own meetings with the friend and the private note.
import { FriendHistory } from '../meetings/friendHistory';
import { RemindMe } from '../followUp/remindMe';
import type { UserDetails } from '../../member_store/src/models/userDetails';

export function FriendPageFooter({ friend }: { friend: UserDetails }) {
  return (
    <>
      <RemindMe friend={friend} />
      <FriendHistory friend={friend} />
    </>
  );
}
