/**
 * Payment sandbox (development only, no session needed): stands in for Alipay and WeChat Pay
 * behind the app's development payment bridge. The bridge hands over what a pay request
 * returned (the Alipay order text, or the WeChat prepay id) with the outcome the developer
 * chose, and gets the payment SDK's answer to give back to the app: Alipay's `resultStatus`
 * ("9000" paid, "6001" cancelled, "4000" failed) or WeChat Pay's `errCode` (0, -2, -1).
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { ServiceContext } from '../context';
import { settleContracts } from '../domain/contracts';
import {
  PAYMENT_RESULTS,
  PaymentType,
  describePayment,
  finishPayment,
  openPayment,
  type PaymentResult,
  type PaymentTypeValue,
} from '../domain/orders';
import { envelopeSchema, ok } from '../envelope';
import { oneOf, withDefault } from '../schemas';

/** The cashier page returns only into the app (no other address: no open redirect). */
const APP_RETURN = '^tingrui://[A-Za-z0-9/_-]*$';

/**
 * The Record type demands a name for each member of PaymentTypeValue, so a payment type added
 * there stops this from compiling until it gets a name for the cashier's caption.
 */
const PROVIDER_NAMES: Record<PaymentTypeValue, string> = {
  [PaymentType.ALIPAY]: '支付宝',
  [PaymentType.WECHAT]: '微信支付',
};

/**
 * The links appear on the cashier in this order. Each decision also becomes a CSS class of its
 * link, and success is the one with a style rule of its own. Because this is a plain list, the
 * compiler does not notice an outcome that is left out.
 */
const CASHIER_CHOICES: { decision: PaymentResult; label: string }[] = [
  { decision: 'success', label: '确认支付' },
  { decision: 'fail', label: '模拟支付失败' },
  { decision: 'cancel', label: '取消' },
];

/**
 * All five characters are replaced in a single pass, so the ampersand of an entity just inserted
 * is not escaped again: a"b&c becomes a&quot;b&amp;c. Quotes are covered because links are placed
 * inside a quoted href. The non-null assertion holds as long as the pattern and the table list the
 * same characters.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The phones' sandbox cashier: what is paid to whom, and one link per outcome back into the app
 * (`return?decision=…`). It settles nothing itself: the app's bridge settles the decision, as
 * it does for the web build's cashier panel. No script, no outside resources.
 */
function cashierPage(
  type: PaymentTypeValue,
  payment: { amount: number; title: string; payee: string } | null,
  returnUrl: string,
): string {
  // The caption and the choice labels are constants of this module and go into the page as they
  // are; the payment's texts and the links pass through escapeHtml.
  const caption = `${PROVIDER_NAMES[type]}收银台（开发沙箱）`;
  const link = (decision: PaymentResult) => escapeHtml(`${returnUrl}?decision=${decision}`);
  // A null payment gives a page with one way back, reported as cancel. Otherwise the amount, held
  // in thousandths of a yuan, is divided by 1000: 4500000 shows as 4500.00. An empty title or
  // payee is filtered out before joining, so no separator is left dangling.
  const body = payment
    ? [
        `<p class="amount">￥${(payment.amount / 1000).toFixed(2)}</p>`,
        `<p class="detail">${escapeHtml([payment.title, payment.payee].filter(Boolean).join(' · '))}</p>`,
        ...CASHIER_CHOICES.map(
          ({ decision, label }) =>
            `<a class="option ${decision}" href="${link(decision)}">${label}</a>`,
        ),
      ]
    : [
        '<p class="detail">支付参数无效或已使用</p>',
        `<a class="option cancel" href="${link('cancel')}">返回</a>`,
      ];
  return [
    '<!doctype html>',
    '<html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${caption}</title>`,
    '<style>body{margin:0;font-family:sans-serif;background:#F5F6F8;color:#333;text-align:center}',
    'main{background:#fff;margin:24px 16px;border-radius:12px;padding:16px 0 8px}',
    '.caption{font-size:13px;color:#999}.amount{font-size:28px;font-weight:bold;margin:8px 0}',
    '.detail{font-size:13px;color:#888;margin:0 20px 12px}',
    '.option{display:block;padding:16px;border-top:1px solid #eee;color:#333;text-decoration:none}',
    '.success{color:#27C9AB;font-weight:bold}</style></head>',
    `<body><main><p class="caption">${caption}</p>`,
    ...body,
    '</main></body></html>',
  ].join('\n');
}

