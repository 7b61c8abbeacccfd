// The lower half of the friends home page: the searchable grid of friends. A tap opens the
// friend's one enabled link or the profile; a long press switches to delete mode.
import {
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
  Keyboard,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { useBloc } from '../../blocs/base';
import { UserDataBloc } from '../../blocs/userDataBloc/userDataBloc';
import { useDependencies } from '../../config/dependencies';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { fetchFontSize } from '../../utils/constants/screenSize';
import { AnimatedSearchHeader } from '../common/animatedSearchHeader';
import { useScrollIntoView } from '../common/useScrollIntoView';
import { showToast } from '../feedback';
import { launchLink } from '../Home/profileTab/linkList';
import type { ChangePage } from '../../models/friendsPage';
import {
  directLink,
  friendRemoval,
  friendSearch,
  FriendsPage,
  type FriendSearch,
  searchFriends,
} from './friendsModel';
import { spacing } from '../../utils/theme/tokens';
import { DeleteDialog, type DialogResult } from './deleteFriendDialog';
import {
  columnGap,
  columns,
  FriendRowView,
  friendRows,
  rowGap,
  rowKey,
  type FriendRow,
} from './friendRow';
import { tileLook, type TileMode } from './friendTileLook';
import { meetingSearchText } from '../meetings/meetingSearch';
import { useMeetingSummaries, useNotes } from '../meetings/useMeetings';

export type { DialogResult } from './deleteFriendDialog';

const badgeMs = 150;
/** Side margin of the page the list lies in. */
const pageMargin = spacing.xl;
const listPaddingTop = 10;
const scrollMs = 400;
// Rows drawn beyond the first screen, per batch and kept around it: enough for a flick, few
// enough that the page holds a few screens of tiles, not every friend.
const rowsPerBatch = 6;
const screensKept = 7;
// Of the screen's height, what the grid has on the first screen at most.
const firstScreenShare = 0.7;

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
  // The places met and the notes find friends too.
  const summaries = useMeetingSummaries();
  const notes = useNotes();
  // Names lower-cased once per list; a keystroke only compares.
  const search = useMemo(
    () => friendSearch(friendList, (friend) => meetingSearchText(friend.id, summaries, notes)),
    [friendList, summaries, notes],
  );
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

/** The friends a search text finds, everybody for no text; with `limit`, the first that many. */
const friendsFound = (search: FriendSearch, text: string, limit = Infinity) =>
  text === '' ? search.friends.slice(0, limit) : searchFriends(search, text, limit);

/** The rows a search text finds; for no text the rows of the whole list, already made. */
const rowsFound = (allRows: FriendRow[], search: FriendSearch, text: string) =>
  text === '' ? allRows : friendRows(friendsFound(search, text));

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
});
