import { StyleSheet, View } from 'react-native';

import { images, type Picture } from '@/assets/images';

const MARGIN = 12;

/** The banner's slides, in order. */
export const BANNER_SLIDES: { key: string; picture: Picture }[] = [
  { key: 'platform', picture: images.common.banner },
];

/** One slide of the banner strip: the picture in a rounded frame, one screen width wide. */
export function BannerSlide({ picture: Slide, width }: { picture: Picture; width: number }) {
  const pictureWidth = width - MARGIN * 2;
  return (
    <View style={[styles.slide, { width }]}>
      <View style={styles.frame}>
        <Slide width={pictureWidth} height={(pictureWidth * 300) / 750} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { paddingHorizontal: MARGIN, paddingTop: 10, paddingBottom: 12 },
  frame: { borderRadius: 8, overflow: 'hidden' },
});
