// What a switch says, once the store has answered: "<name> enabled" or "<name> disabled" when
// the write is stored, the failure when it was refused. Said earlier, a refused write would be
// announced as done and then silently undone by the next snapshot.
import { showToast } from '../../feedback';

type Translate = (key: string) => string;

/** The report for switching `nameKey` (a network id or "profile") to `on`. */
export function switchReport(
  t: Translate,
  nameKey: string,
  on: boolean,
  onRefused?: () => void,
): (failure: unknown) => void {
  return (failure) => {
    if (failure === null) {
      showToast(`${t(nameKey)} ${t(on ? 'enabled' : 'disabled')}`);
      return;
    }
    onRefused?.();
    showToast(t('switch_failed'));
  };
}
