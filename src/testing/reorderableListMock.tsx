// Stand-in for react-native-reorderable-list under Jest, where Reanimated and the gesture
// handler do not run: the rows in order, and the drop as an `onReorder` event of the list
// (fireEvent(list, 'reorder', { from, to })). Rows may ask for the drag, which does nothing.
import { Fragment, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface MockListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  onReorder: (event: { from: number; to: number }) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

function ReorderableList<T>({
  data,
  renderItem,
  keyExtractor,
  onReorder,
  contentContainerStyle,
  testID,
}: MockListProps<T>) {
  return (
    <View
      testID={testID}
      style={contentContainerStyle}
      // @ts-expect-error: a host prop only the tests' fireEvent reads
      onReorder={onReorder}
    >
      {data.map((item, index) => (
        <Fragment key={keyExtractor ? keyExtractor(item, index) : String(index)}>
          {renderItem({ item, index })}
        </Fragment>
      ))}
    </View>
  );
}

const noop = () => {};

export default ReorderableList;
export { ReorderableList, ReorderableList as NestedReorderableList, View as ScrollViewContainer };
export const useReorderableDrag = () => noop;
export const useReorderableDragStart = noop;
export const useReorderableDragEnd = noop;
export const useIsActive = () => false;
