/*
 * Checks the test renderer itself through a small probe component that prints its surroundings and
 * offers buttons for navigation and a toast. The cases cover the starting route and overrides, the
 * recording of visits, and unknown route names.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { showToast } from '../components/feedback';
import { useDependencies } from '../config/dependencies';
import { useAppNavigation, useRouteArguments } from '../routes/navigation';
import { renderWithProviders } from './render';

function Probe({ target }: { target: string }) {
  const navigation = useAppNavigation();
  const args = useRouteArguments();
  const { currentUserId } = useDependencies();
  return (
    <>
      <Text>{`user ${currentUserId()} args ${JSON.stringify(args)}`}</Text>
      <Pressable onPress={() => navigation.replace(target, ['p', null])}>
        <Text>go</Text>
      </Pressable>
      <Pressable onPress={() => showToast('hello', 2000)}>
        <Text>toast</Text>
      </Pressable>
    </>
  );
}

describe('renderWithProviders', () => {
  it('shows the element as the given route with its arguments and fake dependencies', () => {
    renderWithProviders(<Probe target="/home" />, {
      route: { name: '/sign-in', args: [1] },
      deps: { currentUserId: () => 'me' },
    });
    // The arguments pass through JSON.stringify, so the array [1] appears as the text [1].
    expect(screen.getByText('user me args [1]')).toBeTruthy();
    fireEvent.press(screen.getByText('toast'));
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('records named-route navigation on stub screens', async () => {
    const view = renderWithProviders(<Probe target="/home" />, { route: { name: '/sign-in' } });
    fireEvent.press(screen.getByText('go'));
    expect(await screen.findByTestId('route:/home')).toBeTruthy();
    // The starting route is not part of visits, and the null argument is kept in its place.
    expect(view.visits).toEqual([{ name: '/home', args: ['p', null] }]);
    expect(view.currentRoute()).toBe('/home');
  });

  it('refuses a route name outside the table', () => {
    renderWithProviders(<Probe target="/nowhere" />);
    // The press has to stay inside the arrow function so that expect can catch the error. The
    // string matches part of the message, quotes included.
    expect(() => fireEvent.press(screen.getByText('go'))).toThrow('"/nowhere"');
  });
});
