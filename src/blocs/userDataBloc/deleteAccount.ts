// Deleting one's own account: the deletion, and signing in again whenever the service asks
// for a recent sign-in first, until it is done or the user gives up. The screen asks and
// shows through `DeletionDialogue`; whatever was deleted before a failure stays deleted, so
// the next attempt goes on from there.
import {
  PasswordSignIn,
  requiresRecentLogin,
  type UserRepository,
} from '../../member_store/src/userRepository';
import { isAuthError, isFirebaseError, isPlatformError } from '../../utils/errors';

export type AccountDeletionRepository = Pick<
  UserRepository,
  'accountSignInMethod' | 'reauthenticate' | 'deleteAccount'
>;

/** What the deletion asks the user and shows while it runs. */
export interface DeletionDialogue {
  /** Whether the user confirms the deletion. */
  confirm(): Promise<boolean>;
  /** The password, null when the user gave up; `wrongBefore` after a wrong one. */
  askPassword(wrongBefore: boolean): Promise<string | null>;
  /** Whether the user starts the provider's sign-in (it must start from a tap). */
  askProviderSignIn(): Promise<boolean>;
  /** The sign-in again is under way. */
  signingIn(byPassword: boolean): void;
  /** The deletion is under way. */
  deleting(): void;
}

/** Resolves once deleted or given up; rejects with the failure that stopped the deletion. */
export type AccountDeletionOutcome = 'deleted' | 'cancelled';

// What the service answers for a wrong password, depending on its e-mail enumeration setting.
const wrongPasswordCodes = new Set([
  'auth/wrong-password',
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
  'auth/missing-password',
]);

// A provider sign-in the user broke off rejects with a plain Error, without any code.
const isCancelled = (error: unknown) => !isFirebaseError(error) && !isPlatformError(error);

/** True once the service has a recent sign-in again; false when the user gave up. */
async function signInAgain(
  repository: AccountDeletionRepository,
  dialogue: DeletionDialogue,
): Promise<boolean> {
  const byPassword = repository.accountSignInMethod() === PasswordSignIn;
  let wrongBefore = false;
  for (;;) {
    const given = byPassword
      ? await dialogue.askPassword(wrongBefore)
      : await dialogue.askProviderSignIn();
    if (given === null || given === false) return false;
    dialogue.signingIn(byPassword);
    try {
      await repository.reauthenticate(typeof given === 'string' ? given : undefined);
      return true;
    } catch (failure) {
      if (byPassword && isAuthError(failure) && wrongPasswordCodes.has(failure.code)) {
        wrongBefore = true;
        continue;
      }
      if (!byPassword && isCancelled(failure)) return false;
      throw failure;
    }
  }
}

export async function deleteAccount(
  repository: AccountDeletionRepository,
  dialogue: DeletionDialogue,
): Promise<AccountDeletionOutcome> {
  if (!(await dialogue.confirm())) return 'cancelled';
  for (;;) {
    dialogue.deleting();
    try {
      await repository.deleteAccount();
      return 'deleted';
    } catch (failure) {
      if (!isAuthError(failure) || failure.code !== requiresRecentLogin) throw failure;
    }
    if (!(await signInAgain(repository, dialogue))) return 'cancelled';
  }
}
