/*
 * Drives the buy-tag screen through its two choices, opening the web shop or writing a tag the
 * user already has, and checks where each leads. The launcher is a fake and the tag session is
 * mocked, so a test decides when and how each one ends. `visits` lists the routes the screen asked
 * for, and an empty list means it stayed. Tests that care about the time during a session hold it
 * open with a `Deferred`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Deferred } from '../../member_store/src/fakes';
import { startSession } from '../../components/popupDialogs/nfcSession';
import { config } from '../../config';
import { BuyTagScreen } from '../buyTag';
import { en, renderEntry, withLargeScreen } from './entryHarness';

// Spreading the real module keeps its other exports working and replaces just the call that would
// start a session.
jest.mock('../../components/popupDialogs/nfcSession', () => ({
  ...jest.requireActual('../../components/popupDialogs/nfcSession'),
  startSession: jest.fn(),
}));

const session = startSession as jest.MockedFunction<typeof startSession>;
// Route changes and the buttons' fade take several frames, slow on a loaded machine.
const patient = { timeout: 5000 };

describe('BuyTagScreen', () => {
  beforeEach(() => {
    withLargeScreen();
    // Clears both the call count and the return value, so `toHaveBeenCalledTimes(1)` counts the
    // presses of one test alone.
    session.mockReset();
  });

  it('opens the web shop and then the onboarding pages', async () => {
    const { deps, visits } = renderEntry(<BuyTagScreen />, { route: '/buyTag' });
    fireEvent.press(await screen.findByText(en.buy_vennico!));
    await waitFor(() => expect(visits.map((v) => v.name)).toEqual(['/onBoarding']), patient);
    expect(deps.launcher.opened).toEqual([config.webShopUrl]);
  });

  it('names its title and choices for screen readers, and the scan title while writing', async () => {
    renderEntry(<BuyTagScreen />, { route: '/buyTag' });
    expect(await screen.findByRole('header', { name: en.do_you_have_vennico })).toBeTruthy();
    expect(screen.getByRole('button', { name: en.buy_vennico })).toBeTruthy();
    // This promise is never resolved, which keeps the screen in its scanning state for the checks
    // that follow.
    session.mockReturnValue(new Deferred<string | null>().promise);
    fireEvent.press(screen.getByRole('button', { name: en.i_have }));
    // The faded-out title stays in place but is not read out.
    expect(await screen.findByRole('header', { name: en.get_started })).toBeTruthy();
    expect(screen.queryByRole('header', { name: en.do_you_have_vennico })).toBeNull();
  });

  it('stays when the web shop cannot be opened', async () => {
    const { deps, visits } = renderEntry(<BuyTagScreen />, { route: '/buyTag' });
    // The launcher says so by resolving false, as the real one does.
    deps.launcher.openable = () => false;
    fireEvent.press(await screen.findByText(en.buy_vennico!));
    // Lets the launcher's answer settle first. Without this the empty `visits` would prove
    // nothing, because a navigation could still be on its way.
    await act(async () => {});
    expect(visits).toEqual([]);
    expect(screen.getByTestId('buy-tag-buy')).toBeTruthy();
  });

  it('opens the web shop once on a double tap', async () => {
    const { deps, visits } = renderEntry(<BuyTagScreen />, { route: '/buyTag' });
    const buy = await screen.findByText(en.buy_vennico!);
    // There is no await between the presses, so no promise callback can run in between and the
    // second press arrives while the first is still being handled.
    fireEvent.press(buy);
    fireEvent.press(buy);
    await waitFor(() => expect(visits.map((v) => v.name)).toEqual(['/onBoarding']), patient);
    expect(deps.launcher.opened).toEqual([config.webShopUrl]);
  });

  it('starts one tag session on a double tap', async () => {
    const { visits } = renderEntry(<BuyTagScreen />, { route: '/buyTag' });
    const running = new Deferred<string | null>();
    session.mockReturnValue(running.promise);
    const have = await screen.findByText(en.i_have!);
    fireEvent.press(have);
    fireEvent.press(have);
    // Ends the session with a message other than the success text, so the screen stays and
    // `visits` is empty.
    await act(async () => running.resolve(en.only_vennic_tags!));
    expect(session).toHaveBeenCalledTimes(1);
    expect(visits).toEqual([]);
  });

  // The success text and null both lead on to the onboarding pages, while a different message
  // keeps the user here with the buttons back.
  it.each([
    ['the success text', () => en.tag_written_success!, ['/onBoarding']],
    ['no message', () => null, ['/onBoarding']],
    ['another message', () => en.only_vennic_tags!, []],
  ])('a tag session ending with %s', async (_case, result, expected) => {
    const { visits, machines } = renderEntry(<BuyTagScreen />, { route: '/buyTag' });
    const running = new Deferred<string | null>();
    session.mockReturnValue(running.promise);
    fireEvent.press(await screen.findByText(en.i_have!));

    // While the tag is written: the scan texts, no buttons.
    await waitFor(() => expect(screen.queryByTestId('buy-tag-have')).toBeNull(), patient);
    expect(screen.queryByTestId('buy-tag-buy')).toBeNull();
    expect(screen.getByText(en.get_started!)).toBeTruthy();
    expect(screen.getByText(en.scan_start!)).toBeTruthy();
    expect(session).toHaveBeenCalledWith(en.hold_smartphone, expect.anything(), false, {
      isStartPage: true,
    });

    // Resolved only now, after the scanning state has been checked. When no route is expected, the
    // `waitFor` below passes at once, so this `act` is what gives a wrong navigation time to
    // happen.
    await act(async () => running.resolve(result()));
    await waitFor(() => expect(visits.map((v) => v.name)).toEqual(expected), patient);
    // The machine has to return to false after each ending, including those that leave the screen.
    expect(machines.buyTag?.state.value).toBe(false);
    if (expected.length === 0) expect(screen.getByTestId('buy-tag-have')).toBeTruthy();
  });
});
