/*
 * Shows one project and carries out the talent's actions on it. The detail hook supplies the
 * record and its loading flags, while the sections and the bottom bar only draw and hand taps back
 * to the handlers here. Following patches the record held by the screen; applying loads it again
 * from the service. Being an observer, the screen switches its bar when the applicant's status in
 * the user store changes.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { appEvents } from '@/services/events';
import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { dialog, toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { colors } from '@/components/theme';
import { FailedView } from '@/components/RouteRecord';
import { CertStatus, MARKED } from '@/config/states';
import { ApplyBar } from './ApplyBar';
import { DetailSections } from './DetailSections';
import { usePositionDetail } from './usePositionDetail';
import { followPosition } from '../parts/followPosition';
import { hasId, isFollowed } from '../parts/positionText';
import { PositionService } from '@/services/PositionService';
import { PullRefreshControl } from '@/components/lists/PullRefreshControl';

/** One project for a talent: its facts, the publisher, following, chatting and applying. */
export const PositionDetailScreen = observer(function PositionDetailScreen({
  route,
}: ScreenProps<'PositionDetail'>) {
  const { id } = route.params;
  const { userStore } = useStores();
  const { open } = useAppNavigation();
  const { info, setInfo, refreshing, failed, refresh, reload } = usePositionDetail(id);
  const write = useWrite();
  // Without an applicant record the status is undefined, which counts as not certified.
  const certified = userStore.applicant?.status === CertStatus.CERTIFIED;

  const follow = async () => {
    if (!info) return;
    // Read before the request, so the request and the patch after it start from the same state.
    const followed = isFollowed(info);
    if (await followPosition(id, followed)) {
      // Status 0 means followed and an absent one means not followed, so it must not be tested for
      // truthiness. The updater works on the latest record, which may have been reloaded while the
      // request ran.
      setInfo((r) => (r ? { ...r, relation_status: followed ? undefined : 0 } : r));
    }
  };

  const chat = () => {
    const enterprise = info?.enterprise;
    const userId = enterprise?.user_id;
    // With nobody to talk to the tap does nothing. A user id of 0 still passes, which a plain
    // truthiness test would refuse.
    if (!info || !enterprise || userId === undefined || userId === '') return;
    open('Conversation', {
      userId: userId,
      target: {
        id: userId,
        name: enterprise.user?.nickname,
        logo: enterprise.user?.logo,
        desc: enterprise.name,
        rid: info.enterprises_id,
      },
    });
  };

  const apply = () =>
    write.run(() => PositionService.applyPosition(id), {
      loading: '',
      failure: '申请失败',
      success: () => {
        toast.success('申请成功');
        appEvents.emit('ContractStatusChanged', undefined);
        // The bar reads apply_status from the record, so 已申请 appears only once this reload has
        // arrived. It is not awaited, so the handler returns at once.
        void reload();
      },
    });

  // Only 确认 starts the write; 取消 has no handler, so nothing is sent.
  const confirmApply = () =>
    dialog.confirm({
      title: '确认申请该项目吗？',
      message: '',
      buttons: [{ text: '取消' }, { text: '确认', onPress: () => void apply() }],
    });

  const openEnterprise = () => {
    const enterpriseId = info?.enterprise?.id;
    if (hasId(enterpriseId)) open('EnterpriseInfo', { id: enterpriseId });
  };

  // Takes over the screen only while there is no record at all; when a later refresh fails, the
  // project already loaded stays visible.
  if (!info && failed) return <FailedView text="加载失败" onRetry={refresh} />;
  return (
    <View style={styles.page} testID="position-detail">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="position-detail-scroll"
      >
        <DetailSections info={info} onFollow={() => void follow()} onEnterprise={openEnterprise} />
      </ScrollView>
      {/* Nothing can be applied for before the user has seen the project. */}
      {info ? (
        <ApplyBar
          certified={certified}
          applied={info.apply_status === MARKED}
          onChat={chat}
          onApply={confirmApply}
          onAuth={() => open('TalentAuth', { info: userStore.applicant })}
        />
      ) : null}
    </View>
  );
});

/**
 * Page and scroll both fill the height, which keeps the bar below the scrolling content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
});
