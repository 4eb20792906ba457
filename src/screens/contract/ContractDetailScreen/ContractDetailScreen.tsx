/*
 * Lays out one contract from its demand down to its timeline and offers the steps its status
 * allows. One hook supplies the data and the refresh state; a second takes that contract and
 * supplies the handlers, so the component holds no state of its own. Until a contract arrives, the
 * page shows just the heading inside a scroll view that can be pulled to refresh.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { ReviewItem } from '@/components/ReviewItem';
import { colors } from '@/components/theme';
import { FailedView } from '@/components/RouteRecord';
import { ContractStatus } from '@/config/states';
import { TalentCard } from '@/components/TalentCard';
import { ContractTimeline } from '../parts/ContractTimeline';
import { ActionRow, BottomBar, DemandBlock, FeedbackSection, Heading } from '../parts/sections';
import { useContractActions } from './useContractActions';
import { useContractDetail } from './useContractDetail';
import { PullRefreshControl } from '@/components/lists/PullRefreshControl';

/** The enterprise's view of one contract, and where it moves the contract along. */
export function ContractDetailScreen({ route }: ScreenProps<'ContractDetail'>) {
  const { contract, review, phone, refreshing, failed, refresh } = useContractDetail(
    route.params.id,
  );
  // Has to run before the early return below, since React needs the same hooks in the same order
  // on each render. It is therefore also called while there is no contract.
  const actions = useContractActions(contract);
  // Undefined until the contract is there.
  const status = contract?.status;

  // Replaces the page only when there is nothing to show. If a refresh fails while a contract is
  // held, that contract stays on screen.
  if (!contract && failed) return <FailedView text="加载失败" onRetry={() => void refresh()} />;
  // PAID gets the row that completes the contract. COMPLETED and REVIEWED share one row: the first
  // can be pressed to write the review, the second changes the title and passes no handler. The
  // review itself needs both REVIEWED and a loaded `review`. The bottom bar sits outside the
  // scroll view, so it does not scroll away.
  return (
    <View style={styles.page} testID="contract-detail">
      <ScrollView
        testID="contract-detail-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={
          <PullRefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
        }
      >
        <Heading>订单信息</Heading>
        {contract ? (
          <>
            <DemandBlock contract={contract} onShare={() => void actions.share()} />
            <TalentCard
              info={contract.applicant}
              showRight={false}
              isRadius={false}
              showCollect={false}
              phone={phone}
              onPress={actions.openTalent}
            />
            {status === ContractStatus.PAID ? (
              <ActionRow title="已完成" onPress={actions.complete} testID="contract-complete" />
            ) : null}
            {status === ContractStatus.COMPLETED || status === ContractStatus.REVIEWED ? (
              <ActionRow
                title={status === ContractStatus.COMPLETED ? '去评价' : '已评价'}
                onPress={status === ContractStatus.COMPLETED ? actions.review : undefined}
                testID="contract-review"
              />
            ) : null}
            <FeedbackSection contract={contract} />
            {status === ContractStatus.REVIEWED && review ? (
              <View style={styles.review}>
                <ReviewItem comment={review} />
              </View>
            ) : null}
            <ContractTimeline contract={contract} />
          </>
        ) : null}
      </ScrollView>
      {contract ? (
        <BottomBar
          contract={contract}
          onClose={actions.close}
          onRebook={() => void actions.rebook()}
          onPay={() => void actions.pay()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  review: { marginTop: 8 },
});
