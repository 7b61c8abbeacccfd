import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '../../../blocs/base';
import {
  ProfileDataLoaded,
  ProfileDataLoading,
  ProfiletabBloc,
} from '../../../blocs/profileTabBloc/profileTabBloc';
import { useTranslate } from '../../../utils/constants/appLocalizations';
import { ProfileBody } from './profileBody';
import { profileSwitch } from './switchReport';
import { useOwnInsights } from './useOwnInsights';
import { LoadingIndicator } from '../../common/loadingIndicator';
import { colors } from '../../../utils/theme/tokens';

/** The profile tab's first page: the own profile, with the switch for a disabled profile. */
export function ProfileTabHome() {
  const profiletabBloc = useBloc(ProfiletabBloc);
  const state = useBlocState(profiletabBloc);
  const t = useTranslate();
  const insights = useOwnInsights();

  if (state instanceof ProfileDataLoading) {
    return (
      <View style={styles.centre} testID="profile-tab-home-loading">
        <LoadingIndicator size="large" color={colors.text} />
      </View>
    );
  }
  if (!(state instanceof ProfileDataLoaded)) return null;
  const profile = state.userDetails;

  // Unlike the header bar's switch, this one works without links: it is how a profile that
  // was switched off comes back.
  const _toggleStatus = () => {
    profiletabBloc.add(profileSwitch(profile, t));
  };

  return (
    <ProfileBody
      userData={profile}
      isFriend={false}
      profiletabBloc={profiletabBloc}
      toggleStatus={_toggleStatus}
      insights={insights}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
