// The add tab: the networks on the profile and, below, all networks not added yet, with a
// search over their ids. A tap on a network opens its entry popup; the tab writes nothing.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import {
  AddTabBloc,
  SocialMediaLoaded,
  SocialMediaLoading,
} from '../../blocs/addTabBloc/addTabBloc';
import { BlocProvider, provide, useBloc, useBlocState } from '../../blocs/base';
import { UserDataBloc } from '../../blocs/userDataBloc/userDataBloc';
import type { LinkEntry, UserDetails } from '../../member_store/src/models/userDetails';
import { useTranslate } from '../../utils/constants/appLocalizations';
import {
  circleIcon,
  networkCatalogue,
  squareIcon,
  type CatalogueRecord,
} from '../../utils/constants/networkCatalogue';
import { networkIconSource } from '../../utils/constants/networkIcons';
import { AnimatedSearchHeader } from '../common/animatedSearchHeader';
import { Blur } from '../common/blur';
import { useScrollIntoView } from '../common/useScrollIntoView';
import { AddSocialMediaPopup } from '../popupDialogs/addSocialMediaPopup';
import { intensityFor } from '../popupDialogs/scanNfcDialog';
import { placeByOrder } from './profileTab/linkList';
import { LoadingIndicator } from '../common/loadingIndicator';
import { colors, spacing } from '../../utils/theme/tokens';
import { storedText } from '../../utils/constants/textKeys';

/**
 * Handed to the scroll hook; `popupMs` below is the length of the popup's rise in milliseconds.
 */
const scrollMs = 700;
const popupMs = 300;
/**
 * A blur radius that `intensityFor` converts into the intensity the blur component takes.
 */
const barrierSigma = 6;
/**
 * Used both as the side padding of the column and in the cell width. The two must agree, or three
 * cells no longer fill a row exactly.
 */
const padding = 20;
/**
 * Space between rows only. A gap between columns would push the third cell to the next row, as
 * three cells already take the full width.
 */
const rowGap = 12;

/** The tab's lists for one profile record. */
export interface PlacedNetworks {
  /** Link entries at the positions their `order` gives. */
  added: LinkEntry[];
  /** Circle icon of each added entry; undefined for an id outside the catalogue. */
  addedIcons: (string | undefined)[];
  /** Catalogue records not added, in catalogue order. */
  available: CatalogueRecord[];
  /**
   * Runs parallel to `available`: the icon at index k belongs to the record at index k.
   */
  availableIcons: string[];
}

/** Places the stored link entries and leaves the rest of the catalogue available. */
export function setSocialUrlsOrder(socialURLs: readonly LinkEntry[]): PlacedNetworks {
  const added = placeByOrder(socialURLs);
  // Records are matched by title. A stored entry with a title outside the catalogue therefore
  // hides no record, and adding a network takes it out of the lower list.
  const titles = new Set(added.map((entry) => entry.title));
  const available = networkCatalogue.filter((r) => !titles.has(r.title));
  return {
    added,
    addedIcons: added.map((entry) => circleIcon(entry.title)),
    available,
    availableIcons: available.map((r) => r.image),
  };
}

/** The available records whose id contains `text`, ignoring case, each once. */
export function searchNetworks(
  records: readonly CatalogueRecord[],
  text: string,
): CatalogueRecord[] {
  // Every string contains the empty one, so without this line an empty search would return all
  // records. The tab shows the full list itself in that case.
  if (text === '') return [];
  // Both sides are lowercased, so 'GRA' finds an id containing 'gram'.
  const wanted = text.toLowerCase();
  const seen = new Set<string>();
  return records.filter((r) => {
    // The first record with a title wins. Tiles use the title as their React key, so a repeated
    // title would give two siblings the same key.
    if (!r.title.toLowerCase().includes(wanted) || seen.has(r.title)) return false;
    seen.add(r.title);
    return true;
  });
}

/**
 * A snapshot taken at the tap. The popup goes on working with this profile and these links even if
 * the bloc emits a new state while it is open.
 */
interface OpenedDialog {
  /**
   * Tells one opening from the next, even for the same network; it is also the React key, so each
   * opening mounts a new dialog.
   */
  id: number;
  order: number;
  status: boolean;
  title: string;
  url: string;
  icon: string;
  profile: UserDetails;
  links: LinkEntry[];
  /**
   * Closes this dialog and settles the promise `openDialog` returned.
   */
  resolve: () => void;
}

/**
 * Derives its lists from the bloc state on each draw and keeps only search, focus and the open
 * dialog as its own state. The hooks stand above the early returns for loading, because React
 * needs them called in the same order on every draw.
 */
