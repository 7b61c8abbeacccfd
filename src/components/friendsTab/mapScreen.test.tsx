/*
 * Drives the friends map page through its markers, its card and its unmounting, with a real
 * `MapViewBloc` and fake timers. A tapped marker or an added `ShowCard` changes the bloc's state,
 * the card follows that state, and `changePage` is a mock that records where the card leads.
 * Markers can be tapped only after `showMarkers` has loaded their pictures and let the delay pass.
 * The swipe rule is checked separately as a plain function.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { provide } from '../../blocs/base';
import { CardHidden, CardVsible, MapViewBloc, ShowCard } from '../../blocs/mapViewBloc/mapViewBloc';
import { config } from '../../config';
import { UserDetails } from '../../member_store/src/models/userDetails';
import { renderWithProviders } from '../../testing/render';
import type { ChangePage } from '../../models/friendsPage';
import { MapScreen, swipeDismisses } from './mapScreen';

const hidden = { includeHiddenElements: true };

const ann = new UserDetails('ann', 'Ann', {
  location: [48.1, 11.5],
  profilePic: 'https://pictures.test/ann.jpg',
  profileTitle: 'Say hi!',
  noOfScanned: 4,
  address: 'Munich',
  education: 'TU Munich',
  professionDescription: 'Designs things',
});
/**
 * Ben has neither a picture nor details, so his card shows the default picture and no detail rows,
 * where Ann's card fills them all.
 */
const ben = new UserDetails('ben', 'Ben', {
  location: [52.5, 13.4],
  profileTitle: 'Coffee?',
});

/** The friends tab's page: a press on "leave-map" moves away from it. */
function MapPage({ changePage }: { changePage: ChangePage }) {
  const [shown, setShown] = useState(true);
  return (
    <View>
      <Pressable testID="leave-map" onPress={() => setShown(false)} />
      {shown && <MapScreen friends={[ann, ben]} changePage={changePage} />}
    </View>
  );
}

/**
 * A test may pass its own bloc to queue a card before the map mounts, or to read the state after
 * the map has gone.
 */
async function renderScreen(bloc = new MapViewBloc()) {
  const changePage = jest.fn();
  const view = renderWithProviders(<MapPage changePage={changePage} />, {
    blocs: [provide(MapViewBloc, () => bloc)],
  });
  await screen.findByTestId('friends-map');
  return { ...view, bloc, changePage };
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Markers made together reach the map together, on the next turn.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

/** Lets every marker picture arrive and the markers appear. */
async function showMarkers() {
  // `getAllByTestId` throws when no picture is waiting, so a map without markers fails here and
  // not at a later tap.
  for (const picture of screen.getAllByTestId(/^marker-picture-/, hidden)) {
    fireEvent(picture, 'load');
  }
  await wait(2000);
}

const tapMarker = (name: string) =>
  fireEvent.press(within(screen.getByTestId('friends-map')).getByRole('button', { name }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MapScreen', () => {
  it('shows the card of the last tapped friend and opens the profile from it', async () => {
    const { changePage } = await renderScreen();
    await showMarkers();
    expect(screen.queryByTestId('friend-card')).toBeNull();

    tapMarker('Ann');
    await wait(0);
    expect(screen.getByTestId('friend-card')).toHaveTextContent(/Ann/);
    tapMarker('Ben');
    await wait(0);
    const card = screen.getByTestId('friend-card');
    expect(card).toHaveTextContent(/Ben/);
    expect(card).not.toHaveTextContent(/Ann/);

    // Page 2 is the profile and 1 the map, so going back from Ben's profile returns to the map.
    fireEvent.press(screen.getByTestId('friend-card-open'));
    expect(changePage).toHaveBeenCalledWith(2, { currentFriend: ben, previousPage: 1 });
  });

  // Drawn for the eye; screen readers hear it all from the card's control.
  const drawn = { includeHiddenElements: true };

  it('writes the picture row, the title and only the details a friend has', async () => {
    // Coming from a friend's profile: the card was asked for just before the map.
    const bloc = new MapViewBloc();
    // The page hides the card only in its effect's cleanup, not on mounting, so a card requested
    // beforehand is still there once the map appears.
    bloc.add(new ShowCard(ann));
    await renderScreen(bloc);
    const full = screen.getByTestId('friend-card');
    expect(full).toHaveTextContent(/Ann\s+4/);
    expect(within(full).getByText('Say hi!', drawn)).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Ann, scanned 4 times, Say hi!/ })).toBeTruthy();
    for (const key of ['address', 'education', 'professionDescription'])
      expect(within(full).getByTestId(`friend-card-${key}`, drawn)).toBeTruthy();
    expect(within(full).getByTestId('friend-card-picture', drawn).props.source).toEqual({
      uri: 'https://pictures.test/ann.jpg',
    });

    // The panel is keyed by the friend's id, so Ben gets a new one and nothing of Ann's drag or
    // offset carries over.
    bloc.add(new ShowCard(ben));
    await wait(0);
    const bare = screen.getByTestId('friend-card');
    expect(within(bare).getByText('Coffee?', drawn)).toBeTruthy();
    expect(
      within(bare).queryByTestId(/^friend-card-(address|education|profession)/, drawn),
    ).toBeNull();
    expect(within(bare).getByTestId('friend-card-picture', drawn).props.source).toEqual({
      uri: config.defaultPictures.card,
    });
  });

  it('takes the card away by its dismiss action, and hides it when the map goes', async () => {
    const bloc = new MapViewBloc();
    bloc.add(new ShowCard(ann));
    await renderScreen(bloc);
    expect(screen.getByTestId('friend-card')).toBeTruthy();

    // The dismiss action first slides the card out for 200 ms and sends `HideCard` only when that
    // ends; the 500 ms wait covers both.
    fireEvent(screen.getByTestId('friend-card-open'), 'accessibilityAction', {
      nativeEvent: { actionName: 'dismiss' },
    });
    await wait(500);
    expect(screen.queryByTestId('friend-card')).toBeNull();
    expect(bloc.state).toBeInstanceOf(CardHidden);

    bloc.add(new ShowCard(ben));
    await wait(0);
    expect(bloc.state).toBeInstanceOf(CardVsible);
    // Leaving unmounts the card along with the map, so its absence on screen would prove nothing.
    // The bloc outlives the page, and its state shows that the cleanup really sent `HideCard`.
    fireEvent.press(screen.getByTestId('leave-map'));
    await wait(0);
    expect(bloc.state).toBeInstanceOf(CardHidden);
  });
});

describe('swipeDismisses', () => {
  it.each([
    ['a long drag to the left', -300, -1, false],
    ['a fast flick to the left', -20, -2, false],
    ['a short slow drag to the right', 60, 0.1, false],
    ['a drag over 30 % of the width to the right', 130, 0.1, true],
    ['a fast flick to the right', 30, 1, true],
  ])('%s: %p', (_label, dx, vx, dismisses) => {
    // At width 400 the distance limit is 400 × 0.3 = 120, so 130 dismisses and 60 does not. A drag
    // of 30 still passes because its speed of 1 exceeds 0.5, while a negative distance fails
    // whatever the speed.
    expect(swipeDismisses(dx, vx, 400)).toBe(dismisses);
  });
});
