/*
 * Exercises the sign-in form from typed credentials to the resulting navigation, snack bar and
 * repository calls. A helper renders the screen with a known position and one registered account,
 * and another fills both fields; the tests then press a control and wait for the outcome. Success
 * opens home with the position, while a failure shows a snack bar and leaves the list of visits
 * empty. The fake repository records its calls, which lets the tests prove what was sent and that
 * taps during a running sign-in start nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeLocation } from '../../platform/location/fake';
import { SignInScreen } from '../signIn';
import { de, en, renderEntry, snackBarText, withLargeScreen } from './entryHarness';

/**
 * The default position differs from the one the on-boarding test expects of the harness, so
 * finding it in the visit shows that it came from this fake. The account is added after rendering
 * but before any test presses submit.
 */
function renderSignIn(location = new FakeLocation({ latitude: 48.1, longitude: 11.6 })) {
  const rendered = renderEntry(<SignInScreen />, { route: '/sign-in', deps: { location } });
  rendered.deps.userRepository.addAccount('ann@example.com', 'secret1', 'Ann', 'ann');
  return rendered;
}

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('sign-in-email'), email);
  fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
}

describe('SignInScreen', () => {
  beforeEach(withLargeScreen);

  it('signs in with the trimmed address, loads the profile and opens home with the position', async () => {
    const { deps, visits } = renderSignIn();
    await screen.findByText(en.welcome_back!);
    typeCredentials('  ann@example.com ', ' secret1 ');
    fireEvent.press(screen.getByTestId('sign-in-submit'));

    await waitFor(() => expect(visits.map((v) => v.name)).toEqual(['/home']));
    // The first argument is an empty list, the second the position from renderSignIn.
    expect(visits[0]!.args).toEqual([[], { latitude: 48.1, longitude: 11.6 }]);
    // Both fields were typed with outer spaces and must arrive without them. The name is empty
    // because this form has no such field, and toContainEqual leaves room for other recorded
    // calls.
    expect(deps.userRepository.calls).toContainEqual({
      op: 'signInWithEmailAndPassword',
      arg: expect.objectContaining({ name: '', email: 'ann@example.com', password: 'secret1' }),
    });
    // LoadUserData subscribed the signed-in user's own document.
    await waitFor(() =>
      expect(deps.userDataRepository.calls).toContainEqual({ op: 'userDetails', uid: 'ann' }),
    );
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // The first row fails in the repository, whose message is shown as it is. In the second the
  // domain has no dot, and the shown text is the translated one.
  it.each([
    [
      'the service message, unchanged',
      'ann@example.com',
      'wrong-pw',
      'Firebase: Error (auth/invalid-credential).',
    ],
    ['the text of the key', 'ann@example', 'secret1', en.valid_email_password!],
  ])('shows a failure snack bar with %s', async (_case, email, password, shown) => {
    const { visits } = renderSignIn();
    await screen.findByText(en.welcome_back!);
    typeCredentials(email, password);
    fireEvent.press(screen.getByTestId('sign-in-submit'));

    await waitFor(() => expect(snackBarText()).toBe(shown));
    expect(screen.getByTestId('snack-bar-error')).toBeTruthy();
    // Checked after the snack bar has appeared, so the attempt has already ended and still opened
    // nothing.
    expect(visits).toEqual([]);
  });

  it('ignores taps while the sign-in runs and shows the progress snack bar', async () => {
    const { deps, visits } = renderSignIn();
    await screen.findByText(en.welcome_back!);
    // The hold has to be in place before the press. It keeps the call from finishing until release
    // runs, which leaves time to see the progress bar and tap again.
    const release = deps.userRepository.hold('signInWithEmailAndPassword');
    typeCredentials('ann@example.com', 'secret1');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    await waitFor(() => expect(snackBarText()).toBe(en.login_loader!));
    expect(screen.getByTestId('snack-bar-progress')).toBeTruthy();

    // One repeated tap and one tap on another sign-in method, both made while the first call is
    // held.
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    fireEvent.press(screen.getByTestId('provider-google'));
    await act(async () => release());

    await waitFor(() => expect(visits.map((v) => v.name)).toEqual(['/home']));
    // isAuthenticated is recorded in the same list but does not come from these taps, so it is
    // dropped before the comparison.
    const accountCalls = deps.userRepository.calls.filter((c) => c.op !== 'isAuthenticated');
    // A list with a single entry proves that neither extra tap reached the repository.
    expect(accountCalls.map((c) => c.op)).toEqual(['signInWithEmailAndPassword']);
  });

  it('requests a reset mail for the typed address, and refuses an empty one', async () => {
    const { deps } = renderSignIn();
    await screen.findByText(en.welcome_back!);
    // Nothing has been typed yet, so this press asks for a reset with an empty address.
    fireEvent.press(screen.getByTestId('sign-in-forgot-password'));
    await waitFor(() => expect(snackBarText()).toBe(en.validate_email!));
    expect(deps.userRepository.sentResetMails).toEqual([]);

    fireEvent.changeText(screen.getByTestId('sign-in-email'), ' ann@example.com ');
    fireEvent.press(screen.getByTestId('sign-in-forgot-password'));
    await screen.findByText(en.reset_password_link_sent!);
    // The address is sent trimmed, and the single entry shows that the refused attempt sent
    // nothing.
    expect(deps.userRepository.sentResetMails).toEqual(['ann@example.com']);
  });

  it('opens home without a position when the fix fails', async () => {
    const location = new FakeLocation();
    // Makes the position request fail. Sign-in must still finish, with null in place of the
    // position.
    location.error = new Error('no fix');
    const { visits } = renderSignIn(location);
    await screen.findByText(en.welcome_back!);
    typeCredentials('ann@example.com', 'secret1');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    await waitFor(() => expect(visits[0]).toEqual({ name: '/home', args: [[], null] }));
  });

  it.each([
    ['en-US', en],
    ['de-DE', de],
  ])('names its title and controls for screen readers in %s', async (locale, texts) => {
    const { deps } = renderEntry(<SignInScreen />, { route: '/sign-in', locale });
    expect(await screen.findByRole('header', { name: texts.welcome_back })).toBeTruthy();
    // The const assertion keeps each role as a literal type, which getByRole needs; a plain array
    // would widen it to string.
    for (const [role, name] of [
      ['button', `${texts.continue_with} Google`],
      ['button', `${texts.continue_with} Facebook`],
      ['link', texts.sign_up],
      ['link', texts.forgot_password],
    ] as const)
      expect(screen.getByRole(role, { name })).toBeTruthy();

    // The round arrow is the control that carries the action's name.
    deps.userRepository.addAccount('ann@example.com', 'secret1', 'Ann', 'ann');
    typeCredentials('ann@example.com', 'secret1');
    fireEvent.press(screen.getByRole('button', { name: texts.login }));
    await waitFor(() =>
      expect(deps.userRepository.calls.map((c) => c.op)).toContain('signInWithEmailAndPassword'),
    );
  });

  it('goes to the sign-up screen by its link', async () => {
    const { currentRoute } = renderSignIn();
    // The press on the text reaches the handler of the link around it.
    fireEvent.press(await screen.findByText(en.sign_up!));
    await waitFor(() => expect(currentRoute()).toBe('/sign-up'));
  });
});
