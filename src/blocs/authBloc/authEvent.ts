import type { UserEntity } from '../../member_store/src/entities/userEntities';
import type { TextKey } from '../../utils/constants/textKeys';

/**
 * What a screen hands over so the machine can confirm a sent reset mail: the brief-message
 * facility and the text lookup of that screen.
 */
export interface ToastContext {
  showToast(text: string, durationMs: number): void;
  translate(key: TextKey): string;
}

export abstract class AuthenticationEvent {
  get props(): readonly unknown[] {
    return [];
  }
  abstract toString(): string;
}

export class AppStarted extends AuthenticationEvent {
  toString(): string {
    return 'AppStarted';
  }
}

export class SignInWithEmail extends AuthenticationEvent {
  constructor(readonly userEntity: UserEntity) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userEntity];
  }
  toString(): string {
    return 'SignInWithEmail';
  }
}

export class SignUpWithEmail extends AuthenticationEvent {
  constructor(readonly userEntity: UserEntity) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userEntity];
  }
  toString(): string {
    return 'SignUpWithEmail';
  }
}

export class AuthWithGoogleAndFacebook extends AuthenticationEvent {
  constructor(readonly providerId: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.providerId];
  }
  toString(): string {
    return 'AuthWithGoogleAndFacebook';
  }
}

/** A password-reset request; without `userEntity` the signed-in account's address is used. */
export class ChangeLoginData extends AuthenticationEvent {
  constructor(
    readonly context: ToastContext,
    readonly userEntity: UserEntity | null = null,
  ) {
    super();
  }
  // The context's functions compare by identity.
  override get props(): readonly unknown[] {
    return [this.context, this.userEntity];
  }
  toString(): string {
    return 'ChangeLoginData';
  }
}

export class ChangedLoginData extends AuthenticationEvent {
  toString(): string {
    return 'ChangedLoginData';
  }
}
