import type { NfcData } from '../../models/homeArguments';
import type { Position } from '../../platform/location/types';
import { TabPlaceholder } from './tabPlaceholder';

export interface FriendsTabProps {
  /** The NFC payload the app was started or resumed with, if any. */
  nfcData?: NfcData | null;
  /** The device position taken at start, if any. */
  location?: Position | null;
}

/** Page of the friends tab: adds the payload's user as a friend and lists the friends. */
export function FriendsTab(_props: FriendsTabProps) {
  return <TabPlaceholder testID="friends-tab" titleKey="friends" />;
}
