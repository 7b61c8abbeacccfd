/*
 * Renders the whole map screen with fake dependencies and checks which friends have markers with
 * the "Where we met" switch off, on and off again. Markers are read by their button labels, after
 * their pictures were loaded and the marker delay has passed on the fake clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { provide } from '../../blocs/base';
import { MapViewBloc } from '../../blocs/mapViewBloc/mapViewBloc';
import { UserDetails } from '../../member_store/src/models/userDetails';
import { fakeDependencies, renderWithProviders } from '../../testing/render';
import { MapScreen } from './mapScreen';

const hidden = { includeHiddenElements: true };
// Ann last met somebody in Munich, Ben in Berlin; the own meetings: Ann in Hamburg, Ben never.
const ann = new UserDetails('ann', 'Ann', { location: [48.1, 11.5] });
const ben = new UserDetails('ben', 'Ben', { location: [52.5, 13.4] });
const HAMBURG = [53.55, 9.99];

/**
 * Two turns are needed: the delayed captures queue a zero-delay timer that hands the markers to
 * the map.
 */
async function settle(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

/**
 * Has to run again after each switch, because a new map draws its pictures anew. Names are sorted,
 * so marker order does not matter, and the search stays inside the map to leave out other buttons
 * on the screen.
 */
async function markerNames(): Promise<string[]> {
  await screen.findByTestId('friends-map');
  for (const picture of screen.queryAllByTestId(/^marker-picture-/, hidden)) {
    fireEvent(picture, 'load');
  }
  await settle(2000);
  return within(screen.getByTestId('friends-map'))
    .queryAllByRole('button')
    .map((node) => String(node.props.accessibilityLabel))
    .sort();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('switches between where friends last met anyone and where the user last met them', async () => {
  const deps = fakeDependencies();
  deps.userRepository.uid = 'me';
  // Only this meeting may count. If the next one did, Ben would have a place too and keep his
  // marker when the switch is on.
  deps.meetings.record('me', 'ann', { at: 1, how: 'tag', place: HAMBURG, placeName: 'Hamburg' });
  // Ann's own meetings with the user are hers, and do not count here.
  deps.meetings.record('ann', 'ben', { at: 1, how: 'tag', place: HAMBURG });
  renderWithProviders(<MapScreen friends={[ann, ben]} changePage={jest.fn()} />, {
    deps,
    blocs: [provide(MapViewBloc, () => new MapViewBloc())],
  });
  expect(await markerNames()).toEqual(['Ann', 'Ben']);
  const toggle = screen.getByRole('switch', { name: 'Where we met' });
  expect(toggle.props.value).toBe(false);

  // Ben has no meeting with the user, so his location becomes empty and he gets no marker. Ann's
  // finished marker would stay in Munich in a kept view, since one is redrawn only when its count
  // changes.
  fireEvent(toggle, 'valueChange', true);
  expect(await markerNames()).toEqual(['Ann']);
  // A new map, with its markers where the user met them.
  expect(deps.maps.created.length).toBeGreaterThan(1);

  fireEvent(screen.getByRole('switch', { name: 'Where we met' }), 'valueChange', false);
  expect(await markerNames()).toEqual(['Ann', 'Ben']);
});
