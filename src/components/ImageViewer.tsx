import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  fitContainer,
  ResumableZoom,
  useImageResolution,
  type ResumableZoomRefType,
} from 'react-native-zoom-toolkit';

import { getImageUrl } from '@/utils/imageUrl';
import { panel } from './overlay';
import { Text } from './Text';
import { colors } from './theme';

/** Zoomed in further than this counts as zoomed: the page pans and the list stops paging. */
const ZOOMED = 1.01;

interface PageProps {
  uri: string;
  width: number;
  height: number;
  onTap: () => void;
  onZoomed: (zoomed: boolean) => void;
}

/** One picture, fitted to the screen; pinch or double-tap zooms, a single tap closes. */
function ZoomPage({ uri, width, height, onTap, onZoomed }: PageProps) {
  const zoom = useRef<ResumableZoomRefType>(null);
  const { resolution } = useImageResolution({ uri });
  const [zoomed, setZoomed] = useState(false);
  const fitted = resolution?.height
    ? fitContainer(resolution.width / resolution.height, { width, height })
    : { width, height };

  const report = (next: boolean) => {
    setZoomed(next);
    onZoomed(next);
  };
  const settle = () => report((zoom.current?.getState().scale ?? 1) > ZOOMED);

  return (
    <View style={{ width, height }}>
      <ResumableZoom
        ref={zoom}
        maxScale={4}
        // At rest the list owns horizontal drags; once zoomed the picture does.
        panEnabled={zoomed}
        onTap={onTap}
        onPinchStart={() => report(true)}
        onDoubleTapStart={() => report(true)}
        onGestureEnd={settle}
      >
        <Image source={{ uri }} style={fitted} resizeMode="contain" testID="image-viewer-picture" />
      </ResumableZoom>
    </View>
  );
}

export interface ImageViewerProps {
  /** Stored picture paths or URLs. */
  urls: readonly string[];
  /** The picture shown first. */
  initialIndex?: number;
  onClose: () => void;
}

/** Full-screen pictures on black, paged sideways, with "n/total" when there are several. */
export function ImageViewer({ urls, initialIndex = 0, onClose }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const last = Math.max(0, urls.length - 1);
  const start = Math.min(Math.max(0, Math.floor(initialIndex)), last);
  const [index, setIndex] = useState(start);
  const [zoomed, setZoomed] = useState(false);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    setIndex(Math.min(Math.max(0, page), last));
  };

  return (
    <GestureHandlerRootView style={[StyleSheet.absoluteFill, styles.page]} testID="image-viewer">
      <FlatList
        horizontal
        pagingEnabled
        data={urls.map((u) => getImageUrl(u))}
        keyExtractor={(uri, i) => `${i}:${uri}`}
        initialScrollIndex={start}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="image-viewer-pages"
        renderItem={({ item }) => (
          <ZoomPage uri={item} width={width} height={height} onTap={onClose} onZoomed={setZoomed} />
        )}
      />
      {urls.length > 1 ? (
        <View style={styles.indicator} pointerEvents="none">
          <Text style={styles.indicatorText} testID="image-viewer-index">
            {`${index + 1}/${urls.length}`}
          </Text>
        </View>
      ) : null}
    </GestureHandlerRootView>
  );
}

/**
 * Shows pictures full screen over everything, starting at `startIndex`; returns the operation
 * that closes the viewer. A tap on a picture (or the back button, as for every overlay) closes it
 * too.
 */
export function openImageViewer(urls: readonly string[], startIndex = 0): () => void {
  if (!urls.length) return () => undefined;
  return panel.show(
    (close) => <ImageViewer urls={urls} initialIndex={startIndex} onClose={close} />,
    { position: 'center', maskClosable: false },
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.viewer },
  indicator: { position: 'absolute', top: 48, left: 0, right: 0, alignItems: 'center' },
  indicatorText: { color: colors.textInverse, fontSize: 16 },
});
