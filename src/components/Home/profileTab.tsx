import { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '../../blocs/base';
import {
  ProfileDataLoaded,
  ProfileDataLoading,
  ProfiletabBloc,
} from '../../blocs/profileTabBloc/profileTabBloc';
import { TabBloc, UpdateTab } from '../../blocs/tabBloc/tabBloc';
import { AppTab } from '../../models/appTab';
import { EditProfile } from './profileTab/editProfile';
import { ProfileTabHome } from './profileTab/profileTabHome';

/** Page of the profile tab: the own profile (page 0) and its editor (page 1). */
export function ProfileTab() {
  const tabBloc = useBloc(TabBloc);
  const profiletabBloc = useBloc(ProfiletabBloc);
  const state = useBlocState(profiletabBloc);
  const [pages] = useState(() => [
    <ProfileTabHome key="profile-home" />,
    <EditProfile key="edit-profile" />,
  ]);

  // The system back action on this tab goes to the add tab instead of leaving the app. Pages
  // shown later (the editor) register later and are asked first.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      tabBloc.add(new UpdateTab(AppTab.add));
      return true;
    });
    return () => subscription.remove();
  }, [tabBloc]);

  if (state instanceof ProfileDataLoading) {
    return (
      <View style={styles.centre} testID="profile-tab-loading">
        <ActivityIndicator size="large" color="#38404A" />
      </View>
    );
  }
  if (!(state instanceof ProfileDataLoaded)) return <View style={styles.page} />;
  return (
    <View style={styles.page} testID="profile-tab">
      {pages[state.pageIndex] ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
