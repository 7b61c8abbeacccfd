// NFC profile exchange for the screens: `startSession(message, useNfcSessionContext(),
// isReading)`. The operations live in nfcSessionCore (free of React Native, so the store
// tests run them in Node); this module adds the app's context.
import { useMemo } from 'react';

import { useBloc } from '../../blocs/base';
import { UserDataBloc } from '../../blocs/userDataBloc/userDataBloc';
import { config } from '../../config';
import { useDependencies } from '../../config/dependencies';
import { useAppNavigation } from '../../routes/navigation';
import { useTranslate } from '../../utils/constants/appLocalizations';
import type { NfcSessionContext } from './nfcSessionCore';
import { offerNfcWayOut } from './nfcWayOut';
import { presentScanNfcDialog } from './scanNfcDialog';

export * from './nfcSessionCore';
export { ScanNfcDialogHost, _ScanNfcDialog } from './scanNfcDialog';

/** For screens: `startSession(message, useNfcSessionContext(), isReading)`. */
export function useNfcSessionContext(): NfcSessionContext {
  // The hook reads four sources from React context, so it works only in a component under the
  // app's providers.
  const deps = useDependencies();
  const userDataBloc = useBloc(UserDataBloc);
  const translate = useTranslate();
  const navigation = useAppNavigation();
  // The memo hands callers the same context object on each render until one of the four sources
  // changes, so it can sit in effect dependencies without restarting them.
  return useMemo(
    () => ({
      userDataBloc,
      nfc: deps.nfc,
      location: deps.location,
      connectivity: deps.connectivity,
      translate,
      currentUserId: deps.currentUserId,
      platform: deps.platform,
      profileLinkHost: config.profileLinkHost,
      nfcMarkerText: config.nfcMarkerText,
      // The repository answers with a record; only its key string goes on, since that is what gets
      // written into the tag's link.
      newTagKey: async (label: string) =>
        (await deps.userDataRepository.issueFriendKey('tag', label)).key,
      // Keys have the form "<key id>.<secret>", and turning one off takes the id alone: "ab12.xyz"
      // gives "ab12". A key without a dot is passed whole.
      dropTagKey: (key: string) =>
        deps.userDataRepository.turnOffFriendKey(key.split('.')[0] ?? ''),
      // Wrapped in an arrow so that the method keeps its navigation object.
      replaceRoute: (name: string) => navigation.replace(name),
      presentScanDialog: presentScanNfcDialog,
      offerNfcWayOut: (state) =>
        offerNfcWayOut(
          { nfc: deps.nfc, actionSheet: deps.actionSheet, platform: deps.platform, translate },
          state,
        ),
    }),
    [deps, userDataBloc, translate, navigation],
  );
}
