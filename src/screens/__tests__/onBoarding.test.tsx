/*
 * Drives the on-boarding pager through simulated scroll events and checks what each of its four
 * pages offers, both on screen and to screen readers. The tests render through the shared harness,
 * wait for the first page's text, then move with swipeTo and read the result back from test ids,
 * roles and the recorded visits. Leaving the pager, by finishing or by skipping, has to open home
 * with an empty list and a position, or null while the position is still unknown. The page width
 * used here must agree with the one the harness stores before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Deferred } from '../../member_store/src/fakes';
import type { Position } from '../../platform/location/types';
import { FakeLocation } from '../../platform/location/fake';
import { OnBoardingScreen } from '../onBoarding';
import { de, en, renderEntry, withLargeScreen } from './entryHarness';

// The width the splash screen stored (withLargeScreen).
const pageWidth = 400;

/**
 * Pages count from 0. Page 3 gives an x offset of 3 * 400 = 1200 inside content 1600 wide, which
 * is the pager resting exactly on its last page.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x: page * pageWidth, y: 0 },
      contentSize: { width: 4 * pageWidth, height: 300 },
      layoutMeasurement: { width: pageWidth, height: 300 },
    },
  });
}

function shownPage(): number {
  // getByTestId throws unless exactly one element matches, so this also fails when no animation,
  // or more than one, is found.
  const animation = screen.getByTestId(/^onboarding-animation-/);
  // The page number is the last dash-separated piece of the id: an id ending in "-2" gives 2.
  return Number(animation.props.testID.split('-').pop());
}

describe('OnBoardingScreen', () => {
  beforeEach(withLargeScreen);

  it('shows back only after page 0, skip only before page 3, and finish on page 3', async () => {
    const { visits } = renderEntry(<OnBoardingScreen />, { route: '/onBoarding' });
    // Waits for the first page before the synchronous queries below. queryBy returns null for a
    // missing element, where getBy would throw.
    await screen.findByText(en.how_to_ios!);
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    expect(screen.getByTestId('onboarding-skip')).toBeTruthy();

    swipeTo(1);
    expect(shownPage()).toBe(1);
    expect(screen.getByTestId('onboarding-back')).toBeTruthy();
    swipeTo(2);
    expect(shownPage()).toBe(2);
    swipeTo(3);
    expect(shownPage()).toBe(3);
    expect(screen.queryByTestId('onboarding-skip')).toBeNull();
    expect(screen.getByText(en.finish!)).toBeTruthy();

    fireEvent.press(screen.getByTestId('onboarding-next'));
    // Comparing the whole list proves that finishing navigates exactly once. No location is passed
    // in, so the coordinates are the fake's default ones.
    await waitFor(() =>
      expect(visits).toEqual([
        { name: '/home', args: [[], { latitude: 52.52, longitude: 13.405 }] },
      ]),
    );
  });

  it('the page texts come from their keys', async () => {
    renderEntry(<OnBoardingScreen />, { route: '/onBoarding' });
    for (const key of [
      'how_to_android',
      'tap_your_android',
      'create_profile',
      'add_a_profile_picture_as_well_as_a_biography.',
      'manage_link',
      'deactive_links',
    ]) {
      // Pages beside the one in view are there, but hidden from screen readers.
      expect(await screen.findByText(en[key]!, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  // The spoken place counts from 1 while swipeTo counts from 0, so swipeTo(3) must be read out as
  // page 4 of 4.
  it.each([
    ['en-US', en, 'Page 1 of 4', 'Page 4 of 4'],
    ['de-DE', de, 'Seite 1 von 4', 'Seite 4 von 4'],
  ])(
    'reads out only the page in view, its place and its buttons in %s',
    async (locale, texts, first, last) => {
      renderEntry(<OnBoardingScreen />, { route: '/onBoarding', locale });
      expect(await screen.findByRole('header', { name: texts.how_to_ios })).toBeTruthy();
      // Role queries with a name are used for the absent pages too, so a neighbouring page that
      // became readable would fail here.
      expect(screen.queryByRole('header', { name: texts.how_to_android })).toBeNull();
      expect(screen.getByRole('image', { name: texts.how_to_ios })).toBeTruthy();
      expect(screen.getByRole('image', { name: first })).toBeTruthy();
      expect(screen.getByRole('button', { name: texts.skip })).toBeTruthy();
      expect(screen.getByRole('button', { name: texts.next })).toBeTruthy();
      expect(screen.queryByRole('button', { name: texts.back })).toBeNull();

      swipeTo(3);
      expect(screen.getByRole('header', { name: texts.manage_link })).toBeTruthy();
      expect(screen.queryByRole('header', { name: texts.how_to_ios })).toBeNull();
      expect(screen.getByRole('image', { name: texts.manage_link })).toBeTruthy();
      expect(screen.getByRole('image', { name: last })).toBeTruthy();
      expect(screen.getByRole('button', { name: texts.back })).toBeTruthy();
      expect(screen.getByRole('button', { name: texts.finish })).toBeTruthy();
      expect(screen.queryByRole('button', { name: texts.skip })).toBeNull();
    },
  );

  it('skip before the position is known opens home with no position', async () => {
    const location = new FakeLocation();
    // Keeps the position request pending for as long as the test wants, so skip is pressed while
    // no position exists yet.
    const fix = new Deferred<Position>();
    location.getCurrentPosition = () => fix.promise;
    const { visits } = renderEntry(<OnBoardingScreen />, {
      route: '/onBoarding',
      deps: { location },
    });
    fireEvent.press(await screen.findByTestId('onboarding-skip'));
    await waitFor(() => expect(visits).toEqual([{ name: '/home', args: [[], null] }]));
    // Settles the held request inside act, so updates it causes are processed before the test
    // ends.
    await act(async () => fix.resolve({ latitude: 1, longitude: 2 }));
  });
});
