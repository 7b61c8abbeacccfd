// Actions the home screen and its tabs share.
import { useEffect } from 'react';

import { useBloc } from '../../blocs/base';
import { TabBloc, UpdateTab } from '../../blocs/tabBloc/tabBloc';
import { useDependencies } from '../../config/dependencies';
import { AppTab } from '../../models/appTab';
import { phoneBackAction } from '../../platform/backAction';
import { useAppNavigation } from '../../routes/navigation';
import { RouteNames } from '../../routes/routeNames';
import { log } from '../../utils/log';

/**
 * While the calling page is shown, a phone's back action goes to the add tab instead of
 * leaving the app (a browser's back stays the browser's). Pages shown later register later
 * and are asked first.
 */
export function useBackSelectsAddTab() {
  const tabBloc = useBloc(TabBloc);
  useEffect(() => {
    const subscription = phoneBackAction.addListener(() => {
      tabBloc.add(new UpdateTab(AppTab.add));
      return true;
    });
    return () => subscription.remove();
  }, [tabBloc]);
}

/** Signs out and shows the sign-in screen; a failed sign-out leaves the screen as it is. */
export function useSignOut(): () => Promise<void> {
  const deps = useDependencies();
  const navigation = useAppNavigation();
  return async () => {
    try {
      await deps.signOut();
    } catch (error) {
      log.error('sign-out failed', error);
      return;
    }
    navigation.replace(RouteNames.signIn);
  };
}
