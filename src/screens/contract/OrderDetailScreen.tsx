/*
 * Shows one contract to the talent and offers the actions its state allows. A model created with
 * the screen holds the contract, the review and the dialog state; the screen observes it, so loads
 * and answers redraw it. Buttons either confirm directly or ask the model to open the answer
 * dialog, which a reaction then puts into the overlay layer and takes away again.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { panel } from '../../components/overlay';
import { colors } from '../../components/theme';
import { FailedView } from '../../components/RouteRecord';
import { ContractTimeline } from './detail/ContractTimeline';
import { AnswerDialog } from './order/AnswerDialog';
import { OrderDetailModel } from './order/OrderDetailModel';
import { orderButtons, orderTitle } from './order/orderRules';
import { OrderActions, OrderFacts, OrderReview } from './order/OrderSections';
import { PullRefreshControl } from '../../components/lists/PullRefreshControl';

/** The talent's view of one contract, where a booking is answered and a paid order closed. */
export const OrderDetailScreen = observer(function OrderDetailScreen({
  route,
  navigation,
}: ScreenProps<'OrderDetail'>) {
  const { id } = route.params;
  // The initialiser runs once per mounted screen, so the model and its state survive every redraw.
  const [model] = useState(() => new OrderDetailModel(id));
  const { contract, review, refreshing } = model;
  const title = orderTitle(contract?.status);

  // Runs again when the loaded status changes the title; as a layout effect it is applied before
  // the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    void model.load();
  }, [model]);

  // The answer dialog lives in the overlay layer while the model says it is open.
  useEffect(() => {
    // Closes the panel on show, and is null while there is none, which keeps a second panel from
    // being opened.
    let close: (() => void) | null = null;
    const stop = reaction(
      () => model.dialogOpen,
      (open) => {
        if (open && !close) {
          close = panel.show(() => <AnswerDialog model={model} />, {
            position: 'bottom',
            maskClosable: false,
            // Clears the handle before telling the model, so the reaction to the closed dialog
            // finds nothing left to close.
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
    // The reaction is stopped first, so closing the panel on leaving cannot trigger it again.
    return () => {
      stop();
      close?.();
    };
  }, [model]);

  const buttons = orderButtons(contract, Date.now());

  // Only a failure with nothing loaded takes over the screen; with a contract held, a failed
  // refresh leaves it shown.
  if (!contract && model.failed) {
    return <FailedView text="加载失败" onRetry={() => void model.load()} />;
  }
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="order-detail"
      refreshControl={
        <PullRefreshControl refreshing={refreshing} onRefresh={() => void model.load(true)} />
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
      {contract && (contract.status === 5 || contract.status === 6) ? (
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
