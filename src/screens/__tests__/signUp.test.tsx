/*
 * Covers account creation by form and by provider, the legal links and the labels read by screen
 * readers. Each test renders the screen through the harness, acts on it and then compares recorded
 * repository calls, visits or opened addresses. A finished sign-up opens the tag shop, and a
 * rejected one stays on the screen with an error snack bar. Rows of locales and platforms cover
 * the sentence order of the legal text and the condition for the Apple button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../config';
import { fakeIOS } from '../../platform/platformKind/fake';
import { SignUpScreen } from '../signUp';
import { de, en, renderEntry, snackBarText, withLargeScreen } from './entryHarness';

/**
 * Sets all three fields at once; submitting is left to the caller, so a test can put a hold in
 * place first.
 */
function fill(name: string, email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('sign-up-name'), name);
  fireEvent.changeText(screen.getByTestId('sign-up-email'), email);
  fireEvent.changeText(screen.getByTestId('sign-up-password'), password);
}

describe('SignUpScreen', () => {
  beforeEach(withLargeScreen);

  it('creates the account with the texts as typed, loads the profile and opens the tag shop', async () => {
    const { deps, visits } = renderEntry(<SignUpScreen />, { route: '/sign-up' });
    await screen.findByText(en.create_acc_text!);
    // The trailing space in the name is deliberate: the stored record must still hold it, unlike
    // the sign-in form, where outer spaces are removed.
    fill('Cleo ', 'cleo@example.com', 'secret1');
    fireEvent.press(screen.getByTestId('sign-up-submit'));

    await waitFor(() => expect(visits.map((v) => v.name)).toEqual(['/buyTag']));
    // The id exists only once the account has been created, so it is read after the navigation has
    // been awaited.
    const uid = deps.userRepository.uid!;
    expect(deps.userDataRepository.record(uid)?.name).toBe('Cleo ');
    // The profile load is awaited on its own, so the test does not depend on it being recorded
    // before the navigation.
    await waitFor(() =>
      expect(deps.userDataRepository.calls).toContainEqual({ op: 'userDetails', uid }),
    );
  });

  // The first two rows expect a translated text. The third expects the repository's own message,
  // unchanged.
  it.each([
    ['an empty name', '', 'cleo@example.com', 'secret1', en.validate_name!],
    [
      'an address without a dot after the at-sign',
      'Cleo',
      'cleo@example',
      'secret1',
      en.valid_email_password!,
    ],
    [
      'an address in use',
      'Cleo',
      'ann@example.com',
      'secret1',
      'Firebase: Error (auth/email-already-in-use).',
    ],
  ])('stays with a failure snack bar for %s', async (_case, name, email, password, shown) => {
    const { deps, visits } = renderEntry(<SignUpScreen />, { route: '/sign-up' });
    // Added for every row, but only the address-in-use row types this address.
    deps.userRepository.addAccount('ann@example.com', 'secret1');
    await screen.findByText(en.create_acc_text!);
    fill(name, email, password);
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    await waitFor(() => expect(snackBarText()).toBe(shown));
    expect(screen.getByTestId('snack-bar-error')).toBeTruthy();
    expect(visits).toEqual([]);
  });

  // The first value is the test id of the button, the second the provider id that must reach the
  // repository. All providers share one repository call and differ only in this argument.
  it.each([
    ['provider-google', 'google.com'],
    ['provider-facebook', 'facebook.com'],
  ])('%s signs in through %s and opens the tag shop', async (button, providerId) => {
    const { deps, visits } = renderEntry(<SignUpScreen />, { route: '/sign-up' });
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(visits.map((v) => v.name)).toEqual(['/buyTag']));
    expect(deps.userRepository.calls).toContainEqual({
      op: 'authWithGoogleAndFacebook',
      arg: providerId,
    });
  });

  it('ignores the arrow and the provider buttons while a sign-up runs', async () => {
    const { deps, visits } = renderEntry(<SignUpScreen />, { route: '/sign-up' });
    await screen.findByText(en.create_acc_text!);
    // Holds the sign-up open so that the next two presses fall inside a running operation. It must
    // be set before the first submit.
    const release = deps.userRepository.hold('signUpWithEmailAndPassword');
    fill('Cleo', 'cleo@example.com', 'secret1');
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    await waitFor(() => expect(snackBarText()).toBe(en.register_loader!));

    fireEvent.press(screen.getByTestId('sign-up-submit'));
    fireEvent.press(screen.getByTestId('provider-google'));
    release();
    await waitFor(() => expect(visits.map((v) => v.name)).toEqual(['/buyTag']));
    // Only the first submit may remain once the authentication checks are filtered out; a second
    // sign-up or a provider call would lengthen the list.
    const ops = deps.userRepository.calls.map((c) => c.op).filter((op) => op !== 'isAuthenticated');
    expect(ops).toEqual(['signUpWithEmailAndPassword']);
  });

  // The button needs both iOS and availability. The Android row sets availability to true and
  // still expects no button, and the second row shows that iOS alone is not enough.
  it.each([
    ['Android', undefined, true, false],
    ['iOS without Sign in with Apple', fakeIOS, false, false],
    ['iOS with Sign in with Apple', fakeIOS, true, true],
  ])(
    'shows the Apple button only where available: %s',
    async (_case, platform, available, shown) => {
      const { deps } = renderEntry(<SignUpScreen />, {
        route: '/sign-up',
        deps: platform ? { platform } : {},
      });
      deps.userRepository.appleAvailable = available;
      await screen.findByText(en.create_acc_text!);
      // Where the button is expected it is also pressed, which ties it to the Apple provider id.
      if (shown) {
        fireEvent.press(await screen.findByTestId('provider-apple'));
        await waitFor(() =>
          expect(deps.userRepository.calls).toContainEqual({
            op: 'authWithGoogleAndFacebook',
            arg: 'apple.com',
          }),
        );
      } else {
        // Waiting for the Facebook button first makes sure the provider buttons are on screen, so
        // the missing Apple button is not just a screen that has yet to render.
        await waitFor(() => expect(screen.getByTestId('provider-facebook')).toBeTruthy());
        expect(screen.queryByTestId('provider-apple')).toBeNull();
      }
    },
  );

  // English starts with an introduction and joins the terms and conditions without an added space.
  // German starts with the terms themselves and puts a space between the two.
  it.each([
    [
      'en-US',
      `${en.by_continuing_text} ${en.terms_of_use}${en.conditions}  ${en.and_text} ${en.privacy_policy} ${en.to}`,
    ],
    ['de-DE', `${de.terms_of_use} ${de.conditions}  ${de.and_text} ${de.privacy_policy} ${de.to}`],
    // A third language falls back to the English texts, in the English sentence order.
    [
      'fr-FR',
      `${en.by_continuing_text} ${en.terms_of_use}${en.conditions}  ${en.and_text} ${en.privacy_policy} ${en.to}`,
    ],
  ])('the legal text in %s links the terms and the privacy pages', async (locale, sentence) => {
    const { deps } = renderEntry(<SignUpScreen />, { route: '/sign-up', locale });
    const legal = await screen.findByTestId('sign-up-legal');
    // Runs of whitespace in the expected sentence shrink to one space, such as the double space
    // before the "and" text.
    expect(legal).toHaveTextContent(sentence.replace(/\s+/g, ' '));
    fireEvent.press(screen.getByTestId('sign-up-terms'));
    fireEvent.press(screen.getByTestId('sign-up-conditions'));
    fireEvent.press(screen.getByTestId('sign-up-privacy'));
    // Opening an address is asynchronous, so the count is awaited before the order is compared.
    await waitFor(() => expect(deps.launcher.opened).toHaveLength(3));
    // Terms and conditions are separate links to the same page, hence the repeated address. The
    // order follows the three presses above.
    expect(deps.launcher.opened).toEqual([
      `${config.webShopUrl}/app/agb`,
      `${config.webShopUrl}/app/agb`,
      `${config.webShopUrl}/app/datenschutz`,
    ]);
  });

  // Each link entry pairs an accessible name with how many links carry it. Both locales add up to
  // four: 2 + 1 + 1 in English and 1 + 1 + 1 + 1 in German.
  it.each<[string, Record<string, string>, [string, number][]]>([
    // English writes the terms in two pieces; both are read out by the whole name.
    [
      'en-US',
      en,
      [
        [`${en.terms_of_use!.trim()} ${en.conditions}`, 2],
        [en.privacy_policy!, 1],
        [en.login!, 1],
      ],
    ],
    [
      'de-DE',
      de,
      [
        [de.terms_of_use!, 1],
        [de.conditions!, 1],
        [de.privacy_policy!, 1],
        [de.login!, 1],
      ],
    ],
  ])('names its title and controls for screen readers in %s', async (locale, texts, links) => {
    const { deps } = renderEntry(<SignUpScreen />, { route: '/sign-up', locale });
    expect(await screen.findByRole('header', { name: texts.create_acc_text })).toBeTruthy();
    expect(screen.getByRole('button', { name: `${texts.continue_with} Google` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `${texts.continue_with} Facebook` })).toBeTruthy();
    // Together with the counts below, this total rules out a link with an unexpected name.
    expect(screen.getAllByRole('link')).toHaveLength(4);
    // Names are trimmed because a translated text may carry an outer space that serves only the
    // running sentence.
    for (const [name, count] of links)
      expect(screen.getAllByRole('link', { name: name.trim() })).toHaveLength(count);

    fill('Cleo', 'cleo@example.com', 'secret1');
    // Finds the submit control by its spoken name instead of its test id, then proves it is the
    // one that signs up.
    fireEvent.press(screen.getByRole('button', { name: texts.sign_up }));
    await waitFor(() =>
      expect(deps.userRepository.calls.map((c) => c.op)).toContain('signUpWithEmailAndPassword'),
    );
  });

  it('the login link replaces the screen with the sign-in screen', async () => {
    const { currentRoute } = renderEntry(<SignUpScreen />, { route: '/sign-up' });
    fireEvent.press(await screen.findByTestId('sign-up-to-sign-in'));
    await waitFor(() => expect(currentRoute()).toBe('/sign-in'));
  });
});
