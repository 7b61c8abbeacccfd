/*
 * Draws the app's header: a two-line title, controls for the profile page and a "+" button for
 * friends, swapped by short fades. The bar reads the profile bloc's state and sends its changes
 * back as events, so it keeps no copy of the profile or the open page. Tab and page index together
 * decide which control group is live, and the same conditions drive its opacity, touch handling
 * and accessibility. Until profile data is loaded, or while its page index is not 0, an empty bar
 * is shown on whichever tab is open.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '../blocs/base';
import {
  ProfileDataLoaded,
  ProfiletabBloc,
  ShowPage,
} from '../blocs/profileTabBloc/profileTabBloc';
import { showToast } from '../components/feedback';
import { presentMyCode } from '../components/friendCode/friendCodeStore';
import { MyCodeIcon } from '../components/friendCode/myCodeIcon';
import { useAddFriend } from '../components/friendCode/useAddFriend';
import { profileSwitch } from '../components/Home/profileTab/switchReport';
import { ReceivedContactsButton } from '../components/receivedContacts/receivedContactsButton';
import { appTabIndex, AppTab } from '../models/appTab';
import { useTranslate } from '../utils/constants/appLocalizations';
import { AppBarTitles, appBarStyle, barAddStyles } from '../components/common/appBarTitles';
import { OfflineCopyNotice } from './offlineCopyNotice';
import { spacing } from '../utils/theme/tokens';
import type { TextKey } from '../utils/constants/textKeys';

/**
 * Both lists are read with the same tab index, so their order must match each other and
 * `appTabIndex`. Position 1, for example, pairs "your" with "profile"; moving an entry in one list
 * alone mixes two titles.
 */
const upperLineKeys = ['social', 'your', 'new', 'general'] as const;
const lowerLineKeys = ['networks', 'profile', 'friends', 'settings'] as const;

const fadeMs = 150;
const easeOut = Easing.out(Easing.ease);

/**
 * The paths stay literal because React Native's bundler resolves image `require` calls at build
 * time; a path put together at run time would not be found.
 */
const powerOn = require('../../assets/images/icons/ProfilePowerActivated.png');
const powerOff = require('../../assets/images/icons/ProfilePowerDeactivated.png');
const editIcon = require('../../assets/images/icons/Editprofile.png');

export {
  AppBarTitles,
  appBarHeight,
  appBarStyle,
  barAddStyles,
  type TitleSizes,
} from '../components/common/appBarTitles';

/** Runs `opacity` to `toValue` over the fade time; the returned function stops it. */
function fade(opacity: Animated.Value, toValue: number): () => void {
  // Callers return the stop function from their effects, so React halts a running fade before the
  // next one starts on the same value, and also on unmount.
  const animation = Animated.timing(opacity, {
    toValue,
    duration: fadeMs,
    easing: easeOut,
    useNativeDriver: false,
  });
  animation.start();
  return () => animation.stop();
}

/** Opacity that starts again from 0 whenever `key` changes. */
function useFadeIn(key: unknown): Animated.Value {
  // The lazy initialiser creates one animated value per mounted component; a new one each render
  // would lose the fade's progress.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    opacity.setValue(0);
    return fade(opacity, 1);
  }, [key, opacity]);
  return opacity;
}

/** Opacity that follows `visible` over the fade time. */
function useFade(visible: boolean): Animated.Value {
  // Starting at the matching end avoids a visible fade on mount. A change halfway through, say at
  // 0.4, carries on from 0.4 instead of jumping.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => fade(opacity, visible ? 1 : 0), [visible, opacity]);
  return opacity;
}

/** Upper title line: the tab's key, "edit" while the profile editor is open. */
function upperLineKey(tab: AppTab, pageIndex: number): TextKey | undefined {
  return tab === AppTab.profile && pageIndex === 1 ? 'edit' : upperLineKeys[appTabIndex(tab)];
}

export interface AppBarWidgetProps {
  tab: AppTab;
}

