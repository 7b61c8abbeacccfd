// A small floating panel for the browser demo: the simulated tags, each with a button that
// holds it to the "phone". During a scan the tag goes to the open session; otherwise it
// starts the app anew as if opened by that tag. A developer's tool outside the app's language
// files: its texts and labels are English.
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getTagSimulator } from './browserSimulator';
import type { TagSimulator } from './simulator';
import { colors, radii, spacing } from '../../utils/theme/tokens';

export function SimulatorPanel() {
  const simulator = getTagSimulator();
  return simulator ? <Panel simulator={simulator} /> : null;
}

function Panel({ simulator }: { simulator: TagSimulator }) {
  useSyncExternalStore(
    (onChange) => simulator.subscribe(onChange),
    () => simulator.version,
  );
  const [open, setOpen] = useState(false);
  const tags = simulator.listTags();
  const scanning = simulator.sessionActive;

  const tap = (id: string) => {
    if (scanning) void simulator.tap(id);
    else if (typeof window !== 'undefined')
      window.location.assign(
        (
          window as unknown as { __vennicNfc: { launchUrl(id: string): string } }
        ).__vennicNfc.launchUrl(id),
      );
  };

  const title = scanning ? 'NFC: tap a tag' : 'NFC tags';
  const action = scanning ? 'tap' : 'open app';

  return (
    <View style={styles.panel} pointerEvents="box-none" testID="nfc-simulator">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={[styles.header, scanning && styles.scanning]}
        testID="nfc-simulator-toggle"
      >
        <Text style={styles.headerText}>
          {title} {open ? '▾' : '▸'}
        </Text>
      </Pressable>
      {open && (
        <ScrollView style={styles.list}>
          {tags.map((tag) => (
            <Pressable
              key={tag.id}
              accessibilityRole="button"
              accessibilityLabel={`${tag.label}: ${action}`}
              onPress={() => tap(tag.id)}
              style={styles.row}
              testID={`nfc-simulator-tap-${tag.id}`}
            >
              <Text style={styles.label}>{tag.label}</Text>
              <Text style={styles.hint}>{action}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Right edge below the header bar: clear of the tab bar and the header's buttons.
  panel: {
    position: 'absolute',
    right: 8,
    top: 90,
    width: 210,
    alignItems: 'flex-end',
    zIndex: 1000,
  },
  header: {
    backgroundColor: colors.primary,
    borderRadius: radii.m,
    paddingHorizontal: 10,
    paddingVertical: 6,
    opacity: 0.9,
  },
  scanning: { backgroundColor: colors.busy },
  headerText: { color: 'white', fontSize: 12, fontWeight: '600' },
  list: {
    alignSelf: 'stretch',
    maxHeight: 240,
    backgroundColor: 'white',
    borderRadius: radii.m,
    marginTop: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 7,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  label: { fontSize: 12, color: colors.textStrong, flexShrink: 1 },
  hint: { fontSize: 11, color: colors.busy, marginLeft: 6 },
});
