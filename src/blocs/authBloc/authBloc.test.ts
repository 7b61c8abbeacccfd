/*
 * Runs AuthenticationBloc against a fake user repository and compares the full sequence of states
 * each event produces. Tables cover the start-up check, sign-in, sign-up, provider sign-in and
 * password reset, with failures injected into named repository operations. Most tests go through
 * started, which sends AppStarted first and records only what follows. Further tests cover the
 * profile left behind by an e-mail sign-in, the one-at-a-time handling of events, and the equality
 * of events and states.
 */
import { UserEntity } from '../../member_store/src/entities/userEntities';
import {
  FakeUserDataRepository,
  FakeUserRepository,
  fakeFirebaseError,
} from '../../member_store/src/fakes';
import { UserDetails } from '../../member_store/src/models/userDetails';
import { ProviderIds } from '../../member_store/src/userRepository';
import { TimeoutError } from '../../utils/errors';
import { valueEquals } from '../base';
import { recordStates, sendAll, settle } from '../testing';
import { FriendsDataLoaded, LoadUserData, UserDataBloc } from '../userDataBloc/userDataBloc';
import {
  AppStarted,
  AuthWithGoogleAndFacebook,
  AuthenticationBloc,
  AuthenticationFailed,
  ChangeLoginData,
  SendingPasswordChangeLinkError,
  SignInWithEmail,
  SignUpWithEmail,
  type AuthenticationEvent,
  type AuthenticationState,
  type ToastContext,
} from './authBloc';

/**
 * Writes out the message of a failure, since many rows differ only in that text; other states
 * appear under their own text form.
 */
const show = (s: AuthenticationState) =>
  s instanceof AuthenticationFailed ? `AuthenticationFailed(${s.message})` : String(s);

/**
 * The code property decides how the error is classified. With one, as in 'NETWORK_ERROR', the
 * message 'No network' reaches the user; a plain Error('boom') ends in the fallback text instead.
 */
const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });
const wrongPassword = fakeFirebaseError('auth/wrong-password', 'Firebase: wrong password.');

/**
 * Taken from the fake's own signature, so a table row naming an operation that failWith does not
 * accept fails to compile.
 */
type Op = Parameters<FakeUserRepository['failWith']>[0];

/** A machine past its start-up check (signed out), so the first UnInitialized is visible. */
async function started(setup?: (repo: FakeUserRepository) => void) {
  const repo = new FakeUserRepository();
  repo.addAccount('anna@example.com', 'secret', 'Anna');
  // Runs after the account is added, because the signed-in reset case reads the uid of
  // accounts[0], and before the machine is built, so injected failures are already in place.
  setup?.(repo);
  const bloc = new AuthenticationBloc(repo);
  await sendAll(bloc, [new AppStarted()]);
  // Recording begins after the start-up check, so its UnAuthenticated is not in the list and the
  // first entry comes from the event under test.
  const states = recordStates(bloc);
  return { repo, bloc, states };
}

/**
 * Stands in for a screen: showToast collects text and duration, and translate prefixes the key
 * with "t:", so an assertion can tell that the text went through translation.
 */
function toasts() {
  const shown: [string, number][] = [];
  const context: ToastContext = {
    showToast: (text, ms) => shown.push([text, ms]),
    translate: (key) => `t:${key}`,
  };
  return { shown, context };
}

/**
 * Takes the address first, while UserEntity takes the name first. The default password has six
 * characters, exactly the minimum. The empty default name suits sign-in, which does not check it;
 * a sign-up row has to pass a name to get past validation.
 */
const entity = (email: string | null, password = 'secret', name: string | null = '') =>
  new UserEntity(name, email, password);

