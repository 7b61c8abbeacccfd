import { Activity, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocState } from '../blocs/base';
import {
  ProfileDataLoaded,
  ProfileDataLoading,
  ProfiletabBloc,
} from '../blocs/profileTabBloc/profileTabBloc';
import { TabBloc, UpdateTab } from '../blocs/tabBloc/tabBloc';
import { UserDataBloc } from '../blocs/userDataBloc/userDataBloc';
import { LoadUserData } from '../blocs/userDataBloc/userDataEvent';
import { FriendsDataLoaded, UserDataFailed } from '../blocs/userDataBloc/userDataState';
import { FriendCodeHost } from '../components/friendCode/friendCodeHost';
import { ReceivedContactsHost } from '../components/receivedContacts/receivedContactsHost';
import { AddProfileTab } from '../components/Home/addProfileTab';
import { FriendsTab } from '../components/Home/friendsTab';
import { ProfileTab } from '../components/Home/profileTab';
import { useSignOut } from '../components/Home/homeHooks';
import { SettingsTab } from '../components/Home/settingsTab';
import { config } from '../config';
import { useDependencies } from '../config/dependencies';
import { appTabIndex, AppTab } from '../models/appTab';
import { nfcDataFromEvent, readHomeArguments, type NfcData } from '../models/homeArguments';
import { profileIdInPayload } from '../blocs/userDataBloc/payloadLink';
import { useTranslate } from '../utils/constants/appLocalizations';
import { Constants } from '../utils/constants/constants';
import { AppBarWidget } from '../widgets/appBarWidget';
import { TabSelector } from '../widgets/tabSelector';
import { log } from '../utils/log';
import { LoadingIndicator } from '../components/common/loadingIndicator';
import { colors, radii, spacing } from '../utils/theme/tokens';

export interface HomeScreenProps {
  /** The "/home" route arguments: normally [payload, position]. */
  args?: unknown;
}