/** The header bar: tab title in two lines, profile controls on the profile tab, "+" on friends. */
export function AppBarWidget({ tab }: AppBarWidgetProps) {
  const profiletabBloc = useBloc(ProfiletabBloc);
  const state = useBlocState(profiletabBloc);
  const addFriend = useAddFriend();
  const t = useTranslate();

  const tabIndex = appTabIndex(tab);
  // Any other bloc state becomes null, which makes `onProfilePage` false and leads to the empty
  // bar below.
  const loaded = state instanceof ProfileDataLoaded ? state : null;
  const onProfilePage = tab === AppTab.profile && loaded?.pageIndex === 0;
  // The fade hooks must stay above the early return: React needs the same hooks in the same order
  // on every render.
  const titleOpacity = useFadeIn(tab);
  const controlsOpacity = useFade(onProfilePage);
  const addOpacity = useFade(tab === AppTab.friends);

  if (!loaded || loaded.pageIndex !== 0) {
    return <View style={styles.bar} testID="app-bar" />;
  }
  const profile = loaded.userDetails;

  // Taps count only where the controls are meant to be: the profile page of the profile tab.
  const togglePower = () => {
    // The controls stay mounted while transparent on other tabs, so the handler checks the page
    // itself as well as relying on the disabled button.
    if (!onProfilePage) return;
    // A profile without networks gets only the toast; no event reaches the bloc, whichever way the
    // switch stands.
    if (profile.socialURLs.length === 0) {
      showToast(t('please_add_network'));
      return;
    }
    profiletabBloc.add(profileSwitch(profile, t));
  };

  const openEditor = () => {
    if (!onProfilePage) return;
    profiletabBloc.add(new ShowPage(1));
  };

  const onAdd = async () => {
    if (tab === AppTab.friends) {
      await addFriend();
    } else if (onProfilePage) {
      profiletabBloc.add(new ShowPage(1));
    }
  };

  const upperKey = upperLineKey(tab, loaded.pageIndex);
  const lowerKey = lowerLineKeys[tabIndex];
  const upper = upperKey ? t(upperKey) : '';
  const lower = lowerKey ? t(lowerKey) : '';

  // Both groups stay mounted so that their fade-out can be seen, but touch and focus end at once,
  // not after the 150 ms. `ReceivedContactsButton` is the exception: it is mounted on the friends
  // tab only.
  return (
    <View style={styles.bar} testID="app-bar">
      <AppBarTitles upper={upper} lower={lower} opacity={titleOpacity} />
      <OfflineCopyNotice />

      <Animated.View
        style={[styles.controls, { opacity: controlsOpacity }]}
        pointerEvents={onProfilePage ? 'auto' : 'none'}
        aria-hidden={!onProfilePage}
      >
        <Pressable
          testID="profile-my-code"
          accessibilityRole="button"
          accessibilityLabel={t('my_code')}
          focusable={onProfilePage}
          disabled={!onProfilePage}
          onPress={() => onProfilePage && presentMyCode()}
          style={styles.controlIcon}
        >
          <MyCodeIcon size={36} />
        </Pressable>
        <Pressable
          testID="profile-power"
          accessibilityRole="switch"
          accessibilityLabel={t('profile')}
          aria-checked={profile.status === true}
          // Hidden away from the profile page: out of the keyboard's reach too.
          focusable={onProfilePage}
          disabled={!onProfilePage}
          onPress={togglePower}
        >
          <Image source={profile.status ? powerOn : powerOff} style={styles.controlIcon} />
        </Pressable>
        <Pressable
          testID="profile-edit"
          accessibilityRole="button"
          accessibilityLabel={t('edit_profile')}
          focusable={onProfilePage}
          disabled={!onProfilePage}
          onPress={openEditor}
        >
          <Image source={editIcon} style={styles.controlIcon} />
        </Pressable>
      </Animated.View>

      <Animated.View
        style={[barAddStyles.row, { opacity: addOpacity }]}
        pointerEvents={tab === AppTab.friends ? 'auto' : 'none'}
        aria-hidden={tab !== AppTab.friends}
      >
        {tab === AppTab.friends ? <ReceivedContactsButton /> : null}
        <Pressable
          testID="app-bar-add"
          focusable={tab === AppTab.friends}
          disabled={tab !== AppTab.friends}
          accessibilityRole="button"
          accessibilityLabel={t(onProfilePage ? 'edit_profile' : 'add_friends')}
          onPress={() => void onAdd()}
          hitSlop={8}
        >
          <Text style={barAddStyles.plus}>+</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Three 36-wide icons with two gaps of 12 make the controls row 132 wide.
 */
const styles = StyleSheet.create({
  bar: appBarStyle,
  controls: {
    position: 'absolute',
    right: 20,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
  },
  controlIcon: { width: 36, height: 36 },
});