/**
 * A request without a result counts as success: the validator fills it in, so the handlers can
 * index the answer tables without checking for undefined.
 */
const resultSchema = withDefault(oneOf('string', PAYMENT_RESULTS), 'success');
/**
 * The minimum length matters to the routes that accept either credential: they pick the provider
 * by whether order is truthy, and an empty order would be taken for WeChat.
 */
const credential = Type.String({ minLength: 1, maxLength: 300 });

/**
 * Keyed by PaymentResult, so each outcome must have an answer. The Alipay route spreads the entry
 * and adds the result text itself.
 */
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

/**
 * The preHandler hook below runs after validation and before the handler, so contracts are settled
 * before a payment is opened, and a request rejected by its schema settles nothing.
 */
export async function paySandboxRoutes(fastify: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('preHandler', async () => settleContracts(ctx));

  // With no additional properties and exactly one property allowed, the body holds either order or
  // prepayId, not both and not neither.
  app.post(
    '/sandbox/pay/inspect',
    {
      config: { public: true },
      schema: {
        body: Type.Object(
          { order: Type.Optional(credential), prepayId: Type.Optional(credential) },
          { additionalProperties: false, minProperties: 1, maxProperties: 1 },
        ),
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
      // The payment is opened and described but finishPayment is not called here. An error from
      // either call fails the request, whereas the cashier route turns it into a page.
      return ok(await describePayment(ctx, await openPayment(ctx, type, (order ?? prepayId)!)));
    },
  );

  // The return address is required and exactly two properties are allowed, which leaves room for
  // just one of order and prepayId.
  app.get(
    '/sandbox/pay/cashier',
    {
      config: { public: true },
      schema: {
        querystring: Type.Object(
          {
            order: Type.Optional(credential),
            prepayId: Type.Optional(credential),
            return: Type.String({ maxLength: 200, pattern: APP_RETURN }),
          },
          { additionalProperties: false, minProperties: 2, maxProperties: 2 },
        ),
      },
    },
    async (request, reply) => {
      const { order, prepayId, return: returnUrl } = request.query;
      const type: PaymentTypeValue = order ? PaymentType.ALIPAY : PaymentType.WECHAT;
      let payment: { amount: number; title: string; payee: string } | null;
      // Whatever openPayment or describePayment throws ends up as a null payment, so the user
      // still gets a page with a link back to the app instead of an error envelope.
      try {
        payment = await describePayment(ctx, await openPayment(ctx, type, (order ?? prepayId)!));
      } catch {
        payment = null;
      }
      // The page's own address carries the payment credential, hence no caching and no referrer.
      // The content policy blocks everything except inline styles, which the page's style block
      // needs; a script or image added to cashierPage would not load.
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
        )
        .send(cashierPage(type, payment, returnUrl));
    },
  );

  app.post(
    '/sandbox/pay/alipay',
    {
      config: { public: true },
      schema: {
        body: Type.Object(
          { order: credential, result: resultSchema },
          { additionalProperties: false },
        ),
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
      // The payment is opened, then finished with the chosen result, and only then answered, so a
      // failure in either step never yields a provider answer.
      const payment = await openPayment(ctx, PaymentType.ALIPAY, order);
      await finishPayment(ctx, payment, result);
      const answer = ALIPAY_ANSWERS[result];
      // The result field is JSON packed into a string, filled only on success and empty otherwise.
      // Inside it the order id is text and the amount is yuan with two decimals, so 30000000
      // becomes "30000.00".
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

  app.post(
    '/sandbox/pay/wechat',
    {
      config: { public: true },
      schema: {
        body: Type.Object(
          { prepayId: credential, result: resultSchema },
          { additionalProperties: false },
        ),
        response: envelopeSchema({
          type: 'object',
          properties: { errCode: { type: 'integer' }, errStr: { type: 'string' } },
        }),
      },
    },
    async (request) => {
      const { prepayId, result } = request.body;
      // Opening with PaymentType.WECHAT is the inner call and completes first; finishPayment then
      // applies the outcome before the matching errCode is returned.
      await finishPayment(ctx, await openPayment(ctx, PaymentType.WECHAT, prepayId), result);
      return ok(WECHAT_ANSWERS[result]);
    },
  );
}
