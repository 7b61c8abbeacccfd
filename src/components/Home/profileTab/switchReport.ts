// What a switch says, once the store has answered: "<name> enabled" or "<name> disabled" when
// the write is stored, the failure when it was refused. Said earlier, a refused write would be
// announced as done and then silently undone by the next snapshot.
import { UpdateProfileData } from '../../../blocs/profileTabBloc/profileTabBloc';
import type { UserDetails } from '../../../member_store/src/models/userDetails';
import { showToast } from '../../feedback';
import { type Translate, storedText } from '../../../utils/constants/textKeys';

/** The report for switching `nameKey` (a network id or "profile") to `on`. */
export function switchReport(
  t: Translate,
  nameKey: string,
  on: boolean,
): (failure: unknown) => void {
  return (failure) => {
    if (failure === null) {
      showToast(`${storedText(t, nameKey)} ${t(on ? 'enabled' : 'disabled')}`);
      return;
    }
    showToast(t('switch_failed'));
  };
}

/** Switching the whole profile on or off: only `status` is written, then said. */
export function profileSwitch(profile: UserDetails, t: Translate): UpdateProfileData {
  const on = profile.status !== true;
  return new UpdateProfileData(
    profile.copyWith({ status: on }),
    0,
    profile,
    switchReport(t, 'profile', on),
  );
}
