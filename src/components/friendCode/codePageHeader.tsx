/*
 * Draws a fixed-height bar with a close button and a title, and keeps no state. The caller
 * supplies the finished title text and decides what closing means; only the button's spoken label
 * is translated here.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFamily, fontStyle } from '../../platform/fonts';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { colors, spacing } from '../../utils/theme/tokens';

/**
 * The path has to be a literal, since the bundler resolves images at build time.
 */
const backIcon = require('../../../assets/images/icons/Back.png');

/** Close arrow and title of the pages drawn over the home screen. */
export function CodePageHeader({
  title,
  onClose,
  closeTestID = 'friend-code-close',
}: {
  title: string;
  onClose: () => void;
  closeTestID?: string;
}) {
  const t = useTranslate();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        onPress={onClose}
        hitSlop={10}
        style={styles.close}
        testID={closeTestID}
      >
        <Image source={backIcon} style={styles.closeIcon} resizeMode="contain" />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, fontStyle(FontFamily.displayBold)]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The close button measures 28 by 40; with the hitSlop of 10 on each side it takes touches over 48
 * by 60, still within the bar's height of 66.
 */
const styles = StyleSheet.create({
  header: {
    height: 66,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.m,
  },
  close: { width: 28, height: 40, justifyContent: 'center' },
  closeIcon: { width: 22, height: 22 },
  title: { fontSize: 28, color: colors.text },
});
