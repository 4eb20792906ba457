/*
 * Shows the contracts of the signed-in role in tabs and opens the detail screen that fits the
 * tapped entry. A ContractListModel holds the tab, the entries, the counts and the loading state;
 * the screen observes it and passes on taps, pulls, scrolling and app events. Rows are drawn and
 * opened by the role and tab stored with the entries, while the header and the empty view follow
 * the current role.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useStores } from '../../app/stores/StoreContext';
import type { UserRole } from '../../app/stores/userStore';
import { useAppEvent } from '../../app/useAppEvent';
import { EmptyView } from '../../components/EmptyView';
import { useTabPress } from '../../components/lists/useTabPress';
import { TabHeader } from '../../components/TabHeader';
import { colors } from '../../components/theme';
import { ContractItem } from './list/ContractItem';
import { contractTabs, isApplicationTab, type ContractEntry } from './list/contractTabs';
import { ContractListModel } from './list/ContractListModel';
import { PullRefreshControl } from '../../components/lists/PullRefreshControl';

/** "合约管理": the signed-in side's contracts by lifecycle stage, with count badges per tab. */
export const ContractListScreen = observer(function ContractListScreen() {
  const { userStore } = useStores();
  const { open } = useAppNavigation();
  // The initializer runs once, so the model keeps its state across renders. It receives a function
  // instead of the role itself, so it reads the current role each time it asks.
  const [list] = useState(() => new ContractListModel(() => userStore.userRole));
  const role = userStore.userRole;
  // The model never changes, so this loads on mount and closes the model on unmount.
  useEffect(() => {
    void list.load();
    return () => list.close();
  }, [list]);

  // The payload goes to the model along with the event, which is how a tab such as the 3 sent
  // after completion reaches it.
  useAppEvent('ContractStatusChanged', (payload) => list.contractChanged(payload));
  useAppEvent('UserRoleChanged', () => list.roleChanged());
  useTabPress(() => list.reload());

  const openEntry = useCallback(
    (entry: ContractEntry) => {
      // Role 0 goes to the contract detail; for the other role the tab decides between application
      // and order. The values belong to the entries on show, and reading them at tap time lets the
      // callback stay the same, which the memoized rows depend on.
      if (list.entriesRole === 0) open('ContractDetail', { id: entry.id });
      else if (isApplicationTab(list.entriesRole, list.entriesTab))
        open('ApplyDetail', { id: entry.id, info: entry as unknown as Record<string, unknown> });
      else open('OrderDetail', { id: entry.id });
    },
    [list, open],
  );
  // Read here and not inside renderItem, because FlatList calls that outside this component's
  // observed render and a change would go unnoticed.
  const entriesRole = list.entriesRole;
  const entriesTab = list.entriesTab;

  const empty = list.entries.length === 0;

  return (
    <View style={styles.page} testID="contract-list">
      <TabHeader
        tabs={contractTabs(role, list.stats)}
        index={list.tab}
        onPress={(i) => list.selectTab(i)}
      />
      <FlatList
        style={styles.page}
        testID="contract-list-scroll"
        role={empty ? undefined : 'list'}
        data={list.entries}
        keyExtractor={(item, index) => (item.id != null ? String(item.id) : `i${index}`)}
        renderItem={({ item }) => (
          <View role="listitem">
            <ContractRow role={entriesRole} tab={entriesTab} entry={item} onOpen={openEntry} />
          </View>
        )}
        refreshControl={
          <PullRefreshControl refreshing={list.refreshing} onRefresh={() => list.refresh()} />
        }
        onEndReached={() => list.loadMore()}
        onEndReachedThreshold={0.1}
        contentContainerStyle={empty ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          list.loading ? undefined : (
            <EmptyView
              title="你的合约栏空空如也"
              descript={role === 0 ? '快去人才库寻找优秀人才吧' : '快去和企业方签订合约吧'}
              action={
                role === 0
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
  // The memo compares props by reference, so an entry modified in place does not by itself redraw
  // its row. The inline onPress does no harm, as it is created only when the row renders.
  return <ContractItem {...props} onPress={() => onOpen(props.entry)} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 16 },
  emptyContent: { flexGrow: 1 },
});
