/*
 * Shows the enterprise's own demands as a paged list and connects each row to its detail, its edit
 * form and its deletion. The paged query feeds the list page; a tab press refreshes it and a
 * successful deletion reloads it. The enterprise status from the user store decides on the
 * certification tip above the list.
 */
import { observer } from 'mobx-react-lite';

import { useAppNavigation } from '@/navigation/navigation';
import { useStores } from '@/stores/StoreContext';
import { PagedListPage } from '@/components/lists/PagedListPage';
import { usePagedQuery } from '@/components/lists/usePagedQuery';
import { useTabPress } from '@/components/lists/useTabPress';
import { TipBar } from '@/components/TipBar';
import { CertStatus } from '@/config/states';
import { DemandService } from '@/services/DemandService';
import { reads } from '@/services/query';
import type { Demand } from '@/services/types/demand';
import { confirmDelete } from '../parts/confirmDelete';
import { DemandRow } from './DemandRow';

/**
 * Not a plain truthiness test, because an id of 0 counts as present.
 */
const present = (id: unknown) => id !== undefined && id !== null && id !== '';

/** "我的需求": the enterprise's own demands, with row actions to edit and delete them. */
export const DemandListScreen = observer(function DemandListScreen() {
  const { userStore } = useStores();
  const { open } = useAppNavigation();
  const list = usePagedQuery<Demand>(reads.ownDemands());

  // A press during a refresh or while a further page loads is ignored, so two loads of the list do
  // not overlap.
  useTabPress(() => {
    if (!list.refreshing && !list.loadingMore) void list.refresh();
  });

  const confirmRemove = (demand: Demand) => {
    const id = demand.id;
    // Without an id there is nothing to delete by, so the dialog is not even opened.
    if (!present(id)) return;
    confirmDelete({
      message: '您确定要删除该需求吗？',
      loadingText: '删除中...',
      remove: () => DemandService.deleteDemand(id),
      onDeleted: () => void list.reload(),
    });
  };

  const enterprise = userStore.enterprise;
  // Undefined without an enterprise record; that differs from CERTIFIED, so such an account sees
  // the tip with '立即认证'.
  const status = enterprise?.status;

  return (
    <PagedListPage
      testID="demand-list"
      listTestID="demand-list-scroll"
      list={list}
      emptyTitle="您的需求栏空空如也"
      emptyDescript="点击右上角添加需求,平台为您智能推荐"
      header={
        status !== CertStatus.CERTIFIED ? (
          <TipBar
            tipText="当前您还未认证，请认证后发布需求"
            tipBtn={status === CertStatus.UNDER_REVIEW ? '审核中' : '立即认证'}
            onPress={
              status === CertStatus.UNDER_REVIEW
                ? undefined
                : () => open('EnterpriseAuth', { info: enterprise })
            }
          />
        ) : null
      }
      renderItem={(item) => (
        <DemandRow
          demand={item}
          testID={`demand-card-${item.id}`}
          onOpen={() => open('DemandDetail', { id: item.id })}
          onEdit={() => open('PublishDemand', { id: item.id, demand: item })}
          onDelete={() => confirmRemove(item)}
        />
      )}
    />
  );
});
