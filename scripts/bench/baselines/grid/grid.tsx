// The friends grid with no app code: a button, and on its press a plain three-column FlatList
// of the same pictures and names, as many as the page's "?n=" asks for (default 1 000).
import { useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

const picture = require('../../../../assets/images/icons/Default_Profile.png');

/**
 * Without a `location` the search is empty and the default applies; an empty `?n=` counts as 0.
 */
const count = Number(new URLSearchParams(globalThis.location?.search ?? '').get('n') ?? 1000);
/**
 * Built once at load, so making the items is not part of the time after a press. Names count down:
 * with 1 000 items the first is Bench User 1000 and the last Bench User 1.
 */
const items = Array.from({ length: count }, (_, i) => ({
  id: String(i),
  name: `Bench User ${count - i}`,
}));

/**
 * The test ids are those scripts/bench/emulated.ts taps and looks for in its own grid figures, so
 * renaming one here breaks the baseline run.
 */
export function Grid() {
  const [shown, setShown] = useState(false);
  const { width } = useWindowDimensions();
  // Takes off the two side paddings of 20 and the two gaps of 5 set in `styles`; a width of 390
  // gives 113.3 per tile. Change them together.
  const cell = (width - 40 - 10) / 3;
  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" onPress={() => setShown(true)} testID="tab-friends">
        <Text style={styles.button}>Friends</Text>
      </Pressable>
      {shown ? (
        <FlatList
          data={items}
          numColumns={3}
          keyExtractor={(item) => item.id}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.content}
          testID="friends-grid"
          renderItem={({ item }) => (
            <View
              style={{ width: cell, height: cell, alignItems: 'center' }}
              testID={`friend-tile-${item.id}`}
            >
              <Image source={picture} style={{ width: width * 0.27, height: width * 0.27 }} />
              <Text numberOfLines={2}>{item.name}</Text>
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  button: { padding: 16, fontSize: 18 },
  content: { paddingHorizontal: 20 },
  row: { columnGap: 5, marginBottom: 20 },
});
