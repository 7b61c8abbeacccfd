/**
 * States of signing in and of requesting a password reset. `valueEquals` takes two instances of
 * the same class as equal when their `props` match, so a class without a payload equals every
 * other instance of itself. A `Bloc` that emits such a state twice in a row therefore notifies its
 * listeners once.
 */
export abstract class AuthenticationState {
  get props(): readonly unknown[] {
    return [];
  }
  abstract toString(): string;
}

export class UnInitialized extends AuthenticationState {
  toString(): string {
    return 'UnInitialized';
  }
}

export class Authenticating extends AuthenticationState {
  toString(): string {
    return 'Authenticating';
  }
}

export class Authenticated extends AuthenticationState {
  toString(): string {
    return 'Authenticated';
  }
}

export class UnAuthenticated extends AuthenticationState {
  toString(): string {
    return 'UnAuthenticated';
  }
}

/** `message` is a localization key or a message of the service. */
export class AuthenticationFailed extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
  /**
   * A different message makes a different state, so a second failure with another text reaches the
   * listeners, while a repeat of the same text does not.
   */
  override get props(): readonly unknown[] {
    return [this.message];
  }
  toString(): string {
    return 'AuthenticationFailed';
  }
}

export class SendingPasswordChangeLink extends AuthenticationState {
  toString(): string {
    return 'SendingPasswordChangeLink';
  }
}

/** Every instance equals every other: the error is always "validate_email". */
export class SendingPasswordChangeLinkError extends AuthenticationState {
  readonly error = 'validate_email';
  toString(): string {
    return 'SendingPasswordChangeLinkError';
  }
}

export class LoginDataChanged extends AuthenticationState {
  toString(): string {
    return 'LoginDataChanged';
  }
}
