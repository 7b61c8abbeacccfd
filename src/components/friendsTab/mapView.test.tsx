/*
 * Drives FriendsMapView against FakeMaps under jest's fake clock and checks which markers reach
 * the map, when, and from which captured pictures. No image really loads here: a test fires the
 * load event on the drawn pictures, then advances time past the marker delay so that the view
 * captures each picture and hands the markers over. Both steps are needed in that order, because
 * the load event is what starts a picture's timer. Results are read from the rendered markers and
 * from the maps and captures the fake recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Activity, useState } from 'react';

import { config } from '../../config';
import { UserDetails } from '../../member_store/src/models/userDetails';
import { FakeMaps } from '../../platform/maps/fake';
import { renderWithProviders } from '../../testing/render';
import { FriendsMapView, type FriendsMapViewProps } from './mapView';

/**
 * The pictures are drawn in a container hidden from accessibility, so queries for them have to ask
 * for hidden elements too.
 */
const hidden = { includeHiddenElements: true };

/**
 * Given fields come last and win over the defaults, so `location: []` makes a friend without a
 * place.
 */
function friend(id: string, fields: ConstructorParameters<typeof UserDetails>[2] = {}) {
  return new UserDetails(id, `Friend ${id}`, {
    location: [48.1, 11.5],
    profilePic: `https://pictures.test/${id}.jpg`,
    ...fields,
  });
}
/**
 * Each call builds new instances with the same ids, so two calls give lists that match by id but
 * not by object identity.
 */
const four = () => ['a', 'b', 'c', 'd'].map((id) => friend(id));

/**
 * Renders the preview unless the props say otherwise, since they are spread after `preview`.
 */
async function renderMap(props: Partial<FriendsMapViewProps> & { profiles: UserDetails[] }) {
  const maps = new FakeMaps();
  const view = renderWithProviders(<FriendsMapView preview {...props} />, { deps: { maps } });
  await screen.findByTestId('friends-map');
  return { ...view, maps };
}

const pictures = () => screen.queryAllByTestId(/^marker-picture-/, hidden);
/**
 * The prefix `map-marker-` is 11 characters long, so slicing there leaves the friend's id. The ids
 * keep the order in which the markers are rendered.
 */
const markerIds = () =>
  screen.queryAllByTestId(/^map-marker-/).map((m) => String(m.props.testID).slice(11));

