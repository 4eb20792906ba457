import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import { useStores } from '@/stores/StoreContext';
import { EmptyView } from '@/components/EmptyView';
import { usePagedQuery } from '@/components/lists/usePagedQuery';
import { useTabPress } from '@/components/lists/useTabPress';
import { colors } from '@/components/theme';
import { TipBar } from '@/components/TipBar';
import { CertStatus } from '@/config/states';
import { DemandService } from '@/services/DemandService';
import { reads } from '@/services/query';
import type { Demand } from '@/services/types/demand';
import { confirmDelete } from '../parts/confirmDelete';
import { DemandRow } from './DemandRow';
import { PullRefreshControl } from '@/components/lists/PullRefreshControl';

const present = (id: unknown) => id !== undefined && id !== null && id !== '';

/** "我的需求": the enterprise's own demands, with row actions to edit and delete them. */
export const DemandListScreen = observer(function DemandListScreen() {
  const { userStore } = useStores();
  const { open } = useAppNavigation();
  const list = usePagedQuery<Demand>(reads.ownDemands());

  useTabPress(() => {
    if (!list.refreshing && !list.loadingMore) void list.refresh();
  });

  const confirmRemove = (demand: Demand) => {
    const id = demand.id;
    if (!present(id)) return;
    confirmDelete({
      message: '您确定要删除该需求吗？',
      loadingText: '删除中...',
      remove: () => DemandService.deleteDemand(id),
      onDeleted: () => void list.reload(),
    });
  };

  const enterprise = userStore.enterprise;
  const status = enterprise?.status;
  const empty = list.items.length === 0;

  return (
    <View style={styles.page} testID="demand-list">
      {status !== CertStatus.CERTIFIED ? (
        <TipBar
          tipText="当前您还未认证，请认证后发布需求"
          tipBtn={status === CertStatus.UNDER_REVIEW ? '审核中' : '立即认证'}
          onPress={
            status === CertStatus.UNDER_REVIEW
              ? undefined
              : () => open('EnterpriseAuth', { info: enterprise })
          }
        />
      ) : null}
      <FlatList
        style={styles.list}
        testID="demand-list-scroll"
        role={empty ? undefined : 'list'}
        data={list.items}
        keyExtractor={(item, index) => (present(item.id) ? String(item.id) : `i${index}`)}
        renderItem={({ item }) => (
          <View role="listitem">
            <DemandRow
              demand={item}
              testID={`demand-card-${item.id}`}
              onOpen={() => open('DemandDetail', { id: item.id })}
              onEdit={() => open('PublishDemand', { id: item.id, demand: item })}
              onDelete={() => confirmRemove(item)}
            />
          </View>
        )}
        refreshControl={
          <PullRefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} />
        }
        onEndReached={() => void list.loadMore()}
        onEndReachedThreshold={list.onEndReachedThreshold}
        contentContainerStyle={empty ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          list.refreshing ? undefined : (
            <EmptyView title="您的需求栏空空如也" descript="点击右上角添加需求,平台为您智能推荐" />
          )
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { paddingBottom: 16 },
  emptyContent: { flexGrow: 1 },
});
