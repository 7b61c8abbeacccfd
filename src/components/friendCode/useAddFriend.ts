// The add-friend controls (the friends tab's "+", the header's "+"): a tag or a code, as the
// user chooses; the outcome is shown in an "Ok" alert.
import { useCallback, useMemo } from 'react';

import { useBloc } from '../../blocs/base';
import { UserDataBloc } from '../../blocs/userDataBloc/userDataBloc';
import { config } from '../../config';
import { useDependencies } from '../../config/dependencies';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { showPopup } from '../feedback';
import { startSession, useNfcSessionContext } from '../popupDialogs/nfcSession';
import { friendFromCode, meetingPlace, type CodeFriendContext } from './codeFriend';
import { presentCodeScanner } from './friendCodeStore';

/** The actions of the choice, top to bottom. */
export const AddFriendWay = { tag: 0, code: 1 } as const;

export function useAddFriend(): () => Promise<void> {
  const deps = useDependencies();
  const userDataBloc = useBloc(UserDataBloc);
  const nfcContext = useNfcSessionContext();
  const t = useTranslate();
  const codeContext: Omit<CodeFriendContext, 'place'> = useMemo(
    () => ({
      userDataBloc,
      connectivity: deps.connectivity,
      currentUserId: deps.currentUserId,
      profileLinkHost: config.profileLinkHost,
      translate: t,
    }),
    [userDataBloc, deps, t],
  );

  return useCallback(async () => {
    // While the choice is open the scanner's code and decoder are fetched: a code chosen then
    // finds the camera page ready.
    deps.codeScanner.warmUp();
    const way = await deps.actionSheet.show({
      actions: [t('scan_tag'), t('scan_code')],
      cancel: t('cancel'),
    });
    let message: string | null = null;
    if (way === AddFriendWay.tag) {
      message = await startSession(t('scan_to_add_friend'), nfcContext, true);
    } else if (way === AddFriendWay.code) {
      const context = { ...codeContext, place: meetingPlace(deps.location) };
      message = await presentCodeScanner((text) => friendFromCode(context, text));
    }
    if (message) await showPopup(message);
  }, [deps, nfcContext, codeContext, t]);
}
