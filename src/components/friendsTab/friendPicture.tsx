// A friend's picture in the grid: the default one without an address or when it cannot be
// loaded, a spinner while it loads.
import { Image as PictureImage } from 'expo-image';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '../common/loadingIndicator';
import { colors } from '../../utils/theme/tokens';
import type { TileLook } from './friendTileLook';

const defaultPicture = require('../../../assets/images/icons/Default_Profile.png');

/** The friend's picture: the default one without an address or when it cannot be loaded. */
export function FriendPicture({ uri, look }: { uri: string; look: TileLook }) {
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
          color={colors.muted}
          style={StyleSheet.absoluteFill}
          testID="friend-picture-loading"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { backgroundColor: colors.surface, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.17)' },
});
