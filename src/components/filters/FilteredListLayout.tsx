import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  SectionList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PagedList } from '../lists/usePagedQuery';
import { useTabPress } from '../lists/useTabPress';
import { colors } from '../theme';
import { FilterBar, type FilterButton } from './FilterBar';
import { FilterPanels } from './FilterPanels';
import type { FilterPanelsState } from './useFilterPanels';
import { LIST_WINDOW } from '../lists/listWindow';
import { PullRefreshControl } from '../lists/PullRefreshControl';

const BAR_HEIGHT = 44;

export interface FilteredListLayoutProps<T> {
  /**
   * Names the parts for tests: `<p>-list` (the screen), `<p>-list-scroll`, `<p>-list-header`
   * and `<p>-filter-bar`.
   */
  testIDPrefix: string;
  /** The bar's wording: 0 talents ("费用", "好评"), 1 projects ("薪酬", "距离最近"). */
  type: 0 | 1;
  filters: FilterPanelsState;
  list: PagedList<T>;
  /** Scrolls away above the bar (the banner). */
  header?: ReactElement;
  renderItem: (item: T) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Bar presses do nothing while the list refreshes. */
  holdBarWhileRefreshing?: boolean;
}

/**
 * A tab's filtered list: the header, the filter bar sticking to the top once the header has
 * scrolled away, and the open panel drawn right below the bar wherever it is. While a panel is
 * open the list does not scroll. Pull-to-refresh closes the panel and loads page 1 with the
 * indicator; a press on the tab's own button does the same unless a load of the list is running.
 */
export function FilteredListLayout<T>({
  testIDPrefix: p,
  type,
  filters,
  list,
  header,
  renderItem,
  keyExtractor,
  holdBarWhileRefreshing = false,
}: FilteredListLayoutProps<T>) {
  const headerHeight = useRef(0);
  const barHeight = useRef(BAR_HEIGHT);
  const scrollY = useRef(0);
  const [panelTop, setPanelTop] = useState(BAR_HEIGHT);

  const pressBar = (button: FilterButton) => {
    if (holdBarWhileRefreshing && list.refreshing) return;
    // Below the header until it has scrolled away, then at the top.
    setPanelTop(Math.max(0, headerHeight.current - scrollY.current) + barHeight.current);
    filters.toggle(button);
  };

  const refresh = () => {
    filters.close();
    void list.refresh();
  };

  useTabPress(() => {
    if (!list.refreshing && !list.loadingMore) refresh();
  });

  const cellId = (key: string) => `${p}-card-${key}`;
  // The list renders its header and every mounted row again whenever its window moves: the
  // bar and the rows below are memoised, so only what changed is drawn again.
  const owned = list.items.map((item, i) => cellId(keyExtractor(item, i))).join(' ');
  const latestPress = useRef(pressBar);
  useLayoutEffect(() => {
    latestPress.current = pressBar;
  });
  const onBarPress = useCallback((button: FilterButton) => latestPress.current(button), []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  };

  return (
    <View style={styles.page} testID={`${p}-list`}>
      <SectionList
        style={styles.list}
        testID={`${p}-list-scroll`}
        sections={[{ key: 'items', data: list.items }]}
        keyExtractor={keyExtractor}
        stickySectionHeadersEnabled
        {...LIST_WINDOW}
        scrollEnabled={filters.panel === 0}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<PullRefreshControl refreshing={list.refreshing} onRefresh={refresh} />}
        onEndReached={() => void list.loadMore()}
        onEndReachedThreshold={list.onEndReachedThreshold}
        ListHeaderComponent={
          <View
            testID={`${p}-list-header`}
            onLayout={(e: LayoutChangeEvent) => {
              headerHeight.current = e.nativeEvent.layout.height;
            }}
          >
            {header}
          </View>
        }
        renderSectionHeader={() => (
          <StickyBar
            testIDPrefix={p}
            type={type}
            panel={filters.panel}
            costTitle={filters.titles.cost}
            cityTitle={filters.titles.city}
            filterTitle={filters.titles.filter}
            onPress={onBarPress}
            owned={owned}
            barHeightRef={barHeight}
          />
        )}
        renderItem={({ item, index }) => (
          <ListItem id={cellId(keyExtractor(item, index))} item={item} render={renderItem} />
        )}
        contentContainerStyle={styles.content}
      />
      <FilterPanels top={panelTop} type={type} state={filters} />
    </View>
  );
}

/** The filter bar as the list's sticky section header, with the cards' list owner below it. */
const StickyBar = memo(function StickyBar({
  testIDPrefix: p,
  type,
  panel,
  costTitle,
  cityTitle,
  filterTitle,
  onPress,
  owned,
  barHeightRef,
}: {
  testIDPrefix: string;
  type: 0 | 1;
  panel: number;
  costTitle?: string | null;
  cityTitle?: string | null;
  filterTitle?: string | null;
  onPress: (button: FilterButton) => void;
  /** The ids of the cards' cells, space-separated; empty while there are none. */
  owned: string;
  barHeightRef: RefObject<number>;
}) {
  return (
    <View
      testID={`${p}-filter-bar`}
      onLayout={(e: LayoutChangeEvent) => {
        barHeightRef.current = e.nativeEvent.layout.height || BAR_HEIGHT;
      }}
    >
      <FilterBar
        type={type}
        filter={panel}
        costTitle={costTitle}
        cityTitle={cityTitle}
        filterTitle={filterTitle}
        onPress={onPress}
      />
      {owned ? <View {...cardListOwner(owned)} /> : null}
    </View>
  );
});

/** One row: drawn again only when its item, its id or the screen's row renderer changes. */
const ListItem = memo(function ListItem<T>({
  id,
  item,
  render,
}: {
  id: string;
  item: T;
  render: (item: T) => ReactElement;
}) {
  return (
    <View role="listitem" nativeID={id}>
      {render(item)}
    </View>
  );
}) as <T>(props: { id: string; item: T; render: (item: T) => ReactElement }) => ReactElement;

/**
 * The cards are one list to assistive technology. They share their scroll view's content with
 * the header and the filter bar, and a list may hold nothing but its items, so the list is an
 * empty element right after the bar that owns the cards by their ids (react-native-web writes
 * `aria-owns`; React Native's types do not list it).
 */
function cardListOwner(ids: string) {
  return { role: 'list' as const, 'aria-owns': ids } as ComponentProps<typeof View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { paddingBottom: 16 },
});
