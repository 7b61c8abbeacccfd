/*
 * Renders a small component that calls the context hook under the app's providers and prints the
 * looked-up texts as one JSON string, which the test parses back.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeDependencies, renderWithProviders } from '../../testing/render';
import { homeBlocs } from '../../testing/homeBlocs';
import { useNfcSessionContext } from './nfcSession';
import type { TextKey } from '../../utils/constants/textKeys';

function Texts({ keys }: { keys: string[] }) {
  const { translate } = useNfcSessionContext();
  // A key read at run time may name no text; the key type cannot see that.
  return <Text testID="texts">{JSON.stringify(keys.map((key) => translate(key as TextKey)))}</Text>;
}

describe('the NFC session context', () => {
  it('looks texts up like the screens: a key without text gives the empty text', async () => {
    // The same fake dependencies go to the blocs and to the providers, so both work on one set of
    // services.
    const deps = fakeDependencies();
    const { blocs } = homeBlocs(deps);
    renderWithProviders(<Texts keys={['cancel', 'no_such_text']} />, { deps, blocs });
    const shown = await screen.findByTestId('texts');
    // JSON keeps the empty text visible as its own array entry; joined plain text would hide it.
    expect(JSON.parse(String(shown.props.children))).toEqual(['Cancel', '']);
  });
});
