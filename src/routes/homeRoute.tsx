import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AddTabBloc } from '../blocs/addTabBloc/addTabBloc';
import { BlocProvider, provide, useBloc } from '../blocs/base';
import { ProfiletabBloc } from '../blocs/profileTabBloc/profileTabBloc';
import { TabBloc } from '../blocs/tabBloc/tabBloc';
import { UserDataBloc } from '../blocs/userDataBloc/userDataBloc';
import { AppTab } from '../models/appTab';
import { HomeScreen } from '../screens/home';

/**
 * The home route's own machines: made with the route, closed when it is removed. Only the home
 * screen's sheets, lists and drags use gestures, so the gesture root is here and its library
 * comes with this route rather than with the first screen.
 */
export function HomeRoute({ args }: { args: unknown }) {
  const userDataBloc = useBloc(UserDataBloc);
  const [providers] = useState(() => [
    provide(TabBloc, () => new TabBloc(AppTab.add)),
    provide(ProfiletabBloc, () => new ProfiletabBloc(userDataBloc)),
    provide(AddTabBloc, () => new AddTabBloc(userDataBloc)),
  ]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <BlocProvider providers={providers}>
        <HomeScreen args={args} />
      </BlocProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
