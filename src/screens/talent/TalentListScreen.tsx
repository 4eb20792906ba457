import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useAppEvent } from '../../app/useAppEvent';
import { images } from '../../assets/images';
import { FilterBar, type FilterButton } from '../../components/filters';
import { usePagedList } from '../../components/lists/usePagedList';
import { TalentCard } from '../../components/TalentCard';
import { colors } from '../../components/theme';
import { TalentService } from '../../services/TalentService';
import type { Applicant } from '../../services/types/talent';
import { BannerStrip } from './parts/BannerStrip';
import { FilterPanels } from './parts/FilterPanels';
import { useTalentFilters } from './parts/useTalentFilters';

const BAR_HEIGHT = 44;

/** The enterprise side's talent pool: banner, sticky filter bar with its panels, talent cards. */
export function TalentListScreen() {
  const { open } = useAppNavigation();
  const tabs = useNavigation<BottomTabNavigationProp<Record<string, undefined>>>();

  // The filters call back into the list, which is created after them.
  const reloadRef = useRef<() => void>(() => undefined);
  const state = useTalentFilters(() => reloadRef.current());
  const { query } = state;
  const fetchPage = useCallback(
    (page: number, size: number) => TalentService.getApplicantList(query(page, size)),
    [query],
  );
  const list = usePagedList<Applicant>(fetchPage);
  useLayoutEffect(() => {
    reloadRef.current = () => void list.reload();
  });

  // Where the bar is: below the header until the header has scrolled away, then at the top.
  const headerHeight = useRef(0);
  const barHeight = useRef(BAR_HEIGHT);
  const scrollY = useRef(0);
  const [panelTop, setPanelTop] = useState(0);

  const pressBar = (button: FilterButton) => {
    if (list.refreshing) return;
    setPanelTop(Math.max(0, headerHeight.current - scrollY.current) + barHeight.current);
    state.toggle(button);
  };

  const refresh = () => {
    state.close();
    void list.refresh();
  };

  // A press on this tab's button refreshes, unless a load of the list is running.
  const onTabPress = useRef(refresh);
  useLayoutEffect(() => {
    onTabPress.current = () => {
      if (!list.refreshing && !list.loadingMore) refresh();
    };
  });
  useEffect(() => tabs.addListener('tabPress', () => onTabPress.current()), [tabs]);

  useAppEvent('TalentSearch', (payload) => state.setKeyword(payload?.keyword ?? ''));

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  };

  return (
    <View style={styles.page} testID="talent-list">
      <SectionList
        style={styles.list}
        testID="talent-list-scroll"
        sections={[{ key: 'talents', data: list.items }]}
        keyExtractor={(item, index) => String(item.id ?? index)}
        stickySectionHeadersEnabled
        scrollEnabled={state.panel === 0}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={refresh} />}
        onEndReached={() => void list.loadMore()}
        onEndReachedThreshold={list.onEndReachedThreshold}
        ListHeaderComponent={
          <View
            testID="talent-list-header"
            onLayout={(e: LayoutChangeEvent) => {
              headerHeight.current = e.nativeEvent.layout.height;
            }}
          >
            <View style={styles.background} pointerEvents="none">
              <images.common.topBg width="100%" height="100%" />
            </View>
            <BannerStrip />
          </View>
        }
        renderSectionHeader={() => (
          <View
            testID="talent-filter-bar"
            onLayout={(e: LayoutChangeEvent) => {
              barHeight.current = e.nativeEvent.layout.height || BAR_HEIGHT;
            }}
          >
            <FilterBar
              type={0}
              filter={state.panel}
              costTitle={state.titles.cost}
              cityTitle={state.titles.city}
              filterTitle={state.titles.filter}
              onPress={pressBar}
            />
          </View>
        )}
        renderItem={({ item }) => (
          <TalentCard
            info={item}
            showRight={false}
            isRadius={false}
            onPress={() => open('TalentDetail', { id: item.id })}
          />
        )}
        contentContainerStyle={styles.content}
      />
      <FilterPanels top={panelTop} state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // Behind the top of the list; it scrolls away with the banner.
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  list: { flex: 1 },
  content: { paddingBottom: 16 },
});
