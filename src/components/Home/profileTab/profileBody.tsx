import BottomSheet, {
  BottomSheetScrollView,
  useBottomSheet,
  useBottomSheetTimingConfigs,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import ReorderableList, { type ReorderableListReorderEvent } from 'react-native-reorderable-list';

import {
  ReOrderSocialNetworks,
  UpdateProfileData,
  type ProfiletabBloc,
} from '../../../blocs/profileTabBloc/profileTabBloc';
import { useDependencies } from '../../../config/dependencies';
import type { InsightsSummary } from '../../../member_store/src/models/received';
import type { LinkEntry, UserDetails } from '../../../member_store/src/models/userDetails';
import type { NfcPayload } from '../../../platform/nfcPayload/types';
import { useTranslate } from '../../../utils/constants/appLocalizations';
import { Blur, BlurTargetView } from '../../common/blur';
import { showToast } from '../../feedback';
import {
  autoOpenedLink,
  isReadableLink,
  launchLink,
  moveItem,
  reorderOutput,
  setSocialUrlsOrder,
  type OrderedLinks,
} from './linkList';
import { LinkRow, ReorderableLinkRow } from './linkRows';
import { ProfileHeader } from './profileHeader';
import { switchReport } from './switchReport';
import { LoadingIndicator } from '../../common/loadingIndicator';
import { colors, shadows, spacing } from '../../../utils/theme/tokens';
import type { ChangePage } from '../../../models/friendsPage';

const powerIcon = require('../../../../assets/images/icons/ProfilePowerDeactivated.png');

/** How long the page lets its layout settle before it measures it. */
export const measureDelayMs = 500;
/** How long after the page has gone the iOS payload it read is cleared. */
export const payloadClearDelayMs = 1000;
const sheetAnimationMs = 200;
const handleHeight = 60;
// Not made by useBottomSheetTimingConfigs, which turns a duration of 0 into its default.
const placeAtOnce = { duration: 0 };

export interface ProfileBodyProps {
  /** The profile shown: the own one, or a friend's in friend mode. */
  userData: UserDetails;
  isFriend: boolean;
  /** Own mode: where link switches and reorders go. */
  profiletabBloc?: ProfiletabBloc;
  /** Own mode: switches the whole profile on or off. */
  toggleStatus?: () => void;
  /** Friend mode: the friends tab's page switch. */
  changePage?: ChangePage;
  /** Own mode: the public page's views and link taps (a friend's page never has them). */
  insights?: InsightsSummary | null;
  /**
   * Friend mode: the friend's place on a small map after the links, which leads to the
   * friends map through `changePage`; not shown when the friend has no links.
   */
  friendMap?: ReactNode;
  /** Friend mode: what follows the links (or the word that there are none) for every friend. */
  friendFooter?: ReactNode;
}

interface Heights {
  /** Title row, to its lower edge. */
  H: number;
  /** Page column. */
  B: number;
}

interface SheetGeometry {
  /** Collapsed and expanded height, as fractions of the page height. */
  lower: number;
  upper: number;
}

/**
 * The sheet's bounds for title row height H, page height B and free area height P: collapsed
 * it covers the free area and 40 more, expanded it leaves the title row visible less 10. A
 * short header (only a name) would put the collapsed bound above the expanded one: then the
 * sheet has the one expanded place.
 */
export function sheetBounds(H: number, B: number, P: number): SheetGeometry {
  const upper = Math.min(1, Math.max(0, 1 - (H - 10) / B));
  const lower = Math.min(upper, Math.max(0, (P + 40) / B));
  return { lower, upper };
}

/** Gives the page's own heights once the layout had time to settle. */
function useMeasuredLayout() {
  const layout = useRef({ title: 0, body: 0, parent: 0, seen: 0 });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [heights, setHeights] = useState<Heights | null>(null);
  const [geometry, setGeometry] = useState<SheetGeometry | null>(null);
  // Where the collapsed sheet will lie, known from the first layout, before the measurement.
  const [freeTop, setFreeTop] = useState<number | null>(null);

  const onLayoutOf = useCallback(
    (region: 'title' | 'body' | 'parent') => (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      if (region === 'parent') setFreeTop(y);
      // H is the title row's own height, without the header's padding above it.
      layout.current[region] = height;
      layout.current.seen |= { title: 1, body: 2, parent: 4 }[region];
    },
    [],
  );

  // Every build starts its own measurement, as the layout may have moved; a page that is
  // gone ends them unfinished and keeps its last geometry.
  useEffect(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const { title: H, body: B, parent: P, seen } = layout.current;
      if (seen !== 7 || B <= 0) return;
      setHeights((old) => (old && old.H === H && old.B === B ? old : { H, B }));
      // The sheet's bounds are fixed once; later measurements only move its body and button.
      setGeometry((old) => old ?? sheetBounds(H, B, P));
    }, measureDelayMs);
    timers.current.add(timer);
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return { heights, geometry, freeTop, onLayoutOf };
}

