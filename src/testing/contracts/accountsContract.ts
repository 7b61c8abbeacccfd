// What the account repository does for e-mail accounts, as one table run against each
// implementation: the in-memory one the screen tests stand on, and the auth service and the
// database on the emulators. Each app is a session of its own.
import { UserEntity } from '../../member_store/src/entities/userEntities';
import { UserDetails } from '../../member_store/src/models/userDetails';
import {
  newAccountProfile,
  PasswordSignIn,
  type UserRepository,
} from '../../member_store/src/userRepository';

export interface AccountsApp {
  repository: UserRepository;
  /** The signed-in account's id, or null. */
  currentUid(): string | null;
}

export interface AccountsWorld {
  /** A new app, nobody signed in. */
  app(): AccountsApp;
  /** Writes a whole profile document as the server does. */
  put(record: UserDetails): Promise<void>;
  /** Deletes a profile document past the rules. */
  remove(uid: string): Promise<void>;
  /** The stored document, or undefined. */
  stored(uid: string): Promise<Record<string, unknown> | undefined>;
  /** How many password-reset mails went to `email` so far. */
  resetMails(email: string): Promise<number>;
}

const codeOf = (failure: unknown) => (failure as { code?: string }).code;
// The service with e-mail enumeration protection (as projects start now) answers a wrong
// password and an unknown address alike; the emulator tells them apart.
const wrongPassword = /^auth\/(invalid-credential|wrong-password)$/;
const unknownAddress = /^auth\/(invalid-credential|user-not-found)$/;
const documentOf = (record: UserDetails) => record.toUserData().toDocument();
let addresses = 0;
/** An address no earlier case used (mails sent are kept across cases). */
const newAddress = (name: string) => `${name}-${++addresses}@example.com`;

export function accountsContract(makeWorld: () => AccountsWorld): void {
  let world: AccountsWorld;
  beforeEach(() => {
    world = makeWorld();
  });

  /** A signed-up account on an app of its own, still signed in. */
  async function signedUp(name: string) {
    const app = world.app();
    const email = newAddress(name.toLowerCase());
    await app.repository.signUpWithEmailAndPassword(new UserEntity(name, email, 'pw1234'));
    return { ...app, uid: app.currentUid()!, email };
  }

  it('sign-up signs in and makes the profile of the entered name', async () => {
    const app = world.app();
    expect(await app.repository.isAuthenticated()).toBe(false);
    expect(app.repository.accountSignInMethod()).toBeNull();
    await app.repository.signUpWithEmailAndPassword(
      new UserEntity('Ann', newAddress('ann'), 'pw1234'),
    );
    const uid = app.currentUid()!;
    expect(await app.repository.isAuthenticated()).toBe(true);
    expect(app.repository.accountSignInMethod()).toBe(PasswordSignIn);
    expect(await world.stored(uid)).toEqual(documentOf(newAccountProfile(uid, 'Ann')));
  });

  it.each([
    ['an address in use', 'taken', 'pw1234', 'auth/email-already-in-use'],
    ['a weak password', 'new', '1', 'auth/weak-password'],
    ['a malformed address', 'not-an-address', 'pw1234', 'auth/invalid-email'],
  ])('sign-up with %s fails with the service error', async (_l, name, password, code) => {
    const taken = await signedUp('Taken');
    const email = name === 'taken' ? taken.email : name === 'new' ? newAddress('new') : name;
    const app = world.app();
    const failure = await app.repository
      .signUpWithEmailAndPassword(new UserEntity('X', email, password))
      .catch(codeOf);
    expect(failure).toBe(code);
    expect(app.currentUid()).toBeNull();
  });

  it('sign-in: a wrong password or an unknown address fails; an account without a profile gets one', async () => {
    const ann = await signedUp('Ann');
    const app = world.app();
    const failures = [
      await app.repository
        .signInWithEmailAndPassword(new UserEntity('', ann.email, 'wrong!'))
        .catch(codeOf),
      await app.repository
        .signInWithEmailAndPassword(new UserEntity('', newAddress('nobody'), 'pw1234'))
        .catch(codeOf),
    ];
    expect(failures).toEqual([
      expect.stringMatching(wrongPassword),
      expect.stringMatching(unknownAddress),
    ]);
    expect(app.currentUid()).toBeNull();

    await world.remove(ann.uid);
    await app.repository.signInWithEmailAndPassword(new UserEntity('', ann.email, 'pw1234'));
    expect(app.currentUid()).toBe(ann.uid);
    // An e-mail account reports neither a display name nor a picture.
    expect(await world.stored(ann.uid)).toEqual(documentOf(newAccountProfile(ann.uid, null, null)));
  });

  it('sign-in keeps an existing profile as it is', async () => {
    const ann = await signedUp('Ann');
    const edited = new UserDetails(ann.uid, 'Ann B', { profileTitle: 'caption' });
    await world.put(edited);
    await world
      .app()
      .repository.signInWithEmailAndPassword(new UserEntity('', ann.email, 'pw1234'));
    expect(await world.stored(ann.uid)).toEqual(documentOf(edited));
  });

  it('a reset mail goes to the given address or the signed-in one; none without either', async () => {
    const ann = await signedUp('Ann');
    const other = world.app();
    await other.repository.changeLoginData(new UserEntity(null, ann.email, null));
    await ann.repository.changeLoginData();
    expect(await world.resetMails(ann.email)).toBe(2);
    await expect(other.repository.changeLoginData(null)).rejects.toThrow();
  });

  it('a sign-in proven again with the password; a wrong one is refused', async () => {
    const ann = await signedUp('Ann');
    expect(await ann.repository.reauthenticate('nope!!').catch(codeOf)).toMatch(wrongPassword);
    await ann.repository.reauthenticate('pw1234');
  });

  it("deleting the account takes its id out of the friends' lists, then the profile and the account", async () => {
    const ann = await signedUp('Ann');
    const ben = await signedUp('Ben');
    await world.put(new UserDetails(ann.uid, 'Ann', { friends: [ben.uid] }));
    await world.put(new UserDetails(ben.uid, 'Ben', { friends: ['someone', ann.uid] }));
    await ann.repository.deleteAccount();
    expect(ann.currentUid()).toBeNull();
    expect(await world.stored(ann.uid)).toBeUndefined();
    expect((await world.stored(ben.uid))?.friends).toEqual(['someone']);
    const again = await world
      .app()
      .repository.signInWithEmailAndPassword(new UserEntity('', ann.email, 'pw1234'))
      .catch(codeOf);
    expect(again).toMatch(unknownAddress);
  });
}