/** The drawn pictures arrive, each starting its wait. */
function loadPictures() {
  for (const picture of pictures()) fireEvent(picture, 'load');
}
/**
 * The first turn fires the picture timers and lets the awaited captures finish; those queue a
 * zero-delay timer for the batch, which only the second turn runs.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Markers made together reach the map together, on the next turn.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

// Fake timers go in before the render, so every delay the view sets is under the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FriendsMapView', () => {
  it.each([
    ['a preview of four marks the first three', true, ['a', 'b', 'c']],
    ['the full map marks all four', false, ['a', 'b', 'c', 'd']],
  ])('%s, two seconds after their pictures arrived', async (_label, preview, marked) => {
    // The full map draws no picture until the surface has reported a view, so the count of four
    // also relies on the fake reporting one by itself.
    await renderMap({ profiles: four(), preview });
    expect(pictures()).toHaveLength(marked.length);
    loadPictures();
    // 1999 ms and then 1 ms pin the delay to exactly 2000 ms: nothing may show one millisecond
    // early.
    await wait(1999);
    expect(markerIds()).toEqual([]);
    await wait(1);
    expect(markerIds()).toEqual(marked);
  });

  it('marks no friend without a place, and shows the default picture for one without a picture', async () => {
    const { maps } = await renderMap({
      profiles: [friend('nowhere', { location: [] }), friend('plain', { profilePic: '' })],
      preview: false,
    });
    loadPictures();
    await wait(2000);
    expect(markerIds()).toEqual(['plain']);
    // The captured size includes the ring on both sides: 40 + 2 × 0.75 = 41.5.
    expect(maps.captures).toEqual([
      { picture: config.defaultPictures.marker, size: 41.5, pixelRatio: 3 },
    ]);
  });

  it('leaves out a marker whose picture never arrived or could not be captured', async () => {
    const maps = new FakeMaps();
    maps.failing.add('https://pictures.test/b.jpg');
    renderWithProviders(<FriendsMapView profiles={four().slice(0, 3)} preview />, {
      deps: { maps },
    });
    await screen.findByTestId('friends-map');
    // Only b and c get a load event. Without one, a never starts a timer and so is never captured.
    fireEvent(screen.getByTestId('marker-picture-b', hidden), 'load');
    fireEvent(screen.getByTestId('marker-picture-c', hidden), 'load');
    await wait(2000);
    expect(markerIds()).toEqual(['c']);
    // The failed capture of b is listed too: it was attempted, but gave no image, so no marker was
    // made from it.
    expect(maps.captures.map((c) => [c.picture, c.pixelRatio])).toEqual([
      ['https://pictures.test/b.jpg', 2.5],
      ['https://pictures.test/c.jpg', 2.5],
    ]);
  });

  it('starts at the focused friend at zoom 12, styled with the decoded dark theme', async () => {
    const focused = friend('far', { location: [-12.5, 190] });
    // The focused friend is second in the list, so the camera must follow `focused` and not the
    // first profile.
    const { maps } = await renderMap({ profiles: [friend('a'), focused], focused });
    expect(maps.created).toHaveLength(1);
    // Longitude 190 is brought into range by a full turn: 190 - 360 = -170.
    expect(maps.created[0]!.camera).toEqual({ latitude: -12.5, longitude: -170, zoom: 12 });
    expect(maps.created[0]!.style).toHaveLength(29);
  });

  it('draws nothing for no friends and starts at the default place', async () => {
    const { maps } = await renderMap({ profiles: [] });
    expect(pictures()).toHaveLength(0);
    expect(maps.created[0]!.camera).toEqual({
      latitude: 52.521402655853976,
      longitude: 13.40000890914996,
      zoom: 12,
    });
  });

  it('asks for the card of a tapped friend on the full map; preview markers are no buttons', async () => {
    const toggleCardVisibility = jest.fn();
    const profiles = four().slice(0, 2);
    const full = await renderMap({ profiles, preview: false, toggleCardVisibility });
    loadPictures();
    await wait(2000);
    // A marker is a button because a callback was passed, not because the map is full-screen; the
    // preview below passes none.
    fireEvent.press(screen.getByRole('button', { name: 'Friend b' }));
    expect(toggleCardVisibility).toHaveBeenCalledWith({ isVisible: true, friendData: profiles[1] });
    full.unmount();

    await renderMap({ profiles, preview: true });
    loadPictures();
    await wait(2000);
    expect(markerIds()).toEqual(['a', 'b']);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('keeps every picture on its own friend when a friend is added at the front meanwhile', async () => {
    let setProfiles: (profiles: UserDetails[]) => void = () => {};
    function Holder() {
      const [profiles, set] = useState(() => four().slice(0, 3));
      setProfiles = set;
      return <FriendsMapView preview={false} profiles={profiles} />;
    }
    const maps = new FakeMaps();
    renderWithProviders(<Holder />, { deps: { maps } });
    await screen.findByTestId('friends-map');
    loadPictures();
    // The friends come back as new objects one position later. Each timer looks its friend up by
    // id when it fires; by position, the first picture would go to the new friend.
    act(() => setProfiles([friend('new'), ...four().slice(0, 3)]));
    await wait(2000);
    expect(markerIds().sort()).toEqual(['a', 'b', 'c']);
    expect(maps.captures.map((c) => c.picture).sort()).toEqual(
      ['a', 'b', 'c'].map((id) => `https://pictures.test/${id}.jpg`),
    );
    // The new friend gets no picture until the map is made anew.
    expect(screen.queryByTestId('marker-picture-new', hidden)).toBeNull();
  });

  it("draws the full map's pictures only near the view, each until its marker is made", async () => {
    const maps = new FakeMaps();
    // Munich and its surroundings are in view; Lisbon and Helsinki are not.
    maps.view = { south: 47.5, north: 48.5, west: 11, east: 12 };
    const profiles = [
      friend('munich'),
      friend('lisbon', { location: [38.7, -9.1] }),
      friend('helsinki', { location: [60.2, 24.9] }),
    ];
    renderWithProviders(<FriendsMapView preview={false} profiles={profiles} />, {
      deps: { maps },
    });
    await screen.findByTestId('friends-map');
    // Only munich lies inside the reported bounds, so the other two cost no picture yet.
    expect(pictures().map((p) => p.props.testID)).toEqual(['marker-picture-munich']);
    loadPictures();
    await wait(2000);
    expect(markerIds()).toEqual(['munich']);
    // A picture is dropped once its marker exists with the wanted count.
    expect(pictures()).toEqual([]);

    // A pan to Lisbon draws its picture, and Munich keeps its marker.
    act(() => maps.showView({ south: 38, north: 39.5, west: -10, east: -8 }));
    expect(pictures().map((p) => p.props.testID)).toEqual(['marker-picture-lisbon']);
    loadPictures();
    await wait(2000);
    // New markers are appended after the kept ones, hence this order. Two captures in total show
    // that munich was not made again.
    expect(markerIds()).toEqual(['munich', 'lisbon']);
    expect(maps.captures).toHaveLength(2);
  });

  it('groups a crowd near the view into one marker per cell, drawn and named with its count', async () => {
    const maps = new FakeMaps();
    maps.view = { south: 47.5, north: 48.5, west: 11, east: 12 };
    // 150 friends in one spot of Munich, one in Lisbon.
    const crowd = Array.from({ length: 150 }, (_, i) => friend(`m${i}`));
    const profiles = [...crowd, friend('lisbon', { location: [38.7, -9.1] })];
    renderWithProviders(<FriendsMapView preview={false} profiles={profiles} />, {
      deps: { maps },
    });
    await screen.findByTestId('friends-map');
    // All 150 share one spot and so one cell, and the first of them stands for the group.
    expect(pictures().map((p) => p.props.testID)).toEqual(['marker-picture-m0']);
    // The count is drawn into the picture the marker is made of.
    expect(screen.getByText('150', hidden)).toBeTruthy();
    loadPictures();
    await wait(2000);
    expect(markerIds()).toEqual(['m0']);
    // The label names one friend and counts the rest: 150 - 1 = 149.
    expect(screen.getByLabelText('Friend m0 +149')).toBeTruthy();

    act(() => maps.showView({ south: 38, north: 39.5, west: -10, east: -8 }));
    loadPictures();
    await wait(2000);
    expect(markerIds()).toEqual(['m0', 'lisbon']);
    // Away from the view the group keeps its marker and is not captured again, so lisbon adds just
    // the second capture.
    expect(maps.captures).toHaveLength(2);
  });

  it('makes the markers still waiting when a kept tab hid the view, once it shows again', async () => {
    let setMode: (mode: 'visible' | 'hidden') => void = () => {};
    function Kept() {
      const [mode, set] = useState<'visible' | 'hidden'>('visible');
      setMode = set;
      return (
        <Activity mode={mode}>
          <FriendsMapView preview={false} profiles={four().slice(0, 2)} />
        </Activity>
      );
    }
    renderWithProviders(<Kept />, { deps: { maps: new FakeMaps() } });
    await screen.findByTestId('friends-map');
    loadPictures();
    // Hiding runs the effect cleanup, which clears the running timers, while state and refs
    // survive. The wait that follows therefore makes nothing.
    act(() => setMode('hidden'));
    await wait(2000);
    // No load event is fired again: the view remembers which pictures arrived and starts their
    // full delay anew.
    act(() => setMode('visible'));
    await wait(2000);
    expect(markerIds()).toEqual(['a', 'b']);
  });

  it('makes no marker once the view is gone', async () => {
    const { maps, unmount } = await renderMap({ profiles: four() });
    loadPictures();
    unmount();
    await wait(2000);
    // Unmounting clears the timers before they fire, so not even a capture is attempted.
    expect(maps.captures).toEqual([]);
  });
});
