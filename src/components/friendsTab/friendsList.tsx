// The lower half of the friends home page: the searchable grid of friends. A tap opens the
// friend's one enabled link or the profile; a long press switches to delete mode.
import { Image as PictureImage } from 'expo-image';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type ImageStyle,
  type LayoutChangeEvent,
  type ListRenderItem,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useBloc } from '../../blocs/base';
import { UserDataBloc } from '../../blocs/userDataBloc/userDataBloc';
import { useDependencies } from '../../config/dependencies';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { FontFamily, fontStyle } from '../../platform/fonts';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { fetchFontSize } from '../../utils/constants/screenSize';
import { AnimatedSearchHeader } from '../common/animatedSearchHeader';
import { useScrollIntoView } from '../common/useScrollIntoView';
import { Blur } from '../common/blur';
import { showToast } from '../feedback';
import { launchLink } from '../Home/profileTab/linkList';
import type { ChangePage } from '../Home/profileTab/profileBody';
import { intensityFor } from '../popupDialogs/scanNfcDialog';
import {
  directLink,
  friendLabel,
  friendRemoval,
  friendSearch,
  FriendsPage,
  type FriendSearch,
  searchFriends,
} from './friendsModel';
import { LoadingIndicator } from '../common/loadingIndicator';
import { TEXT_GREY } from '../../utils/theme/textColors';
import type { Translate } from '../../utils/constants/textKeys';

const defaultPicture = require('../../../assets/images/icons/Default_Profile.png');

const badgeMs = 150;
const dialogMs = 300;
const dialogSigma = 3;
const columnGap = 5;
/** Side margin of the page the list lies in. */
const pageMargin = 20;
const rowGap = 20;
const listPaddingTop = 10;
const scrollMs = 400;
const columns = 3;
// Rows drawn beyond the first screen, per batch and kept around it: enough for a flick, few
// enough that the page holds a few screens of tiles, not every friend.
const rowsPerBatch = 6;
const screensKept = 7;
// Of the screen's height, what the grid has on the first screen at most.
const firstScreenShare = 0.7;
const DARK = '#38404A';
const GREY = TEXT_GREY;

export type DialogResult = 'delete' | 'Cancel' | null;

export interface FriendsListProps {
  /** The friends, newest first. */
  friendList: readonly UserDetails[];
  changePage: ChangePage;
  ownDetails: UserDetails;
  /**
   * What scrolls above the list (the map preview): the page's own scrolling is the list's, so
   * that only the tiles near the screen are drawn.
   */
  header?: ReactNode;
  /** A friend was deleted: the tab drops them before the store reports it. */
  onFriendRemoved?: (friendId: string) => void;
}

/** Sizes of a tile, the same for all of them: made once per screen width. */
interface TileLook {
  cell: ViewStyle;
  picture: ImageStyle;
  defaultPicture: ImageStyle;
  badge: ViewStyle;
  minus: ViewStyle;
  name: TextStyle;
}

function tileLook(screenWidth: number, size: number): TileLook {
  const radius = screenWidth * 0.12;
  const picture = screenWidth * 0.22;
  const fallback = screenWidth * 0.27;
  const badge = screenWidth * 0.06;
  return {
    cell: { width: size, height: size },
    picture: { width: picture, height: picture, borderRadius: radius },
    defaultPicture: { width: fallback, height: fallback, borderRadius: radius, marginTop: -3 },
    badge: {
      width: badge,
      height: badge,
      borderRadius: badge / 2,
      right: (size - picture) / 2 - badge / 3,
    },
    minus: { width: badge * 0.5 },
    name: StyleSheet.flatten([
      styles.name,
      fontStyle(FontFamily.text),
      { width: picture, fontSize: fetchFontSize(13, 14, 12, 13, 12) || 13 },
    ]),
  };
}

/** What every tile shares: the mode, the badges' fade and the handlers. */
interface TileMode {
  isEditing: boolean;
  /** The badges are drawn: in delete mode and while they fade out after it. */
  badges: boolean;
  badgeOpacity: Animated.Value;
  t: Translate;
  actions: AccessibilityActionInfo[];
  onAction: (event: AccessibilityActionEvent) => void;
  onOpen: (friend: UserDetails) => void;
  onToggleEditing: () => void;
  onRemove: (friend: UserDetails) => void;
}

