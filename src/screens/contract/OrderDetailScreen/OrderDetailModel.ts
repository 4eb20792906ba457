import { makeAutoObservable, observableRef } from 'mobx';

import { appEvents } from '@/services/events';
import { toast } from '@/components/overlay';
import { createWriter } from '@/components/overlay/write';
import { ContractService } from '@/services/ContractService';
import { OrderService } from '@/services/OrderService';
import type { Id } from '@/services/types/common';
import type { Contract } from '@/services/types/contract';
import { newTotalOf, priceFailure } from './orderRules';

export type AnswerKind = 'reject' | 'price' | 'close';

/** The texts typed into the answer dialog; they outlive closing it. */
export interface AnswerTexts {
  rejectReason: string;
  price: string;
  priceReason: string;
  closeReason: string;
}

/**
 * The talent's moves on one contract (accept, reject, ask a higher price, force close) and the
 * answer dialog with its typed texts. The contract itself is read by the screen's query and
 * handed in (`show`); a move's ContractStatusChanged has it read again (src/app/queryEvents.ts).
 */
export class OrderDetailModel {
  /** The contract as shown now. */
  contract: Contract | null = null;
  dialogOpen = false;
  dialogKind: AnswerKind = 'reject';
  texts: AnswerTexts = { rejectReason: '', price: '', priceReason: '', closeReason: '' };
  /** One move at a time: a second tap while one is under way sends nothing. */
  private readonly writer = createWriter();

  constructor(readonly id: Id) {
    makeAutoObservable<OrderDetailModel, 'writer'>(this, {
      id: false,
      writer: false,
      // The record stays as the service sent it.
      contract: observableRef,
    });
  }

  show(contract: Contract | null | undefined): void {
    this.contract = contract ?? null;
  }

  openDialog(kind: AnswerKind): void {
    this.dialogKind = kind;
    this.dialogOpen = true;
  }

  closeDialog(): void {
    this.dialogOpen = false;
  }

  setText(field: keyof AnswerTexts, value: string): void {
    this.texts[field] = value;
  }

  /** "确认接单": acts at once on a loaded contract. */
  async confirm(): Promise<void> {
    if (!this.contract) return;
    await this.writer.run(() => ContractService.confirmOrder(this.id), {
      loading: '',
      failure: '接单失败',
      success: () => this.succeeded('成功接单', { id: this.id, tab: 2 }),
    });
  }

  /** "提单" of the dialog kind shown. */
  async submit(): Promise<void> {
    if (this.dialogKind === 'reject') return this.reject();
    if (this.dialogKind === 'price') return this.raisePrice();
    return this.forceClose();
  }

  private async reject() {
    await this.writer.run(() => ContractService.rejectOrder(this.id, this.texts.rejectReason), {
      loading: '',
      failure: '拒绝接单失败',
      success: () => this.succeeded('成功拒绝接单', { id: this.id }),
    });
  }

  private async raisePrice() {
    const failure = priceFailure(this.texts.price, Number(this.contract?.total_amount) || 0);
    if (failure) {
      toast.info(failure);
      return;
    }
    const { price, priceReason } = this.texts;
    await this.writer.run(
      () => ContractService.raisePrice(this.id, newTotalOf(price), priceReason),
      {
        loading: '',
        failure: '请求加价失败',
        success: () => this.succeeded('请求加价成功', { id: this.id }),
      },
    );
  }

  private async forceClose() {
    const contract = this.contract;
    const orderId = contract?.order_id;
    if (!contract || orderId === undefined || orderId === null || orderId === '') return;
    await this.writer.run(() => OrderService.orderCancel(orderId, this.texts.closeReason), {
      loading: '正在关闭...',
      failure: '订单关闭失败',
      success: () => this.succeeded('该订单已关闭', { id: contract.id }),
    });
  }

  private succeeded(text: string, change: { id: Id; tab?: number }) {
    toast.success(text);
    this.closeDialog();
    appEvents.emit('ContractStatusChanged', change);
  }
}
