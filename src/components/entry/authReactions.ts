import { useEffect, useLayoutEffect, useRef } from 'react';

import type { AuthenticationBloc } from '../../blocs/authBloc/authBloc';
import {
  Authenticated,
  Authenticating,
  AuthenticationFailed,
  SendingPasswordChangeLinkError,
  type AuthenticationState,
} from '../../blocs/authBloc/authState';
import { feedbackStore, showSnackBar } from '../feedback';
import { useMessageText } from '../../utils/constants/appLocalizations';

export interface AuthReactions {
  /** Key of the text shown while a request runs ("login_loader" or "register_loader"). */
  loaderKey: string;
  onAuthenticated(): void;
  /** Only the sign-in screen shows the reset-address error. */
  showResetAddressError?: boolean;
}

/**
 * The entry screens' answers to the authentication states: progress and failure snack bars,
 * and the move on after success. Only states that arrive while the screen is shown count.
 */
export function useAuthReactions(bloc: AuthenticationBloc, reactions: AuthReactions): void {
  const messageText = useMessageText();
  const latest = useRef({ reactions, messageText });
  useLayoutEffect(() => {
    latest.current = { reactions, messageText };
  });

  useEffect(
    () =>
      bloc.subscribe(
        (state: AuthenticationState) => {
          const { reactions: r, messageText: text } = latest.current;
          if (state instanceof AuthenticationFailed) {
            showSnackBar(text(state.message), { accessory: 'error' });
          } else if (state instanceof Authenticating) {
            showSnackBar(text(r.loaderKey), { accessory: 'progress' });
          } else if (state instanceof Authenticated) {
            feedbackStore.hideSnackBar();
            r.onAuthenticated();
          } else if (state instanceof SendingPasswordChangeLinkError && r.showResetAddressError) {
            showSnackBar(text(state.error), { accessory: 'error' });
          }
        },
        { current: false },
      ),
    [bloc],
  );
}

/** Submit taps are ignored while a request runs. */
export function isBusy(bloc: AuthenticationBloc): boolean {
  return bloc.state instanceof Authenticating;
}
