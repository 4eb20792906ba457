import { useQuery } from '@tanstack/react-query';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import { useStores } from '@/stores/StoreContext';
import type { UserRole } from '@/stores/userStore';
import { useAppEvent } from '@/services/useAppEvent';
import { EmptyView } from '@/components/EmptyView';
import { usePagedQuery } from '@/components/lists/usePagedQuery';
import { useTabPress } from '@/components/lists/useTabPress';
import { TabHeader } from '@/components/TabHeader';
import { colors } from '@/components/theme';
import { ContractItem } from './ContractItem';
import { contractTabs, isApplicationTab, type ContractEntry } from './contractTabs';
import { PullRefreshControl } from '@/components/lists/PullRefreshControl';
import { Role } from '@/config/states';
import { queryClient, reads } from '@/services/query';

/**
 * "合约管理": the signed-in side's contracts by lifecycle stage, with count badges per tab.
 *
 * Each role's tab is a paged list of its own in the cache; every load of page 1 asks for the
 * order statistics behind the badges again (shared with the home tab's badge). One load runs at
 * a time: a gesture that comes while one runs is dropped and a tab tap refused. A changed
 * contract (ContractStatusChanged, which reloads the lists on screen, src/app/queryEvents.ts)
 * shows the tab it names at once, and a change of side shows tab 0 of the new side; the load
 * of a tab no longer shown is cancelled, so its answer is never drawn.
 */
export const ContractListScreen = observer(function ContractListScreen() {
  const { userStore } = useStores();
  const { open } = useAppNavigation();
  const role = userStore.userRole;
  // The tab chosen on a side; another side starts on its tab 0.
  const [chosen, setChosen] = useState({ role, tab: 0 });
  const tab = chosen.role === role ? chosen.tab : 0;
  const list = usePagedQuery(reads.contractPage(role, tab));
  const stats = useQuery(reads.orderStatistics(role), queryClient);
  const refetchStats = stats.refetch;
  // A load the user waits for: the first one, a pull, or the next page (a refetch behind what is
  // shown, on focus or after a change, refuses nothing).
  const busy = list.refreshing || list.loadingMore;

  const show = useCallback((next: number) => setChosen({ role, tab: next }), [role]);
  const fromFirstPage = (load: () => Promise<void>) => {
    if (busy) return;
    void refetchStats();
    void load();
  };

  useAppEvent('ContractStatusChanged', (payload) => {
    if (payload && typeof payload.tab === 'number') show(payload.tab);
  });
  useTabPress(() => fromFirstPage(list.reload));

  // A tap on a status tab loads its page 1 (the tab shown again with the indicator; another tab
  // shows what is held of it, if anything, while it loads).
  const selectTab = (next: number) => {
    if (busy) return;
    void refetchStats();
    if (next === tab) void list.refresh();
    else show(next);
  };

  const openEntry = useCallback(
    (entry: ContractEntry) => {
      if (role === Role.ENTERPRISE) open('ContractDetail', { id: entry.id });
      else if (isApplicationTab(role, tab)) open('ApplyDetail', { id: entry.id, info: entry });
      else open('OrderDetail', { id: entry.id });
    },
    [role, tab, open],
  );

  const empty = list.items.length === 0;

  return (
    <View style={styles.page} testID="contract-list">
      <TabHeader tabs={contractTabs(role, stats.data ?? null)} index={tab} onPress={selectTab} />
      <FlatList
        style={styles.page}
        testID="contract-list-scroll"
        role={empty ? undefined : 'list'}
        data={list.items}
        keyExtractor={(item, index) => (item.id != null ? String(item.id) : `i${index}`)}
        renderItem={({ item }) => (
          <View role="listitem">
            <ContractRow role={role} tab={tab} entry={item} onOpen={openEntry} />
          </View>
        )}
        refreshControl={
          <PullRefreshControl
            refreshing={list.refreshing}
            onRefresh={() => fromFirstPage(list.refresh)}
          />
        }
        onEndReached={() => void list.loadMore()}
        onEndReachedThreshold={list.onEndReachedThreshold}
        contentContainerStyle={empty ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          list.fetching ? undefined : (
            <EmptyView
              title="你的合约栏空空如也"
              descript={
                role === Role.ENTERPRISE ? '快去人才库寻找优秀人才吧' : '快去和企业方签订合约吧'
              }
              action={
                role === Role.ENTERPRISE
                  ? { title: '去人才库', onPress: () => open('Home', { screen: 'Talent' }) }
                  : { title: '去看项目', onPress: () => open('Home', { screen: 'Position' }) }
              }
            />
          )
        }
      />
    </View>
  );
});

/** One entry: it renders again only when its record or the tab changes, not when a page is added. */
const ContractRow = memo(function ContractRow({
  onOpen,
  ...props
}: {
  role: UserRole;
  tab: number;
  entry: ContractEntry;
  onOpen: (entry: ContractEntry) => void;
}) {
  return <ContractItem {...props} onPress={() => onOpen(props.entry)} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 16 },
  emptyContent: { flexGrow: 1 },
});
