// The private note on a friend: saved as it is typed (after a short pause, and when the field
// is left), capped, and never overwritten by a snapshot while the writer has unsaved text.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useDependencies } from '../../config/dependencies';
import { MAX_NOTE_LENGTH, type FriendNote } from '../../member_store/src/models/meetings';
import { FontFamily, fontStyle } from '../../platform/fonts';
import { fill } from '../../utils/constants/fill';
import { log } from '../../utils/log';
import { colors, radii, spacing } from '../../utils/theme/tokens';

/** Pause in typing after which the text is saved. */
export const NOTE_SAVE_DELAY_MS = 600;

interface FriendNoteFieldProps {
  friendId: string;
  friendName: string;
  /** The stored note; undefined while unknown, null when there is none. */
  stored: FriendNote | null | undefined;
  t: (key: string) => string;
}

export function FriendNoteField({ friendId, friendName, stored, t }: FriendNoteFieldProps) {
  const deps = useDependencies();
  const [text, setText] = useState(stored?.text ?? '');
  const [failed, setFailed] = useState(false);
  // The text last handed to the store, and whether typed text waits for its save.
  const saved = useRef(stored?.text ?? '');
  const pending = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // What the field holds, set with every keystroke and every text taken from the store.
  const latest = useRef(stored?.text ?? '');

  // Another phone's text arrives: taken only while nothing typed here waits to be saved.
  const storedText = stored?.text;
  useEffect(() => {
    if (storedText === undefined || pending.current) return;
    if (storedText !== saved.current || storedText !== latest.current) {
      saved.current = storedText;
      latest.current = storedText;
      setText(storedText);
    }
  }, [storedText]);

  const save = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const uid = deps.currentUserId();
    const value = latest.current;
    if (!pending.current || uid === null) return;
    pending.current = false;
    if (value === saved.current) return;
    saved.current = value;
    deps.notes.saveNote(uid, friendId, value).then(
      () => setFailed(false),
      (error: unknown) => {
        log.error('note not saved', error);
        // Still unsaved: no snapshot takes it away, and the next keystroke or leaving the
        // field tries again.
        if (saved.current === value) {
          saved.current = '\u0000unsaved';
          pending.current = true;
        }
        setFailed(true);
      },
    );
  }, [deps, friendId]);

  // What was typed last is saved when the page goes.
  useEffect(() => save, [save]);

  const change = (typed: string) => {
    const value = typed.slice(0, MAX_NOTE_LENGTH);
    latest.current = value;
    setText(value);
    pending.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(save, NOTE_SAVE_DELAY_MS);
  };

  return (
    <View style={styles.block}>
      <Text style={[styles.title, fontStyle(FontFamily.displayBold)]} accessibilityRole="header">
        {t('note_title')}
      </Text>
      <Text style={[styles.hint, fontStyle(FontFamily.text)]}>{t('note_hint')}</Text>
      <TextInput
        style={[styles.field, fontStyle(FontFamily.text)]}
        value={text}
        onChangeText={change}
        onBlur={save}
        multiline
        maxLength={MAX_NOTE_LENGTH}
        accessibilityLabel={fill(t('note_label'), { name: friendName })}
        placeholderTextColor={colors.muted}
        testID="friend-note"
      />
      <Text style={[styles.hint, fontStyle(FontFamily.text)]} testID="friend-note-count">
        {fill(t('note_count'), { count: String(text.length), max: String(MAX_NOTE_LENGTH) })}
      </Text>
      {failed ? (
        <Text style={[styles.error, fontStyle(FontFamily.text)]} accessibilityRole="alert">
          {t('note_not_saved')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: spacing.xl },
  title: { fontSize: 18, color: colors.text },
  hint: { marginTop: spacing.xs, fontSize: 12, color: colors.muted },
  field: {
    marginTop: spacing.s,
    minHeight: 96,
    padding: spacing.m,
    borderRadius: radii.l,
    borderWidth: 1,
    borderColor: colors.border,
    color: colors.text,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  error: { marginTop: spacing.xs, fontSize: 12, color: colors.danger },
});
