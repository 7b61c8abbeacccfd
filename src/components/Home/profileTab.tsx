import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '../../blocs/base';
import {
  ProfileDataLoaded,
  ProfileDataLoading,
  ProfiletabBloc,
} from '../../blocs/profileTabBloc/profileTabBloc';
import { useBackSelectsAddTab } from './homeHooks';
import { EditProfile } from './profileTab/editProfile';
import { ProfileTabHome } from './profileTab/profileTabHome';
import { LoadingIndicator } from '../common/loadingIndicator';

/** Page of the profile tab: the own profile (page 0) and its editor (page 1). */
export function ProfileTab() {
  const profiletabBloc = useBloc(ProfiletabBloc);
  const state = useBlocState(profiletabBloc);
  const [pages] = useState(() => [
    <ProfileTabHome key="profile-home" />,
    <EditProfile key="edit-profile" />,
  ]);

  // The editor's own back handler registers later and is asked first.
  useBackSelectsAddTab();

  if (state instanceof ProfileDataLoading) {
    return (
      <View style={styles.centre} testID="profile-tab-loading">
        <LoadingIndicator size="large" color="#38404A" />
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
