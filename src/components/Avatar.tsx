/*
 * Draws a user's picture cropped to a circle, rendering it one of two ways depending on what
 * `Utils.getUserPhoto` returns.
 */
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Utils } from '@/utils/Utils';
import { colors } from './theme';

/** A round avatar: the stored picture, or the default one when there is none. */
export function Avatar({ path, size = 60 }: { path?: string | null; size?: number }) {
  const photo = Utils.getUserPhoto(path);
  // Half the side as radius turns the square into a circle: size 60 gives 30.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // A component cannot be an `Image` source.
  if (typeof photo === 'function') {
    return (
      <View style={[styles.clip, round]} testID="avatar-default">
        <images.common.logo width={size} height={size} />
      </View>
    );
  }
  return <Image source={photo} style={[styles.clip, round]} testID="avatar-image" />;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: colors.palette.teal100 },
});
