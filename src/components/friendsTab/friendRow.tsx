// The grid's rows of three friends: how a list of friends becomes rows, and one row drawn.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserDetails } from '../../member_store/src/models/userDetails';
import { spacing } from '../../utils/theme/tokens';
import { FriendTile } from './friendTile';
import type { TileLook, TileMode } from './friendTileLook';

export const columns = 3;
export const columnGap = 5;
export const rowGap = spacing.xl;

/** One row of the grid: up to three friends, each with a key that stays with them. */
export interface FriendRow {
  tiles: { key: string; friend: UserDetails }[];
}

// By place: a row stays while the friends in it change, and keeps the tiles that stay.
export const rowKey = (_row: FriendRow, index: number) => String(index);

/**
 * The friends in rows of three. A tile is keyed by its place: a keystroke in the search gives
 * the tiles on screen other friends instead of making every one of them anew.
 */
export function friendRows(friends: readonly UserDetails[]): FriendRow[] {
  const rows: FriendRow[] = [];
  friends.forEach((friend, index) => {
    if (index % columns === 0) rows.push({ tiles: [] });
    rows[rows.length - 1]!.tiles.push({ key: String(index % columns), friend });
  });
  return rows;
}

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
export const FriendRowView = memo(function FriendRowView({ row, look, mode }: RowProps) {
  return (
    <View style={[styles.row, { height: look.cell.height as number }]}>
      {row.tiles.map(({ key, friend }) => (
        <FriendTile key={key} friend={friend} look={look} mode={mode} />
      ))}
    </View>
  );
}, sameRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap, marginBottom: rowGap },
});
