import { Text, View } from 'react-native';

import { getFirebase } from './platform/firebase';

// Start-up: the cloud app is ready before the root is shown.
export function main() {
  getFirebase();
  return MyApp;
}

function MyApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="app-ready">Vennic</Text>
    </View>
  );
}
