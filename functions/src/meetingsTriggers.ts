// The triggers that keep the meeting records to the friendships they belong to.
import { getFirestore } from 'firebase-admin/firestore';
import { onDocumentUpdated } from 'firebase-functions/v2/firestore';

import { droppedFriends, forgetPair } from './meetingsCleanup';

/** A friends list that lost somebody: both sides' records of that pair go. */
export const friendshipEnded = onDocumentUpdated('Users/{uid}', async (event) => {
  const dropped = droppedFriends(event.data?.before.data(), event.data?.after.data());
  for (const friendId of dropped) {
    if (await forgetPair(getFirestore(), event.params.uid, friendId)) {
      console.log(`records of ${event.params.uid} and ${friendId} deleted`);
    }
  }
});
