import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { images, type Picture } from '@/assets/images';

const SLIDES: { key: string; picture: Picture }[] = [
  { key: 'platform', picture: images.common.banner },
];
const MARGIN = 12;

/** A list header's banner: a horizontally paging strip of pictures, one per screen width. */
export function BannerStrip({ testID }: { testID?: string }) {
  const { width } = useWindowDimensions();
  const pictureWidth = width - MARGIN * 2;
  return (
    <FlatList
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      data={SLIDES}
      keyExtractor={(s) => s.key}
      testID={testID}
      renderItem={({ item: { picture: Slide } }) => (
        <View style={[styles.slide, { width }]}>
          <View style={styles.frame}>
            <Slide width={pictureWidth} height={(pictureWidth * 300) / 750} />
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  slide: { paddingHorizontal: MARGIN, paddingTop: 10, paddingBottom: 12 },
  frame: { borderRadius: 8, overflow: 'hidden' },
});
