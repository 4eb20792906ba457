/*
 * Pages through the applications for one demand and shows each applicant as a card under a strip
 * with the demand's title. One paged query owns the items: pulling down refreshes it, the end of
 * the list asks for more, and a confirmed delete reloads it. Each row lends its card a wrapped
 * tap, so a click that only ends a gesture opens no talent.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { EmptyView } from '@/components/EmptyView';
import { usePagedQuery } from '@/components/lists/usePagedQuery';
import { useRouteRecord } from '@/components/RouteRecord';
import { colors } from '@/components/theme';
import { DemandService } from '@/services/DemandService';
import { reads } from '@/services/query';
import type { ApplyRecord } from '@/services/types/demand';
import { TalentCard } from '@/components/TalentCard';
import { ApplyRecordRow } from './ApplyRecordRow';
import { DemandStrip } from '../parts/DemandStrip';
import { confirmDelete } from '../parts/confirmDelete';
import { PullRefreshControl } from '@/components/lists/PullRefreshControl';

/** The talents who applied for one demand; an application can be deleted. */
export function ApplyRecordScreen({ route }: ScreenProps<'ApplyRecord'>) {
  const { id } = route.params;
  // Opened by its address, the demand's own record is loaded for the strip on top.
  const { record: demand } = useRouteRecord(route.params.demand, reads.demand(id));
  const { open } = useAppNavigation();
  const list = usePagedQuery<ApplyRecord>(reads.applications(id));
  const empty = list.items.length === 0;

  // The row has already begun to close when this runs, so cancelling the dialog leaves nothing to
  // undo.
  const confirmRemove = (record: ApplyRecord) =>
    confirmDelete({
      message: '您确定要删除该申请记录吗？',
      loadingText: '删除中',
      remove: () => DemandService.deleteApplyRecord(record.id),
      // Reloads instead of dropping the item locally, because a delete shifts later records across
      // page borders: with 12 records, removing the 5th moves the 11th onto page 1.
      onDeleted: () => void list.reload(),
    });

  const openTalent = (record: ApplyRecord) => {
    // `record.id` names the application, not the person, so it is no fallback here.
    const talentId = record.application_id ?? record.applicant?.id;
    // Compares with undefined and null rather than by truthiness, so an id of 0 would still open.
    if (talentId === undefined || talentId === null) return;
    // The record's own demand id wins over the route's.
    open('TalentDetail', { id: talentId, recruitmentId: record.recruitment_id ?? id });
  };

  // The empty view is held back while the list refreshes, so it does not report zero applicants
  // before the answer is in.
  return (
    <View style={styles.page} testID="apply-record">
      <DemandStrip
        title={typeof demand?.title === 'string' ? demand.title : ''}
        testID="apply-record-demand"
      />
      <FlatList
        testID="apply-record-list"
        data={list.items}
        keyExtractor={(item, index) => String(item.id ?? index)}
        renderItem={({ item }) => (
          <ApplyRecordRow onDelete={() => confirmRemove(item)} testID={`apply-record-${item.id}`}>
            {(tap) => (
              <TalentCard
                info={item.applicant}
                showRight={false}
                isRadius={false}
                onPress={tap(() => openTalent(item))}
              />
            )}
          </ApplyRecordRow>
        )}
        refreshControl={
          <PullRefreshControl
            testID="apply-record-refresh"
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
          />
        }
        onEndReached={() => void list.loadMore()}
        onEndReachedThreshold={list.onEndReachedThreshold}
        contentContainerStyle={empty ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          list.refreshing ? undefined : <EmptyView title="还没有人才申请该项目哦" descript="" />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 20 },
  emptyContent: { flexGrow: 1 },
});
