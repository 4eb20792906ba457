import { Image, StyleSheet, View } from 'react-native';

import { images } from '../assets/images';
import { getImageUrl } from '../utils/imageUrl';

/** A round avatar: the stored picture, or the default one when there is none. */
export function Avatar({ path, size = 60 }: { path?: string | null; size?: number }) {
  const url = getImageUrl(path);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!url) {
    const Default = images.common.logo;
    return (
      <View style={[styles.clip, round]} testID="avatar-default">
        <Default width={size} height={size} />
      </View>
    );
  }
  return <Image source={{ uri: url }} style={[styles.clip, round]} testID="avatar-image" />;
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden', backgroundColor: '#E6F7F3' } });
