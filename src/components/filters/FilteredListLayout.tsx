import { useRef, useState, type ComponentProps, type ReactElement } from 'react';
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
          <View
            testID={`${p}-filter-bar`}
            onLayout={(e: LayoutChangeEvent) => {
              barHeight.current = e.nativeEvent.layout.height || BAR_HEIGHT;
            }}
          >
            <FilterBar
              type={type}
              filter={filters.panel}
              costTitle={filters.titles.cost}
              cityTitle={filters.titles.city}
              filterTitle={filters.titles.filter}
              onPress={pressBar}
            />
            {list.items.length > 0 ? (
              <View
                {...cardListOwner(list.items.map((item, i) => cellId(keyExtractor(item, i))))}
              />
            ) : null}
          </View>
        )}
        renderItem={({ item, index }) => (
          <View role="listitem" nativeID={cellId(keyExtractor(item, index))}>
            {renderItem(item)}
          </View>
        )}
        contentContainerStyle={styles.content}
      />
      <FilterPanels top={panelTop} type={type} state={filters} />
    </View>
  );
}

/**
 * The cards are one list to assistive technology. They share their scroll view's content with
 * the header and the filter bar, and a list may hold nothing but its items, so the list is an
 * empty element right after the bar that owns the cards by their ids (react-native-web writes
 * `aria-owns`; React Native's types do not list it).
 */
function cardListOwner(ids: string[]) {
  return { role: 'list' as const, 'aria-owns': ids.join(' ') } as ComponentProps<typeof View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { paddingBottom: 16 },
});