describe('AuthenticationBloc', () => {
  // Unrecognised errors are printed; keep them out of the test output and let tests read them.
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Silences the output but keeps the calls, which the test for the printed error reads back.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  // Puts the real console.log back, so each test starts with a fresh spy and an empty call list.
  afterEach(() => log.mockRestore());

  describe('start-up check', () => {
    it.each([
      ['signed in', (r: FakeUserRepository) => (r.uid = 'u1'), ['Authenticated']],
      ['signed out', () => {}, ['UnAuthenticated']],
      [
        'failing with an unknown error: its text form',
        (r: FakeUserRepository) => r.failWith('isAuthenticated', new Error('offline')),
        ['AuthenticationFailed(Error: offline)'],
      ],
      [
        'failing with an auth error: the service message',
        (r: FakeUserRepository) => r.failWith('isAuthenticated', wrongPassword),
        ['AuthenticationFailed(Firebase: wrong password.)'],
      ],
    ])('%s', async (_label, setup, expected) => {
      // Built by hand instead of through started, which would already have used up the AppStarted
      // this table is about.
      const repo = new FakeUserRepository();
      setup(repo);
      const bloc = new AuthenticationBloc(repo);
      // Asserted separately, because the starting state does not show up among the recorded ones.
      expect(String(bloc.state)).toBe('UnInitialized');
      const states = recordStates(bloc);
      await sendAll(bloc, [new AppStarted()]);
      expect(states.map(show)).toEqual(expected);
    });
  });

  // Each row holds a label, the event, the repository operation to fail or null, the error it
  // fails with, and the expected states. With null the fake answers by its own rules, so a wrong
  // password is refused without an injected error. A second state of AuthenticationFailed means
  // that validation stopped the request: 'secre' has five characters, one short of six, so
  // Authenticating is never reached.
  const requestCases: [string, AuthenticationEvent, Op | null, unknown, string[]][] = [
    // sign-in
    [
      'sign-in ok',
      new SignInWithEmail(entity('anna@example.com')),
      null,
      null,
      ['UnInitialized', 'Authenticating', 'Authenticated'],
    ],
    [
      'sign-in, 5-character password',
      new SignInWithEmail(entity('anna@example.com', 'secre')),
      null,
      null,
      ['UnInitialized', 'AuthenticationFailed(valid_email_password)'],
    ],
    [
      'sign-in, bad address',
      new SignInWithEmail(entity('anna@localhost')),
      null,
      null,
      ['UnInitialized', 'AuthenticationFailed(valid_email_password)'],
    ],
    [
      'sign-in, wrong password',
      new SignInWithEmail(entity('anna@example.com', 'secret2')),
      null,
      null,
      [
        'UnInitialized',
        'Authenticating',
        'AuthenticationFailed(Firebase: Error (auth/invalid-credential).)',
      ],
    ],
    [
      'sign-in, format error',
      new SignInWithEmail(entity('anna@example.com')),
      'signInWithEmailAndPassword',
      new SyntaxError('Unexpected token <'),
      ['UnInitialized', 'Authenticating', 'AuthenticationFailed(Unexpected token <)'],
    ],
    [
      'sign-in, time-out',
      new SignInWithEmail(entity('anna@example.com')),
      'signInWithEmailAndPassword',
      new TimeoutError(),
      ['UnInitialized', 'Authenticating', 'AuthenticationFailed(Future not completed)'],
    ],
    [
      'sign-in, Firestore deadline',
      new SignInWithEmail(entity('anna@example.com')),
      'signInWithEmailAndPassword',
      fakeFirebaseError('deadline-exceeded'),
      ['UnInitialized', 'Authenticating', 'AuthenticationFailed(Future not completed)'],
    ],
    [
      'sign-in, platform error',
      new SignInWithEmail(entity('anna@example.com')),
      'signInWithEmailAndPassword',
      nativeError('NETWORK_ERROR', 'No network'),
      ['UnInitialized', 'Authenticating', 'AuthenticationFailed(No network)'],
    ],
    [
      'sign-in, other error',
      new SignInWithEmail(entity('anna@example.com')),
      'signInWithEmailAndPassword',
      new Error('boom'),
      ['UnInitialized', 'Authenticating', 'AuthenticationFailed(SignUp_Failed)'],
    ],
    [
      'sign-in, Firestore error is no auth error',
      new SignInWithEmail(entity('anna@example.com')),
      'signInWithEmailAndPassword',
      fakeFirebaseError('permission-denied'),
      ['UnInitialized', 'Authenticating', 'AuthenticationFailed(SignUp_Failed)'],
    ],
    // sign-up
    [
      'sign-up ok',
      new SignUpWithEmail(entity('ben@example.com', 'secret', 'Ben')),
      null,
      null,
      ['UnInitialized', 'Authenticating', 'Authenticated'],
    ],
    [
      'sign-up, empty name and bad address: the name only',
      new SignUpWithEmail(entity('ben', 'secret', '')),
      null,
      null,
      ['UnInitialized', 'AuthenticationFailed(validate_name)'],
    ],
    [
      'sign-up, absent name',
      new SignUpWithEmail(entity('ben@example.com', 'secret', null)),
      null,
      null,
      ['UnInitialized', 'AuthenticationFailed(validate_name)'],
    ],
    [
      'sign-up, a blank name passes',
      new SignUpWithEmail(entity('ben@example.com', 'secret', ' ')),
      null,
      null,
      ['UnInitialized', 'Authenticating', 'Authenticated'],
    ],
    [
      'sign-up, short password',
      new SignUpWithEmail(entity('ben@example.com', '12345', 'Ben')),
      null,
      null,
      ['UnInitialized', 'AuthenticationFailed(valid_email_password)'],
    ],
    [
      'sign-up, address in use',
      new SignUpWithEmail(entity('anna@example.com', 'secret', 'Anna')),
      null,
      null,
      [
        'UnInitialized',
        'Authenticating',
        'AuthenticationFailed(Firebase: Error (auth/email-already-in-use).)',
      ],
    ],
    [
      'sign-up, other error',
      new SignUpWithEmail(entity('ben@example.com', 'secret', 'Ben')),
      'signUpWithEmailAndPassword',
      'document write failed',
      ['UnInitialized', 'Authenticating', 'AuthenticationFailed(SignUp_Failed)'],
    ],
    // providers
    [
      'provider ok',
      new AuthWithGoogleAndFacebook(ProviderIds.google),
      null,
      null,
      ['UnInitialized', 'Authenticating', 'Authenticated'],
    ],
    [
      'provider cancelled (plain Error)',
      new AuthWithGoogleAndFacebook(ProviderIds.apple),
      'authWithGoogleAndFacebook',
      new Error(),
      ['UnInitialized', 'Authenticating', 'AuthenticationFailed(cancelled_user)'],
    ],
    [
      'provider cancelled with a text but no code',
      new AuthWithGoogleAndFacebook(ProviderIds.google),
      'authWithGoogleAndFacebook',
      new Error('Sign-in cancelled'),
      ['UnInitialized', 'Authenticating', 'AuthenticationFailed(cancelled_user)'],
    ],
    [
      'provider platform error',
      new AuthWithGoogleAndFacebook(ProviderIds.google),
      'authWithGoogleAndFacebook',
      nativeError('PLAY_SERVICES_NOT_AVAILABLE', 'Play services missing'),
      ['UnInitialized', 'Authenticating', 'AuthenticationFailed(Play services missing)'],
    ],
    [
      'provider auth error',
      new AuthWithGoogleAndFacebook(ProviderIds.facebook),
      'authWithGoogleAndFacebook',
      fakeFirebaseError('auth/account-exists-with-different-credential', 'Firebase: exists.'),
      ['UnInitialized', 'Authenticating', 'AuthenticationFailed(Firebase: exists.)'],
    ],
  ];

  it.each(requestCases)('%s', async (_label, event, failingOp, error, expected) => {
    // A null operation short-circuits the callback, leaving the fake without an injected failure.
    const { repo, bloc, states } = await started((r) => failingOp && r.failWith(failingOp, error));
    await sendAll(bloc, [event]);
    expect(states.map(show)).toEqual(expected);
    // A failed check calls nothing.
    if (expected[1] !== 'Authenticating') {
      // The one recorded call comes from the start-up check inside started; the refused request
      // has added none.
      expect(repo.calls.map((c) => c.op)).toEqual(['isAuthenticated']);
    }
  });

  it('prints the unrecognised error before the fallback row', async () => {
    const { bloc } = await started((r) =>
      r.failWith('signInWithEmailAndPassword', new Error('boom')),
    );
    await sendAll(bloc, [new SignInWithEmail(entity('anna@example.com'))]);
    // Flattening turns the arguments of all calls into one list, and toContain needs an exact
    // element. The error must therefore be printed as an argument of its own, not merged into the
    // text before it.
    expect(log.mock.calls.flat().map(String)).toContain('Error: boom');
  });

  // A sign-up whose document write failed leaves an account without a profile; without one the
  // home screen has nothing to load.
  it.each([
    ['an account without a profile gets one', false],
    ['an existing profile stays as it is', true],
  ])('e-mail sign-in: %s, and the profile loads', async (_label, hasProfile) => {
    // One data store serves both the sign-in fake and the user data machine below, so a profile
    // written at sign-in is the one loaded afterwards.
    const data = new FakeUserDataRepository();
    const repo = new FakeUserRepository(data);
    const uid = repo.addAccount('anna@example.com', 'secret', 'Anna');
    // Name and caption differ from the account's 'Anna', so a sign-in that overwrote the stored
    // profile would be noticed.
    const edited = new UserDetails(uid, 'Anna Edited', { profileTitle: 'caption' });
    if (hasProfile) data.put(edited);
    const bloc = new AuthenticationBloc(repo);
    await sendAll(bloc, [new SignInWithEmail(entity('anna@example.com'))]);
    expect(String(bloc.state)).toBe('Authenticated');

    const stored = data.record(uid);
    // Compared by identity: even an equal rewritten copy would fail here.
    if (hasProfile) expect(stored).toBe(edited);
    // The name the auth service reports; it reports no picture.
    else expect(stored).toEqual(new UserDetails(uid, 'Anna', { profilePic: null }));

    // Loads under the id of the user who has just signed in, which shows that the profile is
    // stored where the user data machine looks for it.
    const userData = new UserDataBloc(data, repo.currentUserId);
    await sendAll(userData, [new LoadUserData()]);
    await settle();
    expect(userData.state).toBeInstanceOf(FriendsDataLoaded);
    await userData.close();
  });

  // Each row gives a label, a repository setup, the entity sent with the event, the expected
  // states and the addresses that should get a mail. A null entity skips the address check and
  // leaves the address to the repository: with Anna signed in the mail goes to her, with nobody
  // signed in the request fails after SendingPasswordChangeLink. An entity with an empty or null
  // address is refused before that state.
  describe('password reset', () => {
    it.each([
      [
        'settings tab: no entity, signed in',
        (r: FakeUserRepository) => (r.uid = r.accounts[0]!.uid),
        null,
        ['UnInitialized', 'SendingPasswordChangeLink', 'LoginDataChanged'],
        ['anna@example.com'],
      ],
      [
        'sign-in screen: typed address',
        () => {},
        entity('anna@example.com'),
        ['UnInitialized', 'SendingPasswordChangeLink', 'LoginDataChanged'],
        ['anna@example.com'],
      ],
      [
        'empty address field',
        () => {},
        entity(''),
        ['UnInitialized', 'SendingPasswordChangeLinkError'],
        [],
      ],
      [
        'absent address',
        () => {},
        entity(null),
        ['UnInitialized', 'SendingPasswordChangeLinkError'],
        [],
      ],
      [
        'no entity and nobody signed in',
        () => {},
        null,
        [
          'UnInitialized',
          'SendingPasswordChangeLink',
          'AuthenticationFailed(Firebase: Error (auth/missing-email).)',
        ],
        [],
      ],
      [
        'request fails without a service message',
        (r: FakeUserRepository) => r.failWith('changeLoginData', new Error()),
        entity('anna@example.com'),
        ['UnInitialized', 'SendingPasswordChangeLink', 'AuthenticationFailed(Error)'],
        [],
      ],
    ])('%s', async (_label, setup, userEntity, expected, mails) => {
      const { repo, bloc, states } = await started(setup);
      const { shown, context } = toasts();
      await sendAll(bloc, [new ChangeLoginData(context, userEntity)]);
      expect(states.map(show)).toEqual(expected);
      expect(repo.sentResetMails).toEqual(mails);
      // Ties the toast to the mail: one mail means exactly one toast of 2000 ms, and a refused or
      // failed request shows none.
      expect(shown).toEqual(mails.length ? [['t:reset_password_link_sent', 2000]] : []);
    });

    it('shows the toast while still sending, and reports success after queued events', async () => {
      const { bloc, states } = await started();
      const seenAtToast: string[] = [];
      const context: ToastContext = {
        // Reads the machine's state at the very moment of the toast, which the recorded sequence
        // alone could not show.
        showToast: () => seenAtToast.push(String(bloc.state)),
        translate: (k) => k,
      };
      bloc.add(new ChangeLoginData(context, entity('anna@example.com')));
      // Queued before the reset has finished. Its three-character password fails validation, so it
      // adds just two states and does not reach the repository.
      bloc.add(new SignInWithEmail(entity('anna@example.com', '123')));
      await settle();
      expect(seenAtToast).toEqual(['SendingPasswordChangeLink']);
      // The reset handler queues its success event at its end, behind the sign-in that is already
      // waiting. The sign-in's two states therefore come between SendingPasswordChangeLink and
      // LoginDataChanged.
      expect(states.map(show)).toEqual([
        'UnInitialized',
        'SendingPasswordChangeLink',
        'UnInitialized',
        'AuthenticationFailed(valid_email_password)',
        'LoginDataChanged',
      ]);
    });

    it('still reports success when the toast cannot be shown', async () => {
      const { bloc, states } = await started();
      const context: ToastContext = {
        showToast: () => {
          // The handler catches this apart from request failures, so it still goes on to queue the
          // success event.
          throw new Error('screen gone');
        },
        translate: (k) => k,
      };
      await sendAll(bloc, [new ChangeLoginData(context, entity('anna@example.com'))]);
      expect(states.map(show).at(-1)).toBe('LoginDataChanged');
    });
  });

  it('handles a waiting request to its end before the next event', async () => {
    const { repo, bloc, states } = await started();
    // Keeps the sign-in call pending until release is called, so the test can look at the machine
    // in the middle of a request.
    const release = repo.hold('signInWithEmailAndPassword');
    bloc.add(new SignInWithEmail(entity('anna@example.com')));
    bloc.add(new AuthWithGoogleAndFacebook(ProviderIds.google));
    await settle();
    expect(states.map(show)).toEqual(['UnInitialized', 'Authenticating']);
    // The states alone would not reveal a provider call started in parallel, so the fake's call
    // list is checked as well.
    expect(repo.calls.map((c) => c.op)).not.toContain('authWithGoogleAndFacebook');
    release();
    await settle();
    // The second request starts over from UnInitialized once the first has reached Authenticated;
    // the two sequences do not interleave.
    expect(states.map(show)).toEqual([
      'UnInitialized',
      'Authenticating',
      'Authenticated',
      'UnInitialized',
      'Authenticating',
      'Authenticated',
    ]);
  });

  it('compares the reset event by context and entity, and every link error alike', () => {
    const { context } = toasts();
    // A second context of the same shape, but with its own function objects, so it must not count
    // as equal to the first.
    const other = toasts().context;
    const e = entity('a@b.de');
    // The two entities are separate objects with the same values, so entities are compared by
    // content, whereas contexts differ as soon as their functions do.
    expect(
      valueEquals(new ChangeLoginData(context, e), new ChangeLoginData(context, entity('a@b.de'))),
    ).toBe(true);
    expect(valueEquals(new ChangeLoginData(context, e), new ChangeLoginData(other, e))).toBe(false);
    expect(valueEquals(new ChangeLoginData(context, e), new ChangeLoginData(context, null))).toBe(
      false,
    );
    expect(
      valueEquals(new SendingPasswordChangeLinkError(), new SendingPasswordChangeLinkError()),
    ).toBe(true);
    expect(valueEquals(new AuthenticationFailed('a'), new AuthenticationFailed('b'))).toBe(false);
    expect(String(new ChangeLoginData(context))).toBe('ChangeLoginData');
  });

  it('does not repeat an equal state', async () => {
    const { bloc, states } = await started();
    await sendAll(bloc, [new AppStarted(), new AppStarted()]);
    // Both extra checks find nobody signed in and emit UnAuthenticated again. It equals the state
    // left by started, so it is dropped.
    expect(states).toEqual([]);
  });
});
