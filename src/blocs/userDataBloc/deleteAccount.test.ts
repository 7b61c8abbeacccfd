/*
 * Drives deleteAccount with a scripted user and a fake repository, and checks the outcome, the
 * order in which the dialogue was used and whether the account is left. An old sign-in makes the
 * first deletion fail, which sends deleteAccount through signing in again before it retries.
 * Password and provider accounts are set up separately because they take different branches there.
 */
import { fakeFirebaseError, FakeUserRepository } from '../../member_store/src/fakes';
import { deleteAccount, type DeletionDialogue } from './deleteAccount';

/** A user who answers from a script: confirm, then each password or provider answer in turn. */
function scripted(confirm: boolean, answers: (string | boolean | null)[]) {
  // Filled by the dialogue's callbacks in call order. The confirmation isn't recorded, so a
  // declined deletion leaves it empty.
  const shown: string[] = [];
  const dialogue: DeletionDialogue = {
    confirm: async () => confirm,
    askPassword: async (wrongBefore) => {
      shown.push(wrongBefore ? 'password (wrong before)' : 'password');
      // Each question uses up one answer. A script that has run out counts as giving up, which
      // ends the sign-in loop.
      return (answers.shift() as string | null | undefined) ?? null;
    },
    askProviderSignIn: async () => {
      shown.push('provider');
      return (answers.shift() as boolean | undefined) ?? false;
    },
    signingIn: () => shown.push('signing in'),
    deleting: () => shown.push('deleting'),
  };
  return { dialogue, shown };
}

function passwordAccount(recent: boolean) {
  const repository = new FakeUserRepository();
  repository.uid = repository.addAccount('ann@example.com', 'right');
  repository.recentSignIn = recent;
  return repository;
}

async function providerAccount() {
  const repository = new FakeUserRepository();
  await repository.authWithGoogleAndFacebook('google.com');
  repository.recentSignIn = false;
  return repository;
}

describe('deleteAccount', () => {
  // Columns: label, recent sign-in, confirmed, answers, outcome, steps shown, account left. In the
  // wrong-then-right case the refused 'wrong' causes a second question with wrongBefore set, and
  // 'right' leads to the second 'deleting'.
  it.each([
    ['declined', true, false, [], 'cancelled', [], true],
    ['recent sign-in', true, true, [], 'deleted', ['deleting'], false],
    [
      'old sign-in, wrong then right password',
      false,
      true,
      ['wrong', 'right'],
      'deleted',
      ['deleting', 'password', 'signing in', 'password (wrong before)', 'signing in', 'deleting'],
      false,
    ],
    [
      'old sign-in, password given up',
      false,
      true,
      [null],
      'cancelled',
      ['deleting', 'password'],
      true,
    ],
  ] as const)('%s', async (_, recent, confirm, answers, outcome, shown, accountLeft) => {
    const repository = passwordAccount(recent);
    // Copied because the script removes answers as it goes and the table's rows are readonly.
    const user = scripted(confirm, [...answers]);
    await expect(deleteAccount(repository, user.dialogue)).resolves.toBe(outcome);
    expect(user.shown).toEqual(shown);
    expect(repository.accounts.length > 0).toBe(accountLeft);
  });

  it('signs a provider account in through its provider; a broken-off sign-in gives up', async () => {
    const signedIn = await providerAccount();
    const user = scripted(true, [true]);
    await expect(deleteAccount(signedIn, user.dialogue)).resolves.toBe('deleted');
    expect(user.shown).toEqual(['deleting', 'provider', 'signing in', 'deleting']);

    const brokenOff = await providerAccount();
    // A plain Error without a code reads as a sign-in the user broke off, but only for a provider
    // account.
    brokenOff.failWith('reauthenticate', new Error('sign-in cancelled'));
    await expect(deleteAccount(brokenOff, scripted(true, [true]).dialogue)).resolves.toBe(
      'cancelled',
    );
  });

  it('rejects with any other failure, of the deletion or of the sign-in', async () => {
    // With a recent sign-in the deletion's own failure is what surfaces, and no question is asked.
    const deletion = passwordAccount(true);
    deletion.failWith('deleteAccount', fakeFirebaseError('auth/network-request-failed'));
    await expect(deleteAccount(deletion, scripted(true, []).dialogue)).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });

    const signIn = passwordAccount(false);
    // Not one of the wrong-password codes, so the password isn't asked for again and the failure
    // is passed on.
    signIn.failWith('reauthenticate', fakeFirebaseError('auth/too-many-requests'));
    await expect(deleteAccount(signIn, scripted(true, ['right']).dialogue)).rejects.toMatchObject({
      code: 'auth/too-many-requests',
    });
  });
});