/** Where the sheet stands: 0 collapsed, 1 expanded. */
const SheetPlace = createContext(0);

function SheetHandle() {
  const t = useTranslate();
  const { expand, collapse } = useBottomSheet();
  // A slider states where it stands: 0 collapsed, 1 expanded.
  const at = useContext(SheetPlace);
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') expand();
    if (event.nativeEvent.actionName === 'decrement') collapse();
  };
  return (
    <View
      style={styles.handle}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('links_sheet')}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={at}
      onAccessibilityAction={onAction}
      testID="profile-sheet-handle"
    >
      <View style={styles.handleBar} />
    </View>
  );
}

/** The handle of the sheet drawn before the sheet itself exists: it cannot be moved yet. */
function StillHandle() {
  return (
    <View style={styles.handle} testID="profile-sheet-handle">
      <View style={styles.handleBar} />
    </View>
  );
}

// Rows a first screen of the collapsed sheet can show.
const firstRows = (screenHeight: number) => Math.ceil(screenHeight / 100);

function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.sheetBackground]} />;
}

/**
 * A profile: header, and a draggable sheet with its links. Own mode (profile tab) switches and
 * reorders links and can switch a disabled profile on; friend mode opens the friend's links.
 */
export function ProfileBody({
  userData,
  isFriend,
  profiletabBloc,
  toggleStatus,
  friendMap,
  friendFooter,
  insights: givenInsights,
}: ProfileBodyProps) {
  const _userData = userData;
  const insights = isFriend ? null : (givenInsights ?? null);
  const deps = useDependencies();
  const t = useTranslate();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const [offline, setOffline] = useState(false);
  const { heights, geometry, freeTop, onLayoutOf } = useMeasuredLayout();
  const payload = useRef<NfcPayload | null>(null);
  const sheetRef = useRef<BottomSheet>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The order shown after a drag, until the profile shown changes.
  const [reordered, setReordered] = useState<{ base: UserDetails; links: OrderedLinks } | null>(
    null,
  );
  // The sheet starts below the page. Its first move, to the lower bound, goes at once; only
  // the moves after it take sheetAnimationMs. (With its mount animation switched off, the
  // library still slides a new sheet up into place.)
  const [placed, setPlaced] = useState(false);
  const [sheetPlace, setSheetPlace] = useState(0);
  const moving = useBottomSheetTimingConfigs({ duration: sheetAnimationMs });

  const _launchURL = useCallback(
    async (title: string, url: string) => {
      if (!(await launchLink(deps.launcher, title, url))) {
        showToast(`${_userData.name ?? ''} ${t('could_not_launch')}`);
      }
    },
    [deps, _userData, t],
  );

  // Start: read the iOS payload, open a friend's only link, check the connection. Once per
  // page instance, even where effects are run twice.
  const started = useRef(false);
  const startWith = useRef({ deps, isFriend, _userData, _launchURL });
  useEffect(() => {
    const { deps: d, isFriend: friend, _userData: shown, _launchURL: launch } = startWith.current;
    let mounted = true;
    if (!started.current) {
      started.current = true;
      if (d.platform.isIOS) {
        d.nfcPayload
          .getNfcPayload()
          .then((list) => {
            payload.current = Array.isArray(list) ? list : null;
          })
          .catch(() => {
            payload.current = null;
          });
      }
      const only = friend ? autoOpenedLink(shown) : null;
      if (only) void launch(only.title, only.url);
      d.connectivity
        .checkConnectivity()
        .then((result) => {
          if (mounted && result === 'none') setOffline(true);
        })
        .catch(() => {});
    }
    return () => {
      mounted = false;
      if (d.platform.isIOS && payload.current?.length === 2) {
        setTimeout(() => {
          d.nfcPayload.clearNfcPayload().catch(() => {});
        }, payloadClearDelayMs);
      }
    };
  }, []);

  const ordered =
    reordered && reordered.base === _userData
      ? reordered.links
      : setSocialUrlsOrder(_userData.socialURLs);

  const switchLink = (entry: LinkEntry) => {
    // A new record with a new entry: the held one stays as stored until the store says else,
    // and a refused write comes back as the stored record.
    const on = entry.status !== true;
    const switched = { ...entry, status: on };
    const socialURLs = _userData.socialURLs.map((link) => (link === entry ? switched : link));
    profiletabBloc?.add(
      new UpdateProfileData(
        _userData.copyWith({ socialURLs }),
        0,
        _userData,
        switchReport(t, entry.title, on),
      ),
    );
    rebuild();
  };

  const openLink = (entry: LinkEntry) => {
    if (!enabled) return;
    if (entry.status === true && isReadableLink(entry)) void _launchURL(entry.title, entry.url);
    else showToast(t('could_not_launch'));
  };

  const _reOrder = (oldIndex: number, newIndex: number) => {
    if (oldIndex === newIndex) return;
    const links: OrderedLinks = {
      entries: moveItem(ordered.entries, oldIndex, newIndex),
      iconPaths: moveItem(ordered.iconPaths, oldIndex, newIndex),
    };
    setReordered({ base: _userData, links });
    profiletabBloc?.add(
      new ReOrderSocialNetworks(reorderOutput(links.entries), _userData.id ?? ''),
    );
  };

  const moveBy = (entry: LinkEntry, by: number) => {
    const from = ordered.entries.indexOf(entry);
    const to = from + by;
    if (from < 0 || to < 0 || to >= ordered.entries.length) return;
    _reOrder(from, to);
  };

  const _buildSocialNetworkList = () =>
    ordered.entries.map((entry, i) => ({ entry, iconPath: ordered.iconPaths[i] }));
  const rows = _buildSocialNetworkList();

  const enabled = _userData.status === true;
  // A browser's keyboard reaches what lies under the blur unless it is inert.
  const linksLayer = useRef<View>(null);
  useEffect(() => {
    const node = linksLayer.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && node) node.inert = !enabled;
  }, [enabled, geometry]);
  const bodyHeight = heights ? Math.max(0, heights.B - heights.H) : 0;

  const views = insights?.viewsThisWeek ?? 0;
  const viewsLine =
    views > 0 ? `${views} ${t(views === 1 ? 'insights_view' : 'insights_views')}` : null;

  const emptyText = isFriend
    ? `${_userData.name ?? ''} ${t('no_network_added_by_friend')}`
    : t('no_network_added');

  const emptyLine = (
    <Text style={styles.empty} testID="profile-links-empty">
      {emptyText}
    </Text>
  );

  const sheetContent =
    rows.length === 0 ? (
      isFriend && friendFooter ? (
        <BottomSheetScrollView
          bounces
          contentContainerStyle={styles.listContent}
          testID="profile-friend-no-links"
        >
          {emptyLine}
          {friendFooter}
        </BottomSheetScrollView>
      ) : (
        emptyLine
      )
    ) : isFriend ? (
      <BottomSheetScrollView
        bounces
        contentContainerStyle={styles.listContent}
        testID="profile-links"
      >
        {rows.map(({ entry, iconPath }) => (
          <LinkRow
            key={entry.title}
            entry={entry}
            iconPath={iconPath}
            isFriend
            onPress={openLink}
            locked={!enabled}
          />
        ))}
        {friendMap}
        {friendFooter}
      </BottomSheetScrollView>
    ) : (
      <ReorderableList
        data={rows}
        keyExtractor={(row) => row.entry.title}
        renderItem={({ item }) => (
          <ReorderableLinkRow
            entry={item.entry}
            iconPath={item.iconPath}
            isFriend={false}
            onPress={switchLink}
            onMoveBy={moveBy}
            taps={insights?.taps[item.entry.title]}
            locked={!enabled}
          />
        )}
        onReorder={({ from, to }: ReorderableListReorderEvent) => _reOrder(from, to)}
        animationDuration={sheetAnimationMs}
        contentContainerStyle={styles.listContent}
        testID="profile-links"
      />
    );

  // The links, blurred out of reach while the profile is switched off.
  const sheetBody = (content: ReactNode) => (
    <>
      <BlurTargetView
        ref={linksLayer}
        style={styles.fill}
        aria-hidden={!enabled}
        importantForAccessibility={enabled ? 'auto' : 'no-hide-descendants'}
      >
        {content}
      </BlurTargetView>
      {enabled ? null : (
        <View
          style={[StyleSheet.absoluteFill, styles.disabledLayer]}
          onStartShouldSetResponder={() => true}
          testID="profile-links-disabled"
        >
          <Blur intensity={12.5} target={linksLayer} />
          <View style={[StyleSheet.absoluteFill, styles.darken]} />
        </View>
      )}
    </>
  );

  return (
    <View style={styles.page} onLayout={onLayoutOf('body')} testID="profile-body">
      <ProfileHeader
        userData={_userData}
        screenWidth={screenWidth}
        offline={offline}
        onTitleRowLayout={onLayoutOf('title')}
        viewsLine={viewsLine}
      />
      <View style={styles.parent} onLayout={onLayoutOf('parent')} testID="profile-free-area" />

      {geometry ? (
        <SheetPlace.Provider value={sheetPlace}>
          <BottomSheet
            ref={sheetRef}
            index={0}
            snapPoints={
              geometry.lower < geometry.upper
                ? [`${geometry.lower * 100}%`, `${geometry.upper * 100}%`]
                : [`${geometry.upper * 100}%`]
            }
            enableDynamicSizing={false}
            enableOverDrag={false}
            enableContentPanningGesture={isFriend}
            animationConfigs={placed ? moving : placeAtOnce}
            onChange={(index: number) => {
              if (!placed) setPlaced(true);
              setSheetPlace(index > 0 ? 1 : 0);
            }}
            handleComponent={SheetHandle}
            backgroundComponent={SheetBackground}
            // A plain container: its handle is the slider.
            accessible={false}
            accessibilityRole="none"
            accessibilityLabel={t('links_sheet')}
          >
            <View style={[styles.sheetBody, { height: bodyHeight }]} testID="profile-sheet-body">
              {sheetBody(sheetContent)}
            </View>
          </BottomSheet>
        </SheetPlace.Provider>
      ) : freeTop !== null ? (
        // The first rows, in the collapsed sheet's place, until the measurement makes the sheet.
        <View
          style={[styles.stillSheet, styles.sheetBackground, { top: freeTop - 40 }]}
          testID="profile-sheet-still"
        >
          <StillHandle />
          <View style={[styles.fill, styles.sheetBody]}>
            {sheetBody(
              rows.length === 0 ? (
                emptyLine
              ) : (
                <View style={styles.listContent}>
                  {rows.slice(0, firstRows(screenHeight)).map(({ entry, iconPath }) => (
                    <LinkRow
                      key={entry.title}
                      entry={entry}
                      iconPath={iconPath}
                      isFriend={isFriend}
                      onPress={isFriend ? openLink : switchLink}
                      taps={insights?.taps[entry.title]}
                    />
                  ))}
                </View>
              ),
            )}
          </View>
        </View>
      ) : (
        <View style={styles.sheetPending} testID="profile-sheet-pending">
          <LoadingIndicator size="small" color={colors.icon} />
        </View>
      )}

      {!isFriend && !enabled ? (
        <Pressable
          style={styles.power}
          onPress={toggleStatus}
          accessibilityRole="button"
          accessibilityLabel={t('switch_profile_on')}
          testID="profile-body-power"
        >
          {/* Drawn in white, unseen on the white button, until the page knows its layout. */}
          <Image
            source={powerIcon}
            style={[styles.powerIcon, heights ? null : styles.powerIconUnmeasured]}
            testID="profile-body-power-icon"
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  parent: { flex: 1 },
  fill: { flex: 1 },
  handle: { height: handleHeight, alignItems: 'center', justifyContent: 'center' },
  handleBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.outline },
  sheetBackground: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    boxShadow: shadows.sheet,
  },
  sheetBody: { borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  listContent: { paddingHorizontal: 15, paddingTop: spacing.xl, paddingBottom: spacing.xl },
  empty: { padding: spacing.xl, textAlign: 'center', color: colors.muted, fontSize: 16 },
  disabledLayer: { borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  darken: { backgroundColor: colors.scrim },
  stillSheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  sheetPending: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 100,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  power: {
    position: 'absolute',
    bottom: 30,
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.control,
  },
  powerIcon: { width: 44, height: 44 },
  powerIconUnmeasured: { tintColor: colors.onDark },
});
