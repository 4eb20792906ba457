/**
 * Payment sandbox (development only, no session needed): stands in for Alipay and WeChat Pay
 * behind the app's development payment bridge. The bridge hands over what a pay request
 * returned (the Alipay order text, or the WeChat prepay id) with the outcome the developer
 * chose, and gets the payment SDK's answer to give back to the app: Alipay's `resultStatus`
 * ("9000" paid, "6001" cancelled, "4000" failed) or WeChat Pay's `errCode` (0, -2, -1).
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { settleContracts } from '../domain/contracts';
import {
  PaymentType,
  describePayment,
  finishPayment,
  openPayment,
  type PaymentResult,
  type PaymentTypeValue,
} from '../domain/orders';
import { envelopeSchema, ok } from '../envelope';

const resultSchema = { type: 'string', enum: ['success', 'cancel', 'fail'], default: 'success' };
const credential = { type: 'string', minLength: 1, maxLength: 300 };

const ALIPAY_ANSWERS: Record<PaymentResult, { resultStatus: string; memo: string }> = {
  success: { resultStatus: '9000', memo: '' },
  cancel: { resultStatus: '6001', memo: '用户中途取消' },
  fail: { resultStatus: '4000', memo: '订单支付失败' },
};

const WECHAT_ANSWERS: Record<PaymentResult, { errCode: number; errStr: string }> = {
  success: { errCode: 0, errStr: '' },
  cancel: { errCode: -2, errStr: '用户取消' },
  fail: { errCode: -1, errStr: '支付失败' },
};

export async function paySandboxRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  app.addHook('preHandler', async () => settleContracts(ctx));

  app.post<{ Body: { order?: string; prepayId?: string } }>(
    '/sandbox/pay/inspect',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          minProperties: 1,
          maxProperties: 1,
          properties: { order: credential, prepayId: credential },
        },
        response: envelopeSchema({
          type: 'object',
          properties: {
            order_id: { type: 'integer' },
            payment_type: { type: 'integer' },
            amount: { type: 'integer' },
            title: { type: 'string' },
            payee: { type: 'string' },
          },
        }),
      },
    },
    async (request) => {
      const { order, prepayId } = request.body;
      const type: PaymentTypeValue = order ? PaymentType.ALIPAY : PaymentType.WECHAT;
      return ok(describePayment(ctx, openPayment(ctx, type, (order ?? prepayId)!)));
    },
  );

  app.post<{ Body: { order: string; result: PaymentResult } }>(
    '/sandbox/pay/alipay',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['order'],
          additionalProperties: false,
          properties: { order: credential, result: resultSchema },
        },
        response: envelopeSchema({
          type: 'object',
          properties: {
            resultStatus: { type: 'string' },
            memo: { type: 'string' },
            result: { type: 'string' },
          },
        }),
      },
    },
    async (request) => {
      const { order, result } = request.body;
      const payment = openPayment(ctx, PaymentType.ALIPAY, order);
      finishPayment(ctx, payment, result);
      const answer = ALIPAY_ANSWERS[result];
      return ok({
        ...answer,
        result:
          result === 'success'
            ? JSON.stringify({
                alipay_trade_app_pay_response: {
                  code: '10000',
                  msg: 'Success',
                  out_trade_no: String(payment.order_id),
                  total_amount: (payment.amount / 1000).toFixed(2),
                },
              })
            : '',
      });
    },
  );

  app.post<{ Body: { prepayId: string; result: PaymentResult } }>(
    '/sandbox/pay/wechat',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['prepayId'],
          additionalProperties: false,
          properties: { prepayId: credential, result: resultSchema },
        },
        response: envelopeSchema({
          type: 'object',
          properties: { errCode: { type: 'integer' }, errStr: { type: 'string' } },
        }),
      },
    },
    async (request) => {
      const { prepayId, result } = request.body;
      finishPayment(ctx, openPayment(ctx, PaymentType.WECHAT, prepayId), result);
      return ok(WECHAT_ANSWERS[result]);
    },
  );
}
