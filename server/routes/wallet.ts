/*
 * These routes show a user's wallet and ledger, store bank cards and take withdrawals. Each
 * handler takes the user id from the session through callerOf, not from the path, query or body,
 * so a request reaches only its sender's own account. Schemas limit the input, and the domain
 * functions do the actual reading and writing.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { callerOf } from '../auth';
import type { ServiceContext } from '../context';
import { moneyValue } from '../domain/money';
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
import { DEFAULT_PAGE_SIZE, oneOf, pageParams, withDefault } from '../schemas';

/** The ledger screen asks for up to 1000 entries at once. */
const LOG_PAGE_MAX = 1000;
/**
 * Cards travel as one text of up to 8000 characters, with the same limit for storing them and for
 * withdrawing.
 */
const cardText = Type.String({ maxLength: 8000 });

/**
 * Prefix of every route here; the account itself is served at this very path.
 */
const BASE = '/order/my/account';

/** The signed-in user's wallet: balance and cards, today's income, the ledger, withdrawals. */
export async function walletRoutes(fastify: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(BASE, { schema: { response: envelopeSchema(accountSchema) } }, async (request) =>
    ok(await accountOf(ctx.db, callerOf(request).userId)),
  );

  app.put(
    `${BASE}/bankcard`,
    {
      schema: {
        body: Type.Object({ bankcard: cardText }, { additionalProperties: false }),
        response: envelopeSchema(),
      },
    },
    async (request) => {
      await setBankcards(ctx, callerOf(request).userId, request.body.bankcard);
      return ok();
    },
  );

  // Income is declared as an integer, so todayIncome has to deliver a whole number.
  app.get(
    `${BASE}/income/today`,
    {
      schema: {
        response: envelopeSchema({ type: 'object', properties: { income: { type: 'integer' } } }),
      },
    },
    async (request) => ok({ income: await todayIncome(ctx, callerOf(request).userId) }),
  );

  app.put(
    `${BASE}/cashout`,
    {
      schema: {
        body: Type.Object(
          { balance: moneyValue, bankcard: cardText },
          { additionalProperties: false },
        ),
        response: envelopeSchema(),
      },
    },
    async (request) => {
      // Here `balance` is the amount asked for in this withdrawal; it is passed to withdraw
      // together with the card text.
      await withdraw(ctx, callerOf(request).userId, request.body.balance, request.body.bankcard);
      return ok();
    },
  );

  // Has its own size rule because of the higher maximum: no size gives DEFAULT_PAGE_SIZE, 1000 is
  // accepted and 1001 fails validation. Without `type`, undefined is passed on as the filter.
  app.get(
    `${BASE}/logs/list/:page`,
    {
      schema: {
        params: pageParams,
        querystring: Type.Object(
          {
            size: withDefault(
              Type.Integer({ minimum: 1, maximum: LOG_PAGE_MAX }),
              DEFAULT_PAGE_SIZE,
            ),
            type: Type.Optional(oneOf('integer', [0, 1, 2])),
          },
          { additionalProperties: false },
        ),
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