interface TileProps {
  friend: UserDetails;
  look: TileLook;
  mode: TileMode;
}

/** The friend's picture: the default one without an address or when it cannot be loaded. */
function FriendPicture({ uri, look }: { uri: string; look: TileLook }) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState<string | null>(null);
  if (uri === '' || failed === uri) {
    return (
      <Image
        source={defaultPicture}
        resizeMode="cover"
        style={look.defaultPicture}
        testID="friend-picture-default"
      />
    );
  }
  return (
    <View style={[styles.shadow, look.picture]}>
      <PictureImage
        // The tile's button names the friend: the browser's img gets an empty alt, decorative.
        accessibilityLabel=""
        source={{ uri }}
        contentFit="cover"
        style={look.picture}
        onLoadStart={() => setLoading(true)}
        onLoad={() => setLoading(false)}
        onError={() => {
          setLoading(false);
          setFailed(uri);
        }}
        testID="friend-picture"
      />
      {loading ? (
        <LoadingIndicator
          size="small"
          color={GREY}
          style={StyleSheet.absoluteFill}
          testID="friend-picture-loading"
        />
      ) : null}
    </View>
  );
}

/** One grid item (`friendListWidget`): picture, remove badge and name. */
const FriendTile = memo(function FriendTile({ friend, look, mode }: TileProps) {
  const label = friendLabel(friend, mode.t);
  return (
    <View style={[styles.cell, look.cell]} testID={`friend-tile-${friend.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={mode.actions}
        onAccessibilityAction={mode.onAction}
        onPress={() => mode.onOpen(friend)}
        onLongPress={mode.onToggleEditing}
        style={styles.tilePress}
      >
        <FriendPicture uri={friend.profilePic ?? ''} look={look} />
        <Text style={look.name} numberOfLines={2} ellipsizeMode="tail">
          {friend.name ?? ''}
        </Text>
      </Pressable>
      {/* Fully transparent outside delete mode: not drawn at all then. */}
      {mode.badges ? (
        <Animated.View
          style={[styles.badge, look.badge, { opacity: mode.badgeOpacity }]}
          pointerEvents={mode.isEditing ? 'auto' : 'none'}
          aria-hidden={!mode.isEditing}
          importantForAccessibility={mode.isEditing ? 'auto' : 'no-hide-descendants'}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${mode.t('remove_friend')}, ${label}`}
            onPress={() => {
              if (mode.isEditing) mode.onRemove(friend);
            }}
            hitSlop={8}
            style={styles.badgePress}
            testID={`friend-remove-${friend.id}`}
          >
            <View style={[styles.minus, look.minus]} />
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
});

interface RowProps {
  row: FriendRow;
  look: TileLook;
  mode: TileMode;
}

// Rows are made anew for every list; the records in them stay the same objects while their
// documents do.
const sameRow = (a: RowProps, b: RowProps) =>
  a.look === b.look &&
  a.mode === b.mode &&
  a.row.tiles.length === b.row.tiles.length &&
  a.row.tiles.every((tile, i) => tile.friend === b.row.tiles[i]!.friend);

/** A row of the grid; drawn again only when its friends, the sizes or the mode change. */
const FriendRowView = memo(function FriendRowView({ row, look, mode }: RowProps) {
  return (
    <View style={[styles.row, { height: look.cell.height as number }]}>
      {row.tiles.map(({ key, friend }) => (
        <FriendTile key={key} friend={friend} look={look} mode={mode} />
      ))}
    </View>
  );
}, sameRow);

interface DeleteDialogProps {
  onClose: (result: DialogResult) => void;
}

/** The delete confirmation, rising from the bottom over the blurred screen. */
function DeleteDialog({ onClose }: DeleteDialogProps) {
  const t = useTranslate();
  const { width, height } = useWindowDimensions();
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: dialogMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [shown]);
  const buttonWidth = width * 0.7;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => onClose(null)}
      aria-label={t('are_you_sure')}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <Blur intensity={intensityFor(dialogSigma)} />
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onClose(null)}
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          testID="delete-friend-outside"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.dialogFrame,
          {
            transform: [
              { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
            ],
          },
        ]}
        pointerEvents="box-none"
      >
        <View style={styles.dialogCard} testID="delete-friend-dialog" accessibilityViewIsModal>
          <Text
            style={[styles.dialogTitle, fontStyle(FontFamily.displayBold)]}
            accessibilityRole="header"
          >
            {t('are_you_sure')}
          </Text>
          <Text style={[styles.dialogNote, fontStyle(FontFamily.text)]}>
            {`(${t('cant_reverse')})`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('delete')}
            onPress={() => onClose('delete')}
            style={[styles.dialogButton, styles.deleteButton, { width: buttonWidth }]}
            testID="delete-friend-confirm"
          >
            <Text style={[styles.deleteLabel, fontStyle(FontFamily.displayBold)]}>
              {t('delete')}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            onPress={() => onClose('Cancel')}
            style={[styles.dialogButton, { width: buttonWidth }]}
            testID="delete-friend-cancel"
          >
            <Text style={[styles.cancelLabel, fontStyle(FontFamily.text)]}>{t('cancel')}</Text>
          </Pressable>
        </View>
      </Animated.View>
    </Modal>
  );
}

