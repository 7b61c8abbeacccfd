// What the user is told when no tag can be read (NFC switched off, or no reader at all), and
// the ways that remain: the system's NFC settings (Android) and the own code to be scanned.
import type { ActionSheetService } from '../../platform/actionSheet/types';
import type { NfcAvailability, NfcService } from '../../platform/nfc/types';
import type { PlatformKind } from '../../platform/platformKind/types';
import type { Translate } from '../../utils/constants/textKeys';
import { showPopup } from '../feedback';
import { presentMyCode } from '../friendCode/friendCodeStore';

export interface NfcWayOutContext {
  nfc: NfcService;
  actionSheet: ActionSheetService;
  platform: PlatformKind;
  translate: Translate;
}

export async function offerNfcWayOut(
  { nfc, actionSheet, platform, translate: t }: NfcWayOutContext,
  state: Exclude<NfcAvailability, 'ready'>,
): Promise<void> {
  await showPopup(t(state === 'off' ? 'nfc_off' : 'nfc_absent'));
  const settings = state === 'off' && !platform.isIOS && nfc.openSettings !== undefined;
  const actions = settings ? [t('nfc_open_settings'), t('my_code')] : [t('my_code')];
  const choice = await actionSheet.show({ actions, cancel: t('cancel') });
  if (typeof choice !== 'number') return;
  if (actions[choice] === t('my_code')) presentMyCode();
  else await nfc.openSettings?.();
}