export function AddProfileTab() {
  const addTabBloc = useBloc(AddTabBloc);
  const userDataBloc = useBloc(UserDataBloc);
  const state = useBlocState(addTabBloc);
  const t = useTranslate();
  const { width } = useWindowDimensions();

  const search = useRef<TextInput>(null);
  // A ref rather than state: tap handlers read the current value, and changing it causes no
  // redraw.
  const onScreen = useRef(true);
  const [searchText, setSearchText] = useState('');
  const [focused, setFocused] = useState(false);
  const [dialog, setDialog] = useState<OpenedDialog | null>(null);
  const nextDialogId = useRef(1);

  // Scroll anchors: each section's top in the column.
  const addedTop = useRef<number | null>(null);
  // Starts at 0, the top of the column, and is corrected by the first layout.
  const allTop = useRef(0);
  const { scrollTo, scrollProps } = useScrollIntoView(scrollMs);

  useEffect(() => {
    // Set again here and not just as the initial value, because React may run an effect's cleanup
    // and then the effect once more on the same component.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const scrollIntoView = (top: number | null) => {
    // Null means there is no added section to scroll to. The comparison is explicit because 0 is a
    // valid position.
    if (top !== null) scrollTo(top);
  };

  // Ends a search by closing the keyboard and returning to the added networks. The typed text
  // stays, so the results remain filtered. `onBlur` clears the focus flag too; setting it twice
  // does no harm.
  const removeSearchFocus = () => {
    search.current?.blur();
    Keyboard.dismiss();
    setFocused(false);
    scrollIntoView(addedTop.current);
  };

  const tapOutside = () => {
    // Without the focus check, a tap on an empty part of the page would scroll the list even when
    // no search is active.
    if (!onScreen.current || !focused) return;
    removeSearchFocus();
  };

  const _search = (text: string) => setSearchText(text);

  // Shows the popup and returns a promise that resolves when it is closed. The popup's own
  // `onClose` and the modal's close request both end in the same `resolve`.
  const openDialog = (
    profile: UserDetails,
    links: LinkEntry[],
    order: number,
    status: boolean,
    title: string,
    url: string,
  ): Promise<void> =>
    new Promise((resolve) => {
      const id = nextDialogId.current++;
      setDialog({
        id,
        order,
        status,
        title,
        url,
        icon: squareIcon(title) ?? '',
        profile,
        links,
        resolve: () => {
          // Clears the dialog only if it is still this one. If dialog 1 reports its closing a
          // second time while dialog 2 is shown, the ids differ and dialog 2 stays.
          setDialog((shown) => (shown?.id === id ? null : shown));
          resolve();
        },
      });
    });

  if (state instanceof SocialMediaLoading) {
    return (
      <View style={styles.loading} testID="add-profile-tab">
        <LoadingIndicator size="large" color={colors.text} />
      </View>
    );
  }
  // Any other state draws an empty page under the same test id; past this line the compiler knows
  // the state carries a profile.
  if (!(state instanceof SocialMediaLoaded)) return <View testID="add-profile-tab" />;

  const profile = state.userDetails;
  const { added, addedIcons, available, availableIcons } = setSocialUrlsOrder(profile.socialURLs);
  const searching = searchText !== '';
  const results = searchNetworks(available, searchText);
  // Three square cells per row: on a screen 390 wide, (390 - 40) / 3 gives about 116.7 for width
  // and height.
  const cell = (width - 2 * padding) / 3;

  // Draws one tile for either grid. `order`, `status` and `url` are not shown but passed on to the
  // popup; `isAdded` changes just the spoken label.
  const socialWidget = (
    icon: string | undefined,
    title: string,
    url: string,
    order: number,
    status: boolean,
    isAdded = false,
  ) => (
    <View key={title} style={[styles.cell, { width: cell, height: cell }]}>
      <Pressable
        testID={`network-tile-${title.trim()}`}
        accessibilityRole="button"
        // An added link says whether friends can open it.
        accessibilityLabel={
          isAdded
            ? `${storedText(t, title)}, ${t(status ? 'enabled' : 'disabled')}`
            : storedText(t, title)
        }
        android_ripple={{ color: colors.pressed, borderless: false, foreground: true }}
        style={styles.tileIcon}
        onPress={() => {
          if (!onScreen.current) return;
          // The scroll view lets taps through to a tile while the keyboard is open, so the page's
          // own tap handler does not see them and the search has to be ended here.
          if (focused) removeSearchFocus();
          // The popup gets the placed links, not the stored list, so its positions match what the
          // grid shows. Nothing waits for the promise.
          void openDialog(profile, added, order, status, title, url);
        }}
      >
        {({ pressed }) => (
          <>
            <Image
              source={icon ? networkIconSource(icon) : undefined}
              style={styles.tileImage}
              accessibilityIgnoresInvertColors
            />
            {pressed && Platform.OS !== 'android' ? <View style={styles.pressed} /> : null}
          </>
        )}
      </Pressable>
      <Text style={styles.tileName} numberOfLines={1}>
        {storedText(t, title)}
      </Text>
    </View>
  );

  const grid = (tiles: ReactNode[], testID: string) => (
    <View style={styles.grid} testID={testID}>
      {tiles}
    </View>
  );

  function addedSocialMedia() {
    return grid(
      added.map((entry, k) =>
        addedIcons[k]
          ? socialWidget(addedIcons[k], entry.title, entry.url, entry.order, entry.status, true)
          : null,
      ),
      'added-networks',
    );
  }

  // A network not added yet opens with an empty address, enabled, and at the position after the
  // added ones: with three links, order 3.
  function allSocialMedia() {
    // Search results take the icon from the record itself. Their indexes differ from those of
    // `available`, so `availableIcons[k]` would show another network's icon.
    const tiles = searching
      ? results.map((r) => socialWidget(r.image, r.title, '', added.length, true))
      : available.map((r, k) => socialWidget(availableIcons[k], r.title, '', added.length, true));
    return (
      <View>
        <AnimatedSearchHeader
          title={t('add')}
          look={{ titleFontSize: 26, boxRadius: 10, iconSize: 14, paddingTop: 10 }}
          focused={focused}
          inputRef={search}
          testID="network-search"
          value={searchText}
          onChangeText={_search}
          onFocus={() => {
            setFocused(true);
            // Brings the section with the search field to the top, which leaves room for results
            // above the keyboard.
            scrollIntoView(allTop.current);
          }}
          onBlur={() => setFocused(false)}
          onSubmitEditing={removeSearchFocus}
        />
        <View style={styles.gap} />
        {grid(tiles, 'all-networks')}
      </View>
    );
  }

  return (
    <>
      <View
        style={styles.page}
        testID="add-profile-tab"
        onStartShouldSetResponder={() => true}
        onResponderRelease={tapOutside}
      >
        <ScrollView
          {...scrollProps}
          // Laid over the page rather than in its flow: a browser page would otherwise grow
          // with the grid instead of scrolling it.
          style={StyleSheet.absoluteFill}
          contentContainerStyle={styles.column}
          bounces
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          {added.length > 0 ? (
            <View
              style={styles.addedSection}
              onLayout={(e: LayoutChangeEvent) => {
                // The position is relative to the scrolled column, so it can be used directly as a
                // scroll offset.
                addedTop.current = e.nativeEvent.layout.y;
              }}
            >
              {addedSocialMedia()}
            </View>
          ) : null}
          <View
            onLayout={(e: LayoutChangeEvent) => {
              allTop.current = e.nativeEvent.layout.y;
              // When the last added link goes, its section unmounts without a layout event and its
              // old position would remain. This section then moves up, gets a layout event of its
              // own and clears it.
              if (added.length === 0) addedTop.current = null;
            }}
          >
            {allSocialMedia()}
          </View>
        </ScrollView>
      </View>
      {dialog ? (
        <NetworkDialog key={dialog.id} onClose={dialog.resolve} label={storedText(t, dialog.title)}>
          <BlocProvider providers={[provide(AddTabBloc, () => new AddTabBloc(userDataBloc))]}>
            <AddSocialMediaPopup
              icon={dialog.icon}
              title={dialog.title}
              order={dialog.order}
              url={dialog.url}
              status={dialog.status}
              userId={dialog.profile.id ?? ''}
              links={dialog.links}
              contact={dialog.profile.contact}
              onClose={dialog.resolve}
            />
          </BlocProvider>
        </NetworkDialog>
      ) : null}
    </>
  );
}

/** The modal the entry popup rises in: over a dimmed, blurred screen. */
function NetworkDialog({
  onClose,
  label,
  children,
}: {
  /**
   * Also called through `onRequestClose`, which is how Android's back button reaches the dialog.
   */
  onClose: () => void;
  /** What the dialog is about, for screen readers: the network's name. */
  label: string;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  // The initializer runs once, so all draws of one dialog share the same animated value. It drives
  // both layers: at 0.5 on a screen 800 high, the backdrop is half opaque and the popup sits 400
  // below its place.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: popupMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stops the animation if the dialog closes before it has finished rising.
    return () => animation.stop();
  }, [shown]);
  // The backdrop ignores touches and only fades, while the content above it slides; a shared view
  // would make the blur slide along.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} aria-label={label}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]} pointerEvents="none">
        <Blur intensity={intensityFor(barrierSigma)} />
        <View style={[StyleSheet.absoluteFill, styles.barrier]} />
      </Animated.View>
      <Animated.View
        style={[
          styles.page,
          {
            transform: [
              { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
            ],
          },
        ]}
        testID="network-dialog"
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

/**
 * A tile's icon is 88 wide with a radius of 44, half of that, so it is a circle; the hidden
 * overflow clips the image and the pressed overlay to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  column: {
    flexGrow: 1,
    backgroundColor: colors.surface,
    paddingHorizontal: padding,
    paddingBottom: 30,
  },
  addedSection: { paddingTop: 10, paddingBottom: spacing.xl },
  gap: { height: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap },
  cell: { alignItems: 'center', justifyContent: 'center' },
  tileIcon: { width: 88, height: 88, borderRadius: 44, overflow: 'hidden' },
  tileImage: { width: 88, height: 88 },
  pressed: { ...StyleSheet.absoluteFill, backgroundColor: colors.pressed },
  tileName: { marginTop: 6, fontSize: 12, color: colors.muted },
  barrier: { backgroundColor: colors.scrimLight },
});
