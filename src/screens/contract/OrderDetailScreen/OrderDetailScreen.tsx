/*
 * Shows one contract and joins three things: the queries that read it, a model that performs the
 * moves, and the overlay panel that holds the answer dialog. Query data flows into the model
 * through show; buttons call the model, which opens the dialog or sends a request. The screen
 * never patches the contract itself after a move, but is drawn again from what the queries return.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { panel } from '@/components/overlay';
import { colors } from '@/components/theme';
import { FailedView } from '@/components/RouteRecord';
import { useRecordQuery } from '@/components/useRecordQuery';
import { ContractStatus } from '@/config/states';
import { reads } from '@/services/query';
import { ContractTimeline } from '../parts/ContractTimeline';
import { AnswerDialog } from './AnswerDialog';
import { OrderDetailModel } from './OrderDetailModel';
import { orderButtons, orderTitle } from './orderRules';
import { OrderActions, OrderFacts, OrderReview } from './OrderSections';
import { PullRefreshControl } from '@/components/lists/PullRefreshControl';

/** The talent's view of one contract, where a booking is answered and a paid order closed. */
export const OrderDetailScreen = observer(function OrderDetailScreen({
  route,
  navigation,
}: ScreenProps<'OrderDetail'>) {
  const { id } = route.params;
  // The initialiser runs once per mount, so the typed texts and the guard against parallel moves
  // survive re-renders.
  const [model] = useState(() => new OrderDetailModel(id));
  // The contract, then its review once the contract is in; a move's ContractStatusChanged reads
  // both again.
  const record = useRecordQuery(reads.contract(id));
  const contract = record.data ?? null;
  const reviewRead = useRecordQuery({ ...reads.talentReview(id), enabled: !!contract });
  const review = reviewRead.data ?? null;
  const refreshing = record.refreshing || reviewRead.refreshing;
  // A layout effect runs before painting, so the model holds the contract that the buttons were
  // drawn from. Confirming and force-closing do nothing while the model's contract is null.
  useLayoutEffect(() => model.show(contract), [model, contract]);
  const title = orderTitle(contract?.status);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // The answer dialog lives in the overlay layer while the model says it is open.
  useEffect(() => {
    // Closes the panel on screen, or null when there is none; it keeps a second panel from being
    // stacked on the first.
    let close: (() => void) | null = null;
    const stop = reaction(
      () => model.dialogOpen,
      (open) => {
        if (open && !close) {
          close = panel.show(() => <AnswerDialog model={model} />, {
            position: 'bottom',
            maskClosable: false,
            // Clearing the handle before closeDialog matters: that call can run the reaction
            // synchronously, and with close already null it does not close the panel a second
            // time.
            onClose: () => {
              close = null;
              model.closeDialog();
            },
          });
        } else if (!open && close) {
          close();
        }
      },
    );
    // The panel is not part of this screen's tree, so unmounting alone would leave it up.
    return () => {
      stop();
      close?.();
    };
  }, [model]);

  // The clock is read at render, so the time-dependent buttons are as fresh as the last render.
  const buttons = orderButtons(contract, Date.now());

  // Only a missing contract gives way to the failure view; when a refresh fails with a contract in
  // hand, the page stays.
  if (!contract && record.failed) {
    return <FailedView text="加载失败" onRetry={() => void record.refresh()} />;
  }
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="order-detail"
      refreshControl={
        <PullRefreshControl
          refreshing={refreshing}
          onRefresh={() => void Promise.all([record.refresh(), contract && reviewRead.refresh()])}
        />
      }
    >
      <OrderFacts contract={contract} />
      <OrderActions
        buttons={buttons}
        onReject={() => model.openDialog('reject')}
        onPrice={() => model.openDialog('price')}
        onConfirm={() => void model.confirm()}
        onForceClose={() => model.openDialog('close')}
      />
      {contract &&
      (contract.status === ContractStatus.COMPLETED ||
        contract.status === ContractStatus.REVIEWED) ? (
        <OrderReview contract={contract} review={review} />
      ) : null}
      {contract ? <ContractTimeline contract={contract} /> : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 30 },
});
