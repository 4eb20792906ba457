/**
 * Payment of a contract's order through the payment sandbox, which stands in for Alipay and
 * WeChat Pay in development. A pay request hands out payment parameters (an Alipay order text,
 * or the WeChat Pay fields) tied to one open payment; the app's payment bridge takes them to
 * the sandbox, which settles that payment. A successful payment marks the order paid; the
 * contract moves from 2 to 4 once the payment has "arrived", a moment later
 * (`limits.paymentSettleMs`), applied by `settleContracts`.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { isoTime, type ServiceContext } from '../context';
import { one, run, transaction } from '../db';
import { Code, refuse } from '../envelope';
import { OrderStatus, Status, contractRow, toContract } from './contracts';
import { EventKind, recordEvent } from './events';
import { PaymentType } from '../../src/config/states';

export { PaymentType };
export type PaymentTypeValue = (typeof PaymentType)[keyof typeof PaymentType];
export type PaymentResult = 'success' | 'cancel' | 'fail';

export const SANDBOX_PARTNER_ID = 'sandbox-partner-0001';
export const WECHAT_PACKAGE = 'Sign=WXPay';
const ALIPAY_PREFIX = 'sandbox_alipay';
const WECHAT_PREFIX = 'sandbox_wechat';
const TOKEN = '[A-Za-z0-9_-]+';
const ALIPAY_TEXT = new RegExp(`^${ALIPAY_PREFIX}:(\\d+):(${TOKEN}):(${TOKEN})$`);
const WECHAT_PREPAY = new RegExp(`^${WECHAT_PREFIX}:(\\d+):(${TOKEN})$`);

export interface WechatParams {
  partnerId: string;
  prepayId: string;
  package: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

function hmac(ctx: Pick<ServiceContext, 'sandboxSecret'>, text: string): string {
  return createHmac('sha256', ctx.sandboxSecret).update(`payment\n${text}`).digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Opens a payment of the order's contract total and returns the parameters for the bridge. */
export async function issuePayment(
  ctx: ServiceContext,
  orderId: number,
  amount: number,
  type: PaymentTypeValue,
): Promise<string | WechatParams> {
  const now = ctx.now();
  const nonce = randomBytes(18).toString('base64url');
  await run(
    ctx.db,
    `INSERT INTO payments (order_id, payment_type, nonce, amount, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    orderId,
    type,
    nonce,
    amount,
    now,
    now + ctx.limits.paymentTtlMs,
  );
  if (type === PaymentType.ALIPAY) {
    const signature = hmac(ctx, `alipay:${orderId}:${nonce}:${amount}`);
    return `${ALIPAY_PREFIX}:${orderId}:${nonce}:${signature}`;
  }
  const prepayId = `${WECHAT_PREFIX}:${orderId}:${nonce}`;
  const nonceStr = randomBytes(12).toString('hex');
  const timeStamp = String(Math.floor(now / 1000));
  const sign = hmac(
    ctx,
    [SANDBOX_PARTNER_ID, prepayId, WECHAT_PACKAGE, nonceStr, timeStamp, amount].join('&'),
  );
  return {
    partnerId: SANDBOX_PARTNER_ID,
    prepayId,
    package: WECHAT_PACKAGE,
    nonceStr,
    timeStamp,
    sign,
  };
}

interface PaymentRow {
  id: number;
  order_id: number;
  payment_type: number;
  nonce: string;
  amount: number;
  expires_at: number;
  result: string | null;
}

/**
 * The open payment that an Alipay order text or a WeChat prepay id stands for; a text that is
 * malformed, forged, expired or already settled is refused.
 */
export async function openPayment(
  ctx: ServiceContext,
  type: PaymentTypeValue,
  credential: string,
): Promise<PaymentRow> {
  const match = (type === PaymentType.ALIPAY ? ALIPAY_TEXT : WECHAT_PREPAY).exec(credential);
  if (!match) refuse(Code.PAYMENT_INVALID);
  const row = await one<PaymentRow>(
    ctx.db,
    'SELECT * FROM payments WHERE nonce = ? AND order_id = ? AND payment_type = ?',
    match[2],
    Number(match[1]),
    type,
  );
  if (!row || row.result !== null || row.expires_at <= ctx.now()) refuse(Code.PAYMENT_INVALID);
  if (
    type === PaymentType.ALIPAY &&
    !sameText(match[3], hmac(ctx, `alipay:${row.order_id}:${row.nonce}:${row.amount}`))
  )
    refuse(Code.PAYMENT_INVALID);
  return row;
}

/** What the sandbox shows before paying: the order, its amount and the contract's title. */
export async function describePayment(ctx: ServiceContext, payment: PaymentRow) {
  const contractId = (await one<{ contract_id: number }>(
    ctx.db,
    'SELECT contract_id FROM orders WHERE id = ?',
    payment.order_id,
  ))!.contract_id;
  const contract = await toContract(ctx.db, (await contractRow(ctx.db, contractId))!);
  return {
    order_id: payment.order_id,
    payment_type: payment.payment_type,
    amount: payment.amount,
    title: contract.recruitment.title,
    payee: contract.applicant.name || contract.applicant.nickname,
  };
}

/**
 * Settles an open payment with the result the sandbox user chose. Success marks the order paid
 * (the contract follows when the payment arrives); cancel and fail leave the order open for
 * another attempt. Either way the parameters cannot be used again.
 */
export async function finishPayment(
  ctx: ServiceContext,
  payment: PaymentRow,
  result: PaymentResult,
): Promise<void> {
  await transaction(ctx.db, async () => {
    const now = ctx.now();
    // A second request with the same parameters, checked before this one finished, stops here.
    const { changes } = await run(
      ctx.db,
      'UPDATE payments SET result = ?, finished_at = ? WHERE id = ? AND result IS NULL',
      result,
      now,
      payment.id,
    );
    if (changes === 0) refuse(Code.PAYMENT_INVALID);
    if (result !== 'success') return;
    const order = (await one<{ status: number; contract_status: number }>(
      ctx.db,
      `SELECT o.status, c.status AS contract_status
         FROM orders o JOIN contracts c ON c.id = o.contract_id WHERE o.id = ?`,
      payment.order_id,
    ))!;
    if (order.status === OrderStatus.PAID) refuse(Code.ORDER_PAID);
    if (order.status !== OrderStatus.OPEN || order.contract_status !== Status.ACCEPTED)
      refuse(Code.PAYMENT_INVALID);
    await run(
      ctx.db,
      `UPDATE orders SET status = ?, payment_type = ?, amount = ?, paid_at = ?, settles_at = ?,
         modify_time = ? WHERE id = ?`,
      OrderStatus.PAID,
      payment.payment_type,
      payment.amount,
      isoTime(ctx),
      now + ctx.limits.paymentSettleMs,
      isoTime(ctx),
      payment.order_id,
    );
    const contractId = (await one<{ contract_id: number }>(
      ctx.db,
      'SELECT contract_id FROM orders WHERE id = ?',
      payment.order_id,
    ))!.contract_id;
    await recordEvent(ctx.db, contractId, EventKind.PAID, 'enterprise', isoTime(ctx), {
      amount: payment.amount,
      payment_type: payment.payment_type,
    });
  });
}

/** The order's state, for the pay request: open orders may be paid, paid ones not again. */
export async function orderStatus(ctx: ServiceContext, orderId: number): Promise<number> {
  return (await one<{ status: number }>(ctx.db, 'SELECT status FROM orders WHERE id = ?', orderId))!
    .status;
}
