// Shared setup of the unit and component tests.
// Native modules of the navigator have no native side under Jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The profile's link sheet and list run on Reanimated worklets, which Jest cannot run: the
// sheet's own mock shows its content in place, ours lists the rows and reports drops.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...require('@gorhom/bottom-sheet/mock'),
}));
jest.mock(
  'react-native-reorderable-list',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./src/testing/reorderableListMock'),
);

// React Native requires its components, and the renderer behind findNodeHandle, on first use.
// Load them here, outside every test's time limit: else the first render of a suite pays for
// loading (on a cold transform cache: transforming) those module trees, seconds under load.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reactNative: Record<string, unknown> = require('react-native');
for (const name of [
  'ActivityIndicator',
  'Animated',
  'Image',
  'ImageBackground',
  'KeyboardAvoidingView',
  'Modal',
  'Pressable',
  'ScrollView',
  'Text',
  'TextInput',
]) {
  void reactNative[name];
}
(reactNative.findNodeHandle as (node: null) => unknown)(null);
