/*
 * Renders the block with a fake map and a bloc the test itself holds, then checks the camera and
 * what one press does to the page switch and the bloc.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { provide } from '../../blocs/base';
import { CardVsible, MapViewBloc } from '../../blocs/mapViewBloc/mapViewBloc';
import { UserDetails } from '../../member_store/src/models/userDetails';
import { FakeMaps } from '../../platform/maps/fake';
import { renderWithProviders } from '../../testing/render';
import { FriendMapBlock } from './friendMapBlock';

/**
 * Latitude comes first: 52.5 and 13.4 return below as the camera's latitude and longitude.
 */
const ben = new UserDetails('ben', 'Ben', { location: [52.5, 13.4] });

describe('FriendMapBlock', () => {
  it("asks for the friend's card and opens the friends map, coming from the profile", async () => {
    const bloc = new MapViewBloc();
    const maps = new FakeMaps();
    const changePage = jest.fn();
    renderWithProviders(<FriendMapBlock friend={ben} changePage={changePage} />, {
      deps: { maps },
      blocs: [provide(MapViewBloc, () => bloc)],
    });
    await screen.findByTestId('friends-map');
    expect(maps.created[0]!.camera).toEqual({ latitude: 52.5, longitude: 13.4, zoom: 12 });
    // The caption shows the current time, so only its shape can be matched.
    expect(screen.getByTestId('friend-map-caption')).toHaveTextContent(
      /^\d{2}\.\d{2}\.\d{4} - \d{2} : \d{2}$/,
    );

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Friends map' }));
    });
    // In `FriendsPage` 1 is the map and 2 the profile, so the back action returns to the profile.
    expect(changePage).toHaveBeenCalledWith(1, { currentFriend: ben, previousPage: 2 });
    expect(bloc.state).toEqual(new CardVsible(ben));
  });
});
