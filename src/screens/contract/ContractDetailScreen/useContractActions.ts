/*
 * Gives the detail screen its handlers for the contract it is showing. Closing, rebooking and
 * completing go through move(), which wraps the service call in toasts, and then emit
 * ContractStatusChanged so that open screens reload. Paying shares the same write guard but ends
 * by opening the result screen. Handlers that lack the id they need return without a word.
 */
import { appEvents } from '@/services/events';
import { useAppNavigation } from '@/navigation/navigation';
import { dialog, toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { shareService } from '@/platform/share';
import { ContractService } from '@/services/ContractService';
import { OrderService } from '@/services/OrderService';
import type { Id } from '@/services/types/common';
import type { Contract } from '@/services/types/contract';
import { TalentService } from '@/services/TalentService';
import { getImageUrl } from '@/utils/imageUrl';
import { shareLinkOf } from '@/utils/shareLink';
import { payOrder } from './payment';
import { choosePayMethod } from './PayMethodPanel';

/**
 * A plain truthiness test would also refuse the id 0, which passes here.
 */
const present = (value: unknown): value is Id =>
  value !== undefined && value !== null && value !== '';

/** The enterprise's moves on a contract: close, rebook, confirm completion, pay, share. */
export function useContractActions(contract: Contract | null) {
  const { open } = useAppNavigation();
  // One move at a time: a second tap while one is under way sends nothing.
  const write = useWrite();

  /** Runs one service move: loading toast, then the success toast or the failure toast. */
  const move = async (
    loading: string,
    call: () => Promise<unknown>,
    done: string,
    failed: string,
  ): Promise<boolean> => {
    // The outcome is passed on as a boolean so that callers emit their event only after the
    // service has accepted the move.
    const outcome = await write.run(call, {
      loading,
      failure: failed,
      success: () => toast.success(done),
    });
    return outcome.ok;
  };

  const close = () =>
    dialog.confirm({
      title: '确认关闭',
      message: '您确定要关闭此订单吗？',
      buttons: [
        { text: '取消' },
        {
          text: '确认',
          onPress: async () => {
            const id = contract?.id;
            if (!present(id)) return;
            const closed = await move(
              '正在关闭...',
              () => ContractService.closeOrder(id),
              '该订单已关闭',
              '订单关闭失败',
            );
            if (closed) appEvents.emit('ContractStatusChanged', { id });
          },
        },
      ],
    });

  const rebook = async () => {
    const id = contract?.id;
    if (!present(id)) return;
    // The round sent is one above the record's: 1 becomes 2, and a missing or non-numeric
    // apply_number counts as 0 and becomes 1.
    const booked = await move(
      '正在预约...',
      () => TalentService.appointmentAgain(id, (Number(contract?.apply_number) || 0) + 1),
      '预约成功',
      '预约失败',
    );
    if (booked) appEvents.emit('ContractStatusChanged', { id });
  };

  const complete = () =>
    dialog.confirm({
      title: '确认完成',
      message: '您确定本次需求已经完成？',
      buttons: [
        { text: '取消' },
        {
          text: '确认',
          onPress: async () => {
            // Completion is booked on the payment order, so the request needs order_id, while the
            // event below carries the contract's own id.
            const orderId = contract?.order_id;
            if (!present(orderId)) return;
            const done = await move(
              '',
              () => OrderService.orderComplete(orderId),
              '订单已完成',
              '完成订单失败',
            );
            if (done) appEvents.emit('ContractStatusChanged', { id: contract?.id, tab: 3 });
          },
        },
      ],
    });

  const pay = async () => {
    const type = await choosePayMethod();
    const orderId = contract?.order_id;
    // The type is null when the panel was left without a choice. The order id is checked only now,
    // so a contract without one still opens the panel but pays nothing.
    if (type === null || !contract || !present(orderId)) return;
    const id = contract.id;
    await payOrder(write, orderId, type, () => open('PayResult', { id }));
  };

  const share = async () => {
    if (!contract) return;
    const outcome = await shareService.share({
      text: `需求：${contract.recruitment?.title ?? ''}\n人才：${contract.applicant?.nickname ?? ''}`,
      image: getImageUrl(contract.applicant?.user?.logo),
      url: shareLinkOf(contract.id),
      title: '我在汀芮人才找到了好人才',
      platforms: [0, 2, 3],
    });
    // Where no share sheet exists the link was copied instead; say so.
    if (outcome === 'copied') toast.info('链接已复制');
  };

  const review = () => {
    if (contract) open('Comments', { id: contract.id, contract });
  };

  const openTalent = () => {
    // The talent page is opened by applicants_id, not by the user_id that the phone lookup uses.
    if (present(contract?.applicants_id)) open('TalentDetail', { id: contract.applicants_id });
  };

  return { close, rebook, complete, pay, share, review, openTalent };
}