/** The searchable grid of friends with delete mode. */
export function FriendsList({
  friendList,
  changePage,
  ownDetails,
  header,
  onFriendRemoved,
}: FriendsListProps) {
  const deps = useDependencies();
  const userDataBloc = useBloc(UserDataBloc);
  const t = useTranslate();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const { scrollTo, scrollProps, viewBottom } = useScrollIntoView<FlatList<FriendRow>>(scrollMs);
  const headerTop = useRef(0);
  const listTop = useRef(0);
  // Places inside the list's header, which starts below the content's top padding.
  const scrollToList = () => scrollTo(listTop.current + listPaddingTop);
  const scrollToMap = () => scrollTo(headerTop.current + listPaddingTop);
  const field = useRef<TextInput>(null);
  const onScreen = useRef(true);
  const [searchText, setSearchText] = useState('');
  // Rows down to the view's lower edge when the text last changed.
  const [rowsInView, setRowsInView] = useState(0);
  const listBottom = useRef(0);
  const [focused, setFocused] = useState(false);
  const [isEditing, setEditing] = useState(false);
  const [dialog, setDialog] = useState<{
    friendId: string;
    close: (result: DialogResult) => void;
  } | null>(null);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const cellWidth = (screenWidth - 2 * pageMargin - 2 * columnGap) / columns;
  const look = useMemo(() => tileLook(screenWidth, cellWidth), [screenWidth, cellWidth]);
  // Names lower-cased once per list; a keystroke only compares.
  const search = useMemo(() => friendSearch(friendList), [friendList]);
  const allRows = useMemo(() => friendRows(friendList), [friendList]);
  // A keystroke draws the rows in view at once and the others once that frame is on the
  // screen. Until then the rows below the view keep what the last text found: they are
  // neither drawn again nor taken off the page and made anew.
  const [settledText, setSettledText] = useState('');
  const typing = settledText !== searchText;
  useEffect(() => {
    if (!typing) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task after the next frame: the rows in view are painted first. A keystroke before it
    // starts the wait again; one during the drawing interrupts it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setSettledText(searchText)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [typing, searchText]);
  // The rows drawn once a text has settled, held while the next keystroke's are drawn.
  const settledRows = useMemo(
    () => rowsFound(allRows, search, settledText),
    [allRows, search, settledText],
  );
  const shownRows = useMemo(() => {
    if (!typing) return settledRows;
    // A keystroke looks only for the friends in view, and one more: whether the results go on
    // below the view.
    const wanted = rowsInView * columns;
    const found = friendsFound(search, searchText, wanted + 1);
    if (found.length <= wanted) return friendRows(found);
    return [...friendRows(found.slice(0, wanted)), ...settledRows.slice(rowsInView)];
  }, [typing, settledRows, search, searchText, rowsInView]);
  const changeText = (text: string) => {
    const rowsTop = listPaddingTop + listBottom.current;
    setRowsInView(Math.max(0, Math.ceil((viewBottom() - rowsTop) / (cellWidth + rowGap))) + 1);
    setSearchText(text);
  };

  // One fade for all badges; they stay drawn until it has ended.
  const [badgeOpacity] = useState(() => new Animated.Value(0));
  const [fading, setFading] = useState(false);
  if (isEditing && !fading) setFading(true);
  // Out of delete mode at first: only a change of mode fades.
  const badgeTarget = useRef(0);
  useEffect(() => {
    if (badgeTarget.current === (isEditing ? 1 : 0)) return;
    badgeTarget.current = isEditing ? 1 : 0;
    const animation = Animated.timing(badgeOpacity, {
      toValue: isEditing ? 1 : 0,
      duration: badgeMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !isEditing) setFading(false);
    });
    return () => animation.stop();
  }, [isEditing, badgeOpacity]);

  const removeFocus = () => {
    field.current?.blur();
    Keyboard.dismiss();
    setFocused(false);
  };

  const tapBackground = () => {
    if (focused) {
      removeFocus();
      setEditing(false);
      scrollToMap();
    }
    setEditing(false);
  };

  const _launchURL = useCallback(
    async (title: string, url: string) => {
      // The launcher refuses schemes that would run code or read local data.
      if (!(await launchLink(deps.launcher, title, url))) {
        showToast(`${ownDetails.name ?? ''} ${t('could_not_launch')}`);
      }
    },
    [deps, ownDetails, t],
  );

  // Stable, so that a tile draws again only when its own friend or the mode changes.
  const openFriend = useCallback(
    (friend: UserDetails) => {
      const only = directLink(friend);
      if (only) {
        void _launchURL(only.title, only.url);
        return;
      }
      changePage(FriendsPage.profile, { currentFriend: friend, previousPage: FriendsPage.home });
    },
    [_launchURL, changePage],
  );

  const _openDialog = useCallback(
    (friendId: string): Promise<DialogResult> =>
      new Promise((resolve) => {
        setDialog({
          friendId,
          close: (result) => {
            setDialog(null);
            resolve(result);
          },
        });
      }),
    [],
  );

  const closeDialog = (
    friendId: string,
    result: DialogResult,
    close: (result: DialogResult) => void,
  ) => {
    if (result === 'delete') {
      const uid = deps.currentUserId() ?? ownDetails.id;
      // One write takes each id out of the other's list; nothing else of either document.
      if (uid !== null) userDataBloc.add(friendRemoval(uid, friendId));
      onFriendRemoved?.(friendId);
    }
    close(result);
  };

  const removeFriend = useCallback(
    (friend: UserDetails) => {
      if (friend.id === null) return;
      void _openDialog(friend.id).then(() => {
        if (onScreen.current) setEditing(false);
      });
    },
    [_openDialog],
  );

  const toggleEditing = useCallback(() => setEditing((editing) => !editing), []);
  const onTileAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'longpress') toggleEditing();
    },
    [toggleEditing],
  );

  const badges = isEditing || fading;
  const mode = useMemo<TileMode>(
    () => ({
      isEditing,
      badges,
      badgeOpacity,
      t,
      actions: [{ name: 'longpress', label: t('toggle_delete_mode') }],
      onAction: onTileAction,
      onOpen: openFriend,
      onToggleEditing: toggleEditing,
      onRemove: removeFriend,
    }),
    [isEditing, badges, badgeOpacity, t, onTileAction, openFriend, toggleEditing, removeFriend],
  );

  // Stable while only the search text changes: rows whose friends stay are not drawn again.
  const renderRow: ListRenderItem<FriendRow> = useCallback(
    ({ item }) => <FriendRowView row={item} look={look} mode={mode} />,
    [look, mode],
  );

  // Rows are all as high: the list places them without measuring each one on the page.
  const rowLength = cellWidth + rowGap;
  const getItemLayout = useCallback(
    (_rows: ArrayLike<FriendRow> | null | undefined, index: number) => ({
      length: rowLength,
      // The rows follow the header, whose search block ends it.
      offset: listPaddingTop + listBottom.current + rowLength * index,
      index,
    }),
    [rowLength],
  );

  const listHeader = (
    <>
      {header ? (
        <View
          onLayout={(e: LayoutChangeEvent) => {
            headerTop.current = e.nativeEvent.layout.y;
          }}
        >
          {header}
        </View>
      ) : null}
      <View
        onLayout={(e: LayoutChangeEvent) => {
          listTop.current = e.nativeEvent.layout.y;
          listBottom.current = e.nativeEvent.layout.y + e.nativeEvent.layout.height;
        }}
      >
        <AnimatedSearchHeader
          title={t('lastest')}
          look={{
            titleFontSize: fetchFontSize(26, 28, 24, 25, 23) || 26,
            boxRadius: 20,
            iconSize: 16,
          }}
          focused={focused}
          inputRef={field}
          testID="friends-search"
          value={searchText}
          onChangeText={changeText}
          returnKeyType="done"
          hideTitleWhileFocused
          onFocus={() => {
            setFocused(true);
            scrollToList();
          }}
          onBlur={() => setFocused(false)}
          onSubmitEditing={() => {
            removeFocus();
            scrollToMap();
          }}
        />
        <View style={styles.gap} />
      </View>
    </>
  );

  return (
    <View
      style={styles.list}
      testID="friends-list"
      onStartShouldSetResponder={() => true}
      onResponderRelease={tapBackground}
    >
      <FlatList
        {...scrollProps}
        data={shownRows}
        keyExtractor={rowKey}
        getItemLayout={getItemLayout}
        renderItem={renderRow}
        // Tiles read the mode from the row's props; a new mode draws the rows again.
        extraData={mode}
        ListHeaderComponent={listHeader}
        contentContainerStyle={styles.column}
        // The rows below the map preview and the search on the first screen, and one more.
        initialNumToRender={Math.ceil((screenHeight * firstScreenShare) / (cellWidth + rowGap)) + 1}
        maxToRenderPerBatch={rowsPerBatch}
        windowSize={screensKept}
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        testID="friends-grid"
      />
      {dialog ? (
        <DeleteDialog onClose={(result) => closeDialog(dialog.friendId, result, dialog.close)} />
      ) : null}
    </View>
  );
}

