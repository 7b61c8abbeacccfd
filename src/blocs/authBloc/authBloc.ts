/*
 * Turns authentication events into repository calls and reports their progress and outcome as
 * states. Each user request first emits UnInitialized, then checks its input where there is any,
 * emits a busy state, awaits the repository and ends in success or failure. Thrown errors become
 * the message of an AuthenticationFailed instead of leaving the handler; _failureMessage picks
 * that text for all but the password reset. The reset reports success indirectly, by queuing a
 * ChangedLoginData event to its own machine.
 */
import { Bloc, type Emit } from '../base';
import type { UserRepository } from '../../member_store/src/userRepository';
import { classifyError, errorMessage } from '../../utils/errors';
import { Validators } from '../../utils/validators';
import {
  AppStarted,
  AuthWithGoogleAndFacebook,
  ChangeLoginData,
  ChangedLoginData,
  SignInWithEmail,
  SignUpWithEmail,
  type AuthenticationEvent,
} from './authEvent';
import {
  Authenticated,
  Authenticating,
  AuthenticationFailed,
  LoginDataChanged,
  SendingPasswordChangeLink,
  SendingPasswordChangeLinkError,
  UnAuthenticated,
  UnInitialized,
  type AuthenticationState,
} from './authState';
import { log } from '../../utils/log';

/**
 * Inclusive lower limit: 'secre' with five characters is refused, 'secret' with six passes.
 */
const minPasswordLength = 6;
const resetToastMs = 2000;

type S = Emit<AuthenticationState>;

/**
 * Tells only whether both values pass, so callers show one message for a bad address and a short
 * password. A null password counts as length 0 and fails.
 */
function credentialsValid(email: string | null, password: string | null): boolean {
  return Validators.isValidEmail(email) && (password ?? '').length >= minPasswordLength;
}

/** Sign-in, sign-up, provider sign-in, the start-up check and the password reset. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(private readonly repository: UserRepository) {
    super(new UnInitialized());
    this.on(AppStarted, (_e, emit) => this._mapAppStartedToState(emit));
    this.on(SignInWithEmail, (e, emit) => this._mapSignInWithEmailToState(e, emit));
    this.on(SignUpWithEmail, (e, emit) => this._mapSignUpWithEmailToState(e, emit));
    this.on(AuthWithGoogleAndFacebook, (e, emit) => this._mapAuthWithProviderToState(e, emit));
    this.on(ChangeLoginData, (e, emit) => this._mapChangeLoginDataToState(e, emit));
    this.on(ChangedLoginData, (_e, emit) => emit(new LoginDataChanged()));
  }

  private async _mapAppStartedToState(emit: S): Promise<void> {
    try {
      const signedIn = await this.repository.isAuthenticated();
      emit(signedIn ? new Authenticated() : new UnAuthenticated());
    } catch (error) {
      // The fallback here is the error's own text form, so an unrecognised Error('offline') shows
      // as "Error: offline".
      emit(new AuthenticationFailed(this._failureMessage(error, String(error))));
    }
  }

  private async _mapSignInWithEmailToState(event: SignInWithEmail, emit: S): Promise<void> {
    // Equal consecutive states are dropped, so without this step a second attempt failing with the
    // same message would change nothing for listeners.
    emit(new UnInitialized());
    try {
      const { email, password } = event.userEntity;
      if (!credentialsValid(email, password)) {
        emit(new AuthenticationFailed('valid_email_password'));
        return;
      }
      // Emitted after validation, so a refused input does not show a busy state.
      emit(new Authenticating());
      await this.repository.signInWithEmailAndPassword(event.userEntity);
      emit(new Authenticated());
    } catch (error) {
      emit(new AuthenticationFailed(this._failureMessage(error, 'SignUp_Failed')));
    }
  }

  private async _mapSignUpWithEmailToState(event: SignUpWithEmail, emit: S): Promise<void> {
    emit(new UnInitialized());
    try {
      const { name, email, password } = event.userEntity;
      // Only an empty name is refused; blanks pass.
      if ((name ?? '').length === 0) {
        // The name is checked first and ends the handler, so an empty name together with a bad
        // address reports just the name.
        emit(new AuthenticationFailed('validate_name'));
        return;
      }
      if (!credentialsValid(email, password)) {
        emit(new AuthenticationFailed('valid_email_password'));
        return;
      }
      emit(new Authenticating());
      await this.repository.signUpWithEmailAndPassword(event.userEntity);
      emit(new Authenticated());
    } catch (error) {
      emit(new AuthenticationFailed(this._failureMessage(error, 'SignUp_Failed')));
    }
  }

  private async _mapAuthWithProviderToState(
    event: AuthWithGoogleAndFacebook,
    emit: S,
  ): Promise<void> {
    emit(new UnInitialized());
    emit(new Authenticating());
    try {
      await this.repository.authWithGoogleAndFacebook(event.providerId);
      emit(new Authenticated());
    } catch (error) {
      // A cancelled provider sign-in throws a plain error and lands here.
      emit(new AuthenticationFailed(this._failureMessage(error, 'cancelled_user')));
    }
  }

  private async _mapChangeLoginDataToState(event: ChangeLoginData, emit: S): Promise<void> {
    emit(new UnInitialized());
    const entity = event.userEntity;
    // A null entity deliberately gets past this check: the repository then works out the address
    // itself, as for a reset requested while signed in.
    if (entity && !Validators.isValidEmail(entity.email)) {
      emit(new SendingPasswordChangeLinkError());
      return;
    }
    emit(new SendingPasswordChangeLink());
    try {
      await this.repository.changeLoginData(entity);
    } catch (error) {
      // Uses the error's message directly, without the fallback texts of the other handlers.
      // Returning here keeps the toast and the success event from following a failed request.
      emit(new AuthenticationFailed(errorMessage(error)));
      return;
    }
    try {
      const { showToast, translate } = event.context;
      showToast(translate('reset_password_link_sent'), resetToastMs);
    } catch (error) {
      // The mail is on its way; a screen that went away must not turn that into a failure.
      log.error('AuthenticationBloc: reset confirmation not shown', error);
    }
    // Queued, not emitted, so events already waiting are handled first and LoginDataChanged comes
    // after their states.
    this.add(new ChangedLoginData());
  }

  /** The failure message for an error, by kind; `lastRow` for anything unrecognised. */
  private _failureMessage(error: unknown, lastRow: string): string {
    // Sorts errors by kind, not by the request that failed. Auth, format and platform errors carry
    // a message fit to show, a time-out gets one fixed text, and the rest falls back to the
    // caller's.
    switch (classifyError(error)) {
      case 'auth':
      case 'format':
      case 'platform':
        return (error as Error).message;
      case 'timeout':
        return 'Future not completed';
      case 'other':
        // The fallback text says nothing about the cause, so the error itself is logged before it
        // is dropped.
        log.error('AuthenticationBloc: unrecognised failure', error);
        return lastRow;
    }
  }
}

export * from './authEvent';
export * from './authState';
