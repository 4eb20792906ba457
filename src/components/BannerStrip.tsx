import { FlatList, useWindowDimensions } from 'react-native';

import { BANNER_SLIDES, BannerSlide } from './BannerSlide';

/** A list header's banner: a horizontally paging strip of pictures, one per screen width. */
export function BannerStrip({ testID }: { testID?: string }) {
  const { width } = useWindowDimensions();
  return (
    <FlatList
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      data={BANNER_SLIDES}
      keyExtractor={(s) => s.key}
      testID={testID}
      renderItem={({ item }) => <BannerSlide picture={item.picture} width={width} />}
    />
  );
}