interface _HomeScreenState {
  nfcData: NfcData | null;
  /** The payload the friends page was made with; each payload event makes a new page. */
  friendsNfcData: NfcData | null;
  friendsPage: number;
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// The route's arguments, or the last ones when the route came without (a rebuilt home).
function homeArguments(args: unknown): unknown[] {
  return Array.isArray(args) ? args : Constants.args;
}

/**
 * Shown instead of an endless indicator when the own profile cannot be read: a retry, and a
 * sign-out, since signing in again creates a missing profile.
 */
function ProfileUnavailable() {
  const translate = useTranslate();
  const userDataBloc = useBloc(UserDataBloc);
  const signOut = useSignOut();
  return (
    <View style={styles.loading} testID="home-unavailable">
      <Text style={styles.message} accessibilityRole="alert">
        {translate('profile_unavailable')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('retry')}
        onPress={() => userDataBloc.add(new LoadUserData())}
        style={[styles.action, styles.primary]}
        testID="home-retry"
      >
        <Text style={styles.primaryText}>{translate('retry')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('sign_out')}
        onPress={signOut}
        style={styles.action}
        testID="home-sign-out"
      >
        <Text style={styles.secondaryText}>{translate('sign_out')}</Text>
      </Pressable>
    </View>
  );
}

const keptTabs: readonly AppTab[] = [AppTab.profile, AppTab.friends];

/** The main screen: header bar, the page of the selected tab and the bottom tab bar. */
export function HomeScreen({ args }: HomeScreenProps) {
  const deps = useDependencies();
  const tabBloc = useBloc(TabBloc);
  const profiletabBloc = useBloc(ProfiletabBloc);
  const tab = useBlocState(tabBloc);
  const profileState = useBlocState(profiletabBloc);
  const userData = useBlocState(useBloc(UserDataBloc));
  const insets = useSafeAreaInsets();
  // The last friends' profiles; other states keep them. Handed to the friends tab, which
  // follows them while hidden.
  const [profiles, setProfiles] = useState<FriendsDataLoaded | null>(null);
  if (userData instanceof FriendsDataLoaded && userData !== profiles) setProfiles(userData);
  // The profile and friends tabs' pages, once shown, stay alive hidden while another tab is
  // shown: a return draws them again at once instead of building them anew. The friends tab
  // is also made hidden, at idle priority, as soon as the friends have arrived: the first
  // tap on it only shows it, however many friends there are.
  const [kept, setKept] = useState<readonly AppTab[]>([]);
  const keep = keptTabs.filter(
    (keptTab) =>
      kept.includes(keptTab) ||
      keptTab === tab ||
      (keptTab === AppTab.friends && profiles !== null),
  );
  if (keep.length !== kept.length) setKept(keep);
  // State initialisers run twice under strict rendering: they only read.
  const [home, setHome] = useState<_HomeScreenState>(() => {
    const { nfcData } = readHomeArguments(homeArguments(args));
    return { nfcData, friendsNfcData: nfcData, friendsPage: 0 };
  });
  useEffect(() => {
    log.debug(`1.${describe(args)}`);
    if (Array.isArray(args)) Constants.args = args;
  }, [args]);
  // A payload handled once is gone from the friends tab made next (the tab left and entered
  // again), so that a friend deleted meanwhile is not added again.
  const markPayloadUsed = useCallback(
    (used: NfcData | null) => {
      // The system keeps the opening tag or link until told: a later start must not add it again.
      deps.nfcPayload.clearNfcPayload().catch((error: unknown) => {
        log.error('start payload not cleared', error);
      });
      setHome((current) =>
        current.friendsNfcData === used && used !== null
          ? { ...current, friendsNfcData: null }
          : current,
      );
    },
    [deps],
  );
  const friendsTab = useMemo(() => {
    const { location } = readHomeArguments([null, homeArguments(args)[1]]);
    return (
      <FriendsTab
        key={`friends-${home.friendsPage}`}
        nfcData={home.friendsNfcData}
        location={location}
        onPayloadUsed={() => markPayloadUsed(home.friendsNfcData)}
        profiles={profiles}
      />
    );
  }, [args, home, markPayloadUsed, profiles]);
  // The other tabs' elements stay the same while the friends change: they are not drawn again.
  const otherPages = useMemo(
    () => [
      <AddProfileTab key="add" />,
      <ProfileTab key="profile" />,
      <SettingsTab key="settings" />,
    ],
    [],
  );
  const pages = [otherPages[0], otherPages[1], friendsTab, otherPages[2]];

  // Tags tapped and profile links opened while the app runs arrive as payload events.
  useEffect(() => {
    const subscription = deps.nfcPayload.nfcPayloadEvent.listen((value: unknown) => {
      const nfcData = nfcDataFromEvent(value);
      if (nfcData === undefined) return;
      if (nfcData) log.debug(`in if ==> ${describe(nfcData)}`);
      setHome((current) => ({
        nfcData: nfcData ?? current.nfcData,
        friendsNfcData: nfcData,
        friendsPage: current.friendsPage + 1,
      }));
    });
    return () => subscription.cancel();
  }, [deps]);

  // A payload carrying someone else's profile link opens the friends tab, which adds that
  // user. Checked for each payload the screen gets, not on every redraw: otherwise the user
  // could never leave the friends tab while that payload is kept.
  const { nfcData } = home;
  useEffect(() => {
    log.debug(`nfcData ${describe(nfcData)}`);
    const id = profileIdInPayload(nfcData, config.profileLinkHost);
    if (id !== null && id !== deps.currentUserId()) tabBloc.add(new UpdateTab(AppTab.friends));
  }, [nfcData, deps, tabBloc]);

  if (userData instanceof UserDataFailed && !(profileState instanceof ProfileDataLoaded)) {
    return <ProfileUnavailable />;
  }
  if (profileState instanceof ProfileDataLoading) {
    return (
      <View style={styles.loading} testID="home-loading">
        <LoadingIndicator size="large" color={colors.text} />
      </View>
    );
  }
  if (!(profileState instanceof ProfileDataLoaded)) {
    return <View style={styles.screen} testID="home-empty" />;
  }

  const selectTab = (chosen: AppTab) => {
    if (chosen !== tabBloc.state) tabBloc.add(new UpdateTab(chosen));
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="home-screen">
      {profileState.pageIndex === 1 ? null : <AppBarWidget tab={tab} />}
      <View style={styles.body}>
        {keptTabs.map((keptTab) =>
          kept.includes(keptTab) ? (
            <Activity key={keptTab} mode={tab === keptTab ? 'visible' : 'hidden'}>
              {pages[appTabIndex(keptTab)]}
            </Activity>
          ) : null,
        )}
        {keptTabs.includes(tab) ? null : (pages[appTabIndex(tab)] ?? null)}
      </View>
      <TabSelector activeTab={tab} onTabSelected={selectTab} />
      <FriendCodeHost />
      <ReceivedContactsHost />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  body: { flex: 1 },
  message: {
    color: colors.text,
    fontSize: 16,
    textAlign: 'center',
    marginHorizontal: spacing.xxxl,
  },
  action: {
    marginTop: spacing.l,
    minWidth: 180,
    height: 45,
    borderRadius: radii.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.primary },
  primaryText: { color: colors.onDark, fontSize: 16, fontWeight: '600' },
  secondaryText: { color: colors.text, fontSize: 16 },
});
