import type { FastifyInstance } from 'fastify';

import { callerOf } from '../auth';
import type { ServiceContext } from '../context';
import { moneyField } from '../domain/money';
import { pageSchema } from '../domain/records';
import {
  accountLogSchema,
  accountOf,
  accountSchema,
  listAccountLogs,
  setBankcards,
  todayIncome,
  withdraw,
} from '../domain/wallet';
import { envelopeSchema, ok } from '../envelope';
import { DEFAULT_PAGE_SIZE, pageParams } from './schemas';

/** The ledger screen asks for up to 1000 entries at once. */
const LOG_PAGE_MAX = 1000;
const cardText = { type: 'string', maxLength: 8000 };

const BASE = '/order/my/account';

/** The signed-in user's wallet: balance and cards, today's income, the ledger, withdrawals. */
export async function walletRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  app.get(BASE, { schema: { response: envelopeSchema(accountSchema) } }, async (request) =>
    ok(await accountOf(ctx.db, callerOf(request).userId)),
  );

  app.put<{ Body: { bankcard: string } }>(
    `${BASE}/bankcard`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['bankcard'],
          additionalProperties: false,
          properties: { bankcard: cardText },
        },
        response: envelopeSchema(),
      },
    },
    async (request) => {
      await setBankcards(ctx, callerOf(request).userId, request.body.bankcard);
      return ok();
    },
  );

  app.get(
    `${BASE}/income/today`,
    {
      schema: {
        response: envelopeSchema({ type: 'object', properties: { income: { type: 'integer' } } }),
      },
    },
    async (request) => ok({ income: await todayIncome(ctx, callerOf(request).userId) }),
  );

  app.put<{ Body: { balance: unknown; bankcard: string } }>(
    `${BASE}/cashout`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['balance', 'bankcard'],
          additionalProperties: false,
          properties: { balance: moneyField, bankcard: cardText },
        },
        response: envelopeSchema(),
      },
    },
    async (request) => {
      await withdraw(ctx, callerOf(request).userId, request.body.balance, request.body.bankcard);
      return ok();
    },
  );

  app.get<{ Params: { page: number }; Querystring: { size: number; type?: number } }>(
    `${BASE}/logs/list/:page`,
    {
      schema: {
        params: pageParams,
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            size: {
              type: 'integer',
              minimum: 1,
              maximum: LOG_PAGE_MAX,
              default: DEFAULT_PAGE_SIZE,
            },
            type: { type: 'integer', enum: [0, 1, 2] },
          },
        },
        response: envelopeSchema(pageSchema(accountLogSchema)),
      },
    },
    async (request) =>
      ok(
        await listAccountLogs(ctx.db, callerOf(request).userId, request.query.type, {
          page: request.params.page,
          size: request.query.size,
        }),
      ),
  );
}
