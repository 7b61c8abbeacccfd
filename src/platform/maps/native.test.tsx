// The phone map over stand-ins for the native map and the view capture (jest-expo runs as iOS).
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, Platform, View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { decodeMapTheme } from '../../utils/theme/mapTheme';
import { mapProvider, maps } from './index';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('react-native-maps', () => {
  const { View: Plain } = jest.requireActual('react-native');
  return {
    __esModule: true,
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
    default: (props: object) => <Plain {...props} testID="native-map" />,
    Marker: (props: object) => <Plain {...props} testID="native-marker" />,
  };
});

const capture = captureRef as jest.Mock;
const view = {} as View;
/**
 * 41.5 logical pixels at ratio 3 make 124.5 device pixels; the capture sizes expected below follow
 * from that.
 */
const request = { picture: 'https://pictures.test/a.jpg', size: 41.5, pixelRatio: 3 };

describe('phone map', () => {
  it.each([
    // The iOS build has the Google Maps pod only when a key is set.
    ['ios', '', undefined],
    ['ios', 'ios-key', 'google'],
    ['android', '', 'google'],
    ['android', 'ios-key', 'google'],
  ] as const)('draws on %s with iOS key %j through provider %s', (os, key, provider) => {
    expect(mapProvider(os, key)).toBe(provider);
  });

  it('is a dark map with the style, the camera and picture markers anchored at their foot', () => {
    const onPress = jest.fn();
    const markers = [
      {
        id: 'a',
        position: { latitude: 1, longitude: 2 },
        image: 'data:a',
        size: 41.5,
        label: 'Ann',
        onPress,
      },
    ];
    render(
      <maps.MapSurface
        initialCamera={{ latitude: 48, longitude: 11, zoom: 12 }}
        markers={markers}
        styleJson={decodeMapTheme()}
        accessibilityLabel="Friends map"
        compassLabel="North"
      />,
    );
    const map = screen.getByTestId('native-map');
    // The demo settings have no iOS key: Apple Maps in its dark look.
    expect(map.props.provider).toBeUndefined();
    // Checks only the props listed; others may be there without failing the test.
    expect(map.props).toMatchObject({
      userInterfaceStyle: 'dark',
      initialCamera: { center: { latitude: 48, longitude: 11 }, zoom: 12, heading: 0, pitch: 0 },
      zoomControlEnabled: false,
      showsUserLocation: false,
      showsBuildings: true,
      rotateEnabled: true,
      pitchEnabled: true,
    });
    // The number of entries in the decoded style, so adding or removing a theme rule changes it.
    expect(map.props.customMapStyle).toHaveLength(29);
    // `getByTestId` throws on a second match, so this also proves that one marker gives one native
    // marker. The anchor is the middle of the image's bottom edge.
    expect(screen.getByTestId('native-marker').props).toMatchObject({
      identifier: 'a',
      coordinate: { latitude: 1, longitude: 2 },
      image: { uri: 'data:a' },
      anchor: { x: 0.5, y: 1 },
      accessibilityRole: 'button',
      accessibilityLabel: 'Ann',
      onPress,
    });
  });

  // Android's 125 is 124.5 rounded to a whole pixel; iOS divides the unrounded 124.5 by the screen
  // scale: 124.5 / 2 = 62.25.
  it.each([
    // Android takes device pixels, iOS points at the screen's scale (2 here).
    ['android', 125],
    ['ios', 62.25],
  ])('captures the picture as PNG at the asked pixel ratio on %s', async (os, edge) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    capture.mockResolvedValueOnce('data:image/png;base64,AAAA');
    await expect(maps.markerImage(view, request)).resolves.toBe('data:image/png;base64,AAAA');
    expect(capture).toHaveBeenLastCalledWith(view, {
      format: 'png',
      result: 'data-uri',
      width: edge,
      height: edge,
    });
  });

  it('has no image for a view that is gone or cannot be captured', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The capture mock is shared by the tests, and an earlier call would break the "not called"
    // check.
    capture.mockClear();
    await expect(maps.markerImage(null, request)).resolves.toBeNull();
    expect(capture).not.toHaveBeenCalled();
    // The rejection has to come out as null, since `markerImage` promises never to reject.
    capture.mockRejectedValueOnce(new Error('view is not on screen'));
    await expect(maps.markerImage(view, request)).resolves.toBeNull();
  });
});

// Puts back the platform, pixel ratio and console replaced inside the tests.
afterEach(() => jest.restoreAllMocks());
