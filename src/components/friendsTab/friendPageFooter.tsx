// What follows a friend's links on the friend's page: the small map, then the history of the
// own meetings with the friend and the private note.
import { FriendHistory } from '../meetings/friendHistory';
import { RemindMe } from '../followUp/remindMe';
import { FriendMapBlock, type FriendMapBlockProps } from './friendMapBlock';

export function FriendPageFooter({ friend, changePage }: FriendMapBlockProps) {
  return (
    <>
      <FriendMapBlock friend={friend} changePage={changePage} />
      <RemindMe friend={friend} />
      <FriendHistory friend={friend} />
    </>
  );
}
