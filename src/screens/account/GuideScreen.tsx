/*
 * Shows the introduction as full-width pages that scroll sideways, with a row of marks for the
 * page in view and a button on the last page that leads to the login. Scroll offsets go through
 * `pageIndex` into the `index` state, which drives the marks alone; the scroll view itself holds
 * the position.
 */
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import { useStores } from '@/stores/StoreContext';
import { startImages as images } from '@/assets/images/start';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { useMouseDragPaging } from '@/components/useMouseDragPaging';
import { colors } from '@/components/theme';

/**
 * `ratio` is height divided by width, so a picture drawn 354 wide is 382 high on the first page.
 * `picture` is both the key into the guide images and the React key, so it must stay unique.
 */
const PAGES = [
  { title: '企业的福音', line: '要人才、找汀芮人才共享平台', picture: 'guide1', ratio: 382 / 354 },
  {
    title: '人才的舞台',
    line: '汀芮人才共享平台、展示您才能的舞台',
    picture: 'guide2',
    ratio: 389 / 376,
  },
  { title: '汀芮人才共享平台', line: '企业与人才的培养', picture: 'guide3', ratio: 379 / 375 },
] as const;

/** The page in view for a horizontal offset: rounded down, so it moves only on a whole page. */
export function pageIndex(offsetX: number, width: number): number {
  // At width 0, an offset of 0 would give NaN, which passes through the clamping below and would
  // leave no mark active.
  if (width <= 0) return 0;
  // With a width of 400, offset 390 gives page 0 and 400 gives page 1. The limits catch scrolling
  // past the ends: -30 would give -1 and 1250 would give 3, but they become 0 and 2.
  return Math.max(0, Math.min(PAGES.length - 1, Math.floor(offsetX / width)));
}

export function GuideScreen() {
  const { appStore } = useStores();
  const { replace } = useAppNavigation();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const pages = useRef<ScrollViewInstance>(null);
  // Takes the same ref and width as the scroll view's pages, so dragging and scrolling work with
  // one page size.
  useMouseDragPaging(pages, width);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageIndex(e.nativeEvent.contentOffset.x, width);
    // Scroll events arrive many times during one swipe; the state is set only when the page
    // changes.
    if (next !== index) setIndex(next);
  };

  const enter = () => {
    // The guide is recorded as shown before the login replaces this screen, and only through the
    // button, so leaving earlier does not record it.
    appStore.shownGuide();
    replace('Login');
  };

  return (
    <View style={styles.page} testID="guide">
      <ScrollView
        ref={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="guide-pages"
      >
        {PAGES.map((p, i) => {
          const Picture = images.guide[p.picture];
          // Each slide is exactly as wide as the divisor in `pageIndex`; another width would let
          // the marks drift from the pages.
          return (
            <View key={p.picture} style={[styles.slide, { width }]} testID={`guide-page-${i + 1}`}>
              <Text style={styles.title}>{p.title}</Text>
              <Text style={styles.line}>{p.line}</Text>
              <Picture width={width} height={width * p.ratio} />
              {i === PAGES.length - 1 ? (
                <View style={styles.enter}>
                  <Button
                    variant="brand"
                    size="large"
                    title="立即进入"
                    onPress={enter}
                    testID="guide-enter"
                  />
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.indicator} pointerEvents="none" testID="guide-indicator">
        {PAGES.map((p, i) => (
          <View
            key={p.picture}
            testID={i === index ? 'guide-indicator-active' : undefined}
            style={[styles.mark, i === index ? styles.markActive : styles.dot]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The indicator is positioned over the pages, so it stays still while they scroll. Its marks take
 * 14 + 6 + 6 plus 8 of margin each, 50 in all, whichever one is active.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  title: { fontSize: 28, fontWeight: 'bold', color: colors.palette.neutral1000 },
  line: { marginTop: 12, marginBottom: 24, fontSize: 15, color: colors.textDim },
  enter: { width: 200 },
  indicator: {
    position: 'absolute',
    bottom: 40,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  mark: { height: 6, borderRadius: 3, marginHorizontal: 4 },
  markActive: { width: 14, backgroundColor: colors.tint },
  dot: { width: 6, backgroundColor: colors.palette.neutral350 },
});
