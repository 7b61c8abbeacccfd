// A list's header row: the title on the left and a small search box on the right. While the
// field has the focus the title fades and folds away and the box widens over the row.
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';

import { FontFamily, fontStyle } from '../../platform/fonts';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { colors, spacing } from '../../utils/theme/tokens';

const searchIcon = require('../../../assets/images/icons/Search.png');

const headerMs = 300;
const headerEasing = Easing.in(Easing.ease);
const closedWidth = 92;

/** What differs between the screens that show the header. */
export interface SearchHeaderLook {
  titleFontSize: number;
  boxRadius: number;
  iconSize: number;
  paddingTop?: number;
}

export interface AnimatedSearchHeaderProps {
  /** The title, translated. */
  title: string;
  look: SearchHeaderLook;
  focused: boolean;
  inputRef: RefObject<TextInput | null>;
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onSubmitEditing: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Screen readers skip the folded title. */
  hideTitleWhileFocused?: boolean;
}

export function AnimatedSearchHeader({
  title,
  look,
  focused,
  inputRef,
  testID,
  value,
  onChangeText,
  onFocus,
  onBlur,
  onSubmitEditing,
  returnKeyType,
  hideTitleWhileFocused = false,
}: AnimatedSearchHeaderProps) {
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const [open] = useState(() => new Animated.Value(0));
  // The header starts closed: only a change of focus animates.
  const target = useRef(0);
  useEffect(() => {
    if (target.current === (focused ? 1 : 0)) return;
    target.current = focused ? 1 : 0;
    const animation = Animated.timing(open, {
      toValue: focused ? 1 : 0,
      duration: headerMs,
      easing: headerEasing,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [focused, open]);

  // Made once per width: a keystroke redraws the header without new animated nodes.
  const animated = useMemo(
    () => ({
      titleOpacity: open.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
      titleWidth: open.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }),
      boxWidth: open.interpolate({ inputRange: [0, 1], outputRange: [closedWidth, width - 60] }),
    }),
    [open, width],
  );

  return (
    <View style={[styles.header, { paddingTop: look.paddingTop ?? 0 }]}>
      <Animated.View
        style={[
          styles.titleBox,
          {
            opacity: animated.titleOpacity,
            maxWidth: animated.titleWidth,
          },
        ]}
        aria-hidden={hideTitleWhileFocused ? focused : undefined}
      >
        <Text
          style={[
            styles.title,
            fontStyle(FontFamily.displayBold),
            { fontSize: look.titleFontSize },
          ]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
      </Animated.View>
      <Animated.View
        style={[
          styles.searchBox,
          {
            borderRadius: look.boxRadius,
            width: animated.boxWidth,
          },
        ]}
        // Taps on the box belong to the field, not to a tap-outside handler around it.
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => inputRef.current?.focus()}
      >
        <Image
          source={searchIcon}
          style={[styles.searchIcon, { width: look.iconSize, height: look.iconSize }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={t('search')}
          placeholder={t('search')}
          placeholderTextColor={colors.muted}
          style={[styles.searchField, fontStyle(FontFamily.text)]}
          value={value}
          onChangeText={onChangeText}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType={returnKeyType}
          onFocus={onFocus}
          onBlur={onBlur}
          onSubmitEditing={onSubmitEditing}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleBox: { flexShrink: 1, overflow: 'hidden' },
  title: { color: colors.text },
  searchBox: {
    height: 29,
    backgroundColor: colors.sunken,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    overflow: 'hidden',
  },
  searchIcon: { marginRight: 5 },
  searchField: { flex: 1, fontSize: 14, color: colors.text, padding: 0, height: 29, minWidth: 0 },
});
