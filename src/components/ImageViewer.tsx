import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getImageUrl } from '@/utils/imageUrl';
import { panel } from './overlay';
import { Text } from './Text';
import { colors } from './theme';
import {
  AT_REST,
  bounded,
  doubleTapped,
  fitContainer,
  zoomedAt,
  type Point,
  type Size,
  type Zoom,
} from './zoomMath';

/** Zoomed in further than this counts as zoomed: the page pans and the list stops paging. */
const ZOOMED = 1.01;
const MAX_SCALE = 4;
/** A second tap within this long (ms) is a double tap; a single tap waits for it to pass. */
const DOUBLE_TAP_MS = 250;
/** A touch that moves less than this (points) is a tap. */
const TAP_SLOP = 10;
const SETTLE_MS = 200;

interface PageProps {
  uri: string;
  width: number;
  height: number;
  onTap: () => void;
  onZoomed: (zoomed: boolean) => void;
}

const touchesOf = (e: GestureResponderEvent): Point[] =>
  (e.nativeEvent.touches ?? []).map((t) => ({ x: t.pageX, y: t.pageY }));
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

interface ZoomPageState {
  fitted: Size;
  page: Size;
  onTap: () => void;
  onZoomed: (zoomed: boolean) => void;
}

/** One page's gestures and zoom, outside React: the responder calls it directly. */
function zoomController() {
  const values = {
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  };
  let props: ZoomPageState = {
    fitted: { width: 1, height: 1 },
    page: { width: 1, height: 1 },
    onTap: () => undefined,
    onZoomed: () => undefined,
  };
  let zoom: Zoom = AT_REST;
  let start: Zoom = AT_REST;
  let pinch: { distance: number; middle: Point } | null = null;
  let pinched = false;
  let lastTap = 0;
  let tapTimer: ReturnType<typeof setTimeout> | null = null;

  const show = (next: Zoom) => {
    zoom = next;
    values.scale.setValue(next.scale);
    values.x.setValue(next.x);
    values.y.setValue(next.y);
  };
  const settle = (next: Zoom) => {
    zoom = next;
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: SETTLE_MS,
        useNativeDriver: Platform.OS !== 'web',
      });
    Animated.parallel([
      to(values.scale, next.scale),
      to(values.x, next.x),
      to(values.y, next.y),
    ]).start();
    props.onZoomed(next.scale > ZOOMED);
  };
  const fromMiddle = (p: Point): Point => ({
    x: p.x - props.page.width / 2,
    y: p.y - props.page.height / 2,
  });
  const tap = (at: Point) => {
    const now = Date.now();
    if (tapTimer && now - lastTap <= DOUBLE_TAP_MS) {
      clearTimeout(tapTimer);
      tapTimer = null;
      settle(bounded(doubleTapped(zoom, fromMiddle(at), MAX_SCALE), props.fitted, props.page));
      return;
    }
    lastTap = now;
    tapTimer = setTimeout(() => {
      tapTimer = null;
      props.onTap();
    }, DOUBLE_TAP_MS);
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // At rest a sideways drag belongs to the list of pictures; zoomed, to the picture.
    onPanResponderTerminationRequest: () => zoom.scale <= ZOOMED && !pinch,
    onPanResponderGrant: () => {
      start = zoom;
      pinch = null;
      pinched = false;
    },
    onPanResponderMove: (e, g) => {
      const touches = touchesOf(e);
      if (touches.length >= 2) {
        const [a, b] = touches;
        if (!pinch) {
          pinch = { distance: distance(a, b) || 1, middle: middle(a, b) };
          start = zoom;
          pinched = true;
        }
        const now = middle(a, b);
        show(
          zoomedAt(
            start,
            (start.scale * distance(a, b)) / pinch.distance,
            fromMiddle(pinch.middle),
            MAX_SCALE,
            { x: now.x - pinch.middle.x, y: now.y - pinch.middle.y },
          ),
        );
        return;
      }
      if (pinch) {
        // One finger lifted: panning goes on from here.
        pinch = null;
        start = { ...zoom, x: zoom.x - g.dx, y: zoom.y - g.dy };
      }
      if (start.scale > ZOOMED) {
        show(bounded({ ...start, x: start.x + g.dx, y: start.y + g.dy }, props.fitted, props.page));
      }
    },
    onPanResponderRelease: (e, g) => {
      pinch = null;
      if (!pinched && Math.abs(g.dx) < TAP_SLOP && Math.abs(g.dy) < TAP_SLOP) {
        tap({ x: g.x0 || e.nativeEvent.pageX, y: g.y0 || e.nativeEvent.pageY });
        return;
      }
      settle(bounded(zoom, props.fitted, props.page));
    },
    onPanResponderTerminate: () => {
      pinch = null;
      settle(bounded(zoom, props.fitted, props.page));
    },
  });

  return {
    values,
    panHandlers: responder.panHandlers,
    update: (next: ZoomPageState) => {
      props = next;
    },
  };
}

/**
 * One picture, fitted to the screen; pinch or double-tap zooms, a single tap closes. Built on
 * the responder system and Animated, which React Native has anyway, so no gesture library is
 * needed for it.
 */
function ZoomPage({ uri, width, height, onTap, onZoomed }: PageProps) {
  // The picture's own size, known once it has loaded; until then it is drawn contained in the
  // page, which is what fitting does too.
  const [resolution, setResolution] = useState<Size | null>(null);
  const page = useMemo(() => ({ width, height }), [width, height]);
  const fitted = resolution?.height
    ? fitContainer(resolution.width / resolution.height, page)
    : page;
  const [zoom] = useState(zoomController);
  useEffect(() => zoom.update({ fitted, page, onTap, onZoomed }));
  const values = zoom.values;

  return (
    <View
      style={[styles.zoomPage, { width, height }]}
      {...zoom.panHandlers}
      testID="image-viewer-zoom"
    >
      <Animated.View
        style={{
          transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }],
        }}
      >
        <Image
          source={{ uri }}
          style={fitted}
          resizeMode="contain"
          onLoad={(e) => {
            const { width: w, height: h } = e.nativeEvent.source ?? {};
            if (w && h) setResolution({ width: w, height: h });
          }}
          testID="image-viewer-picture"
        />
      </Animated.View>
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
    <View style={[StyleSheet.absoluteFill, styles.page]} testID="image-viewer">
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
    </View>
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
  zoomPage: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  indicator: { position: 'absolute', top: 48, left: 0, right: 0, alignItems: 'center' },
  indicatorText: { color: colors.textInverse, fontSize: 16 },
});