/** One row of the grid: up to three friends, each with a key that stays with them. */
interface FriendRow {
  tiles: { key: string; friend: UserDetails }[];
}

/** The friends a search text finds, everybody for no text; with `limit`, the first that many. */
const friendsFound = (search: FriendSearch, text: string, limit = Infinity) =>
  text === '' ? search.friends.slice(0, limit) : searchFriends(search, text, limit);

/** The rows a search text finds; for no text the rows of the whole list, already made. */
const rowsFound = (allRows: FriendRow[], search: FriendSearch, text: string) =>
  text === '' ? allRows : friendRows(friendsFound(search, text));

// By place: a row stays while the friends in it change, and keeps the tiles that stay.
const rowKey = (_row: FriendRow, index: number) => String(index);

/**
 * The friends in rows of three. A tile is keyed by its place: a keystroke in the search gives
 * the tiles on screen other friends instead of making every one of them anew.
 */
function friendRows(friends: readonly UserDetails[]): FriendRow[] {
  const rows: FriendRow[] = [];
  friends.forEach((friend, index) => {
    if (index % columns === 0) rows.push({ tiles: [] });
    rows[rows.length - 1]!.tiles.push({ key: String(index % columns), friend });
  });
  return rows;
}

const styles = StyleSheet.create({
  // Laid over the page rather than in its flow: a browser page would otherwise grow with the
  // grid instead of scrolling it.
  list: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  column: {
    flexGrow: 1,
    paddingHorizontal: pageMargin,
    paddingTop: listPaddingTop,
    paddingBottom: 30,
  },
  gap: { height: 30 },
  row: { flexDirection: 'row', columnGap, marginBottom: rowGap },
  cell: { alignItems: 'center', justifyContent: 'flex-start' },
  tilePress: { alignItems: 'center' },
  shadow: { backgroundColor: '#FFFFFF', boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.17)' },
  name: { marginTop: 5, textAlign: 'center', color: DARK },
  badge: {
    position: 'absolute',
    top: -4,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
  badgePress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  minus: { height: 2, borderRadius: 1, backgroundColor: '#E5484D' },
  dialogFrame: { flex: 1, justifyContent: 'flex-end', padding: 15 },
  dialogCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 13,
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  dialogTitle: { fontSize: 22, color: DARK, textAlign: 'center' },
  dialogNote: { marginTop: 6, fontSize: 14, color: GREY, textAlign: 'center' },
  dialogButton: {
    marginTop: 16,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EFF1F4',
  },
  deleteButton: { marginTop: 24, backgroundColor: '#FDECEC' },
  deleteLabel: { fontSize: 16, color: '#E5484D' },
  cancelLabel: { fontSize: 16, color: DARK },
});
