import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';

import { Screen } from '../screen';

// Set up at module start, as an app does before its first screen; nothing is read, so the
// demo project needs no network.
const app = initializeApp({
  apiKey: 'demo-api-key',
  authDomain: 'demo-baseline.firebaseapp.com',
  projectId: 'demo-baseline',
  storageBucket: 'demo-baseline.appspot.com',
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0000000000000000000000',
});
getAuth(app);
getFirestore(app);

const Stack = createStackNavigator();

// The address bar names the route, as in the app.
const linking = { prefixes: [], config: { screens: { Home: '' } } };

export function App() {
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
