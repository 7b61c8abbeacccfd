import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '../../blocs/base';
import { TabBloc } from '../../blocs/tabBloc/tabBloc';
import { AppTab } from '../../models/appTab';
import {
  ProfileDataLoaded,
  ProfileDataLoading,
  ProfiletabBloc,
} from '../../blocs/profileTabBloc/profileTabBloc';
import { useBackSelectsAddTab } from './homeHooks';
import { EditProfile } from './profileTab/editProfile';
import { ProfileTabHome } from './profileTab/profileTabHome';
import { LoadingIndicator } from '../common/loadingIndicator';
import { colors } from '../../utils/theme/tokens';

/** Page of the profile tab: the own profile (page 0) and its editor (page 1). */
export function ProfileTab() {
  const profiletabBloc = useBloc(ProfiletabBloc);
  const state = useBlocState(profiletabBloc);
  const tab = useBlocState(useBloc(TabBloc));
  const [pages] = useState(() => [
    <ProfileTabHome key="profile-home" />,
    <EditProfile key="edit-profile" />,
  ]);

  // The editor's own back handler registers later and is asked first.
  useBackSelectsAddTab();

  // Page index 1 also stands for the friends tab's secondary pages: the editor is open only
  // when the index turned 1 here, on the profile tab. A 1 left over from the friends tab
  // shows the profile page, and no editor mounts only to store the profile again as it goes.
  const pageIndex = state instanceof ProfileDataLoaded ? state.pageIndex : 0;
  const [seen, setSeen] = useState({ index: pageIndex, editorHere: false });
  const editorHere =
    pageIndex === seen.index ? seen.editorHere : pageIndex === 1 && tab === AppTab.profile;
  if (pageIndex !== seen.index) setSeen({ index: pageIndex, editorHere });
  const shownPage = pageIndex === 1 && !editorHere ? 0 : pageIndex;

  if (state instanceof ProfileDataLoading) {
    return (
      <View style={styles.centre} testID="profile-tab-loading">
        <LoadingIndicator size="large" color={colors.text} />
      </View>
    );
  }
  if (!(state instanceof ProfileDataLoaded)) return <View style={styles.page} />;
  return (
    <View style={styles.page} testID="profile-tab">
      {pages[shownPage] ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
