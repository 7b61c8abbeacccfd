/*
 * Measures the peak marker count and bytes of the full-screen friends map with 1000 and then 10000
 * friends. Each run mounts the map, lets the pictures load, visits three close-up regions and
 * reads the peaks from the shared `mapsNative`, which is reset before the next size so that the
 * figures stay separate.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserDetails } from '../../member_store/src/models/userDetails';
import { maps } from '../../platform/maps';
import { mapsNative } from '../../testing/phone/maps';
import { phoneOS } from '../../testing/phone/setup';
import { renderWithProviders } from '../../testing/render';
import { markerBudget } from './mapRules';
import { FriendsMapView } from './mapView';

/** A crowd spread over a square degree around Berlin, in a fixed pseudo-random order. */
function crowd(size: number): UserDetails[] {
  let seed = 7;
  // The seed stays between 1 and 2147483646, so a fraction is never 0 or 1. From 7 the first step
  // gives 337897, about 0.00016.
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  return Array.from(
    { length: size },
    (_, i) =>
      new UserDetails(`f${i}`, `Friend ${i}`, {
        location: [52 + next(), 13 + next()],
        profilePic: `https://pictures.test/f${i}.jpg`,
      }),
  );
}

async function settle() {
  for (const picture of screen.queryAllByTestId(/^marker-picture-/, {
    includeHiddenElements: true,
  }))
    fireEvent(picture, 'load');
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

/** The map over the whole crowd, then zoomed in to a few places: the markers it holds. */
async function markerMemory(size: number) {
  mapsNative.region = { latitude: 52.5, longitude: 13.5, latitudeDelta: 1, longitudeDelta: 1 };
  renderWithProviders(<FriendsMapView preview={false} profiles={crowd(size)} />, {
    deps: { maps },
  });
  await screen.findByTestId('friends-map');
  await settle();
  for (const [latitude, longitude] of [
    [52.2, 13.2],
    [52.8, 13.8],
    [52.5, 13.5],
  ]) {
    // A tenth of a degree each way is a hundredth of the crowd's square: about 10 of 1000 friends,
    // or 100 of 10000, lie in view.
    act(() =>
      mapsNative.pan({
        latitude: latitude!,
        longitude: longitude!,
        latitudeDelta: 0.1,
        longitudeDelta: 0.1,
      }),
    );
    await settle();
  }
  return { markers: mapsNative.peakMarkers, bytes: mapsNative.peakBytes };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe(`the friends map on ${phoneOS}`, () => {
  it('holds a bounded number of marker pictures however large the crowd', async () => {
    const figures: Record<number, { markers: number; bytes: number }> = {};
    for (const size of [1000, 10000]) {
      figures[size] = await markerMemory(size);
      screen.unmount();
      mapsNative.reset();
    }
    if (process.env.VENNIC_HARNESS_FIGURES) {
      console.log(`map markers ${phoneOS} ${JSON.stringify(figures)}`);
    }
    // Without this, a map that drew no markers at all would pass both upper limits below with
    // zeros.
    expect(figures[1000]!.markers).toBeGreaterThan(0);
    expect(figures[10000]!.markers).toBeLessThanOrEqual(2 * markerBudget);
    expect(figures[10000]!.bytes).toBeLessThanOrEqual(figures[1000]!.bytes * 1.5);
  });
});
