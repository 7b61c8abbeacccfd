// The own profile link as a QR code on screen, with the profile picture in the middle.
import { useMemo, type Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrDrawing } from '../../utils/qrCode';
import { colors } from '../../utils/theme/tokens';

export interface QrCodeViewProps {
  text: string;
  /** Address of the picture in the middle; none: a plain code. */
  picture?: string | null;
  /** Edge in logical pixels. */
  size: number;
  accessibilityLabel: string;
  ref?: Ref<View>;
  testID?: string;
}

export function QrCodeView({
  text,
  picture,
  size,
  accessibilityLabel,
  ref,
  testID,
}: QrCodeViewProps) {
  const withPicture = Boolean(picture);
  const drawing = useMemo(() => qrDrawing(text, { withPicture }), [text, withPicture]);
  const unit = size / drawing.size;
  const square = drawing.picture;
  return (
    <View
      ref={ref}
      // Captured as an image on phones: it must stay a real view.
      collapsable={false}
      style={[styles.code, { width: size, height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${drawing.size} ${drawing.size}`}>
        <Rect width={drawing.size} height={drawing.size} fill={colors.codeLight} />
        <Path d={drawing.path} fill={colors.codeDark} />
      </Svg>
      {picture && square ? (
        <Image
          source={{ uri: picture }}
          accessibilityIgnoresInvertColors
          resizeMode="cover"
          style={[
            styles.picture,
            {
              left: (square.x + 0.5) * unit,
              top: (square.y + 0.5) * unit,
              width: (square.size - 1) * unit,
              height: (square.size - 1) * unit,
              borderRadius: square.size * unit * 0.2,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  code: { backgroundColor: colors.surface },
  picture: { position: 'absolute', backgroundColor: colors.surface },
});
