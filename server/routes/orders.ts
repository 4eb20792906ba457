/*
 * Three PUT routes move the contract behind an order along: start its payment, complete it, or
 * close it. Each handler resolves the caller, opens a transaction and lets partyOrder load the
 * contract and check the caller's side, and only then hands over to a domain function. A hook
 * settles contracts ahead of the handlers, so they work on the state that settling leaves behind.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type, type TSchema } from 'typebox';

import type { ServiceContext } from '../context';
import { transaction } from '../db';
import {
  OrderStatus,
  Status,
  completeContract,
  contractOfOrder,
  forceClose,
  isParty,
  settleContracts,
  type Caller,
  type ContractRow,
  type Side,
} from '../domain/contracts';
import { issuePayment, orderStatus } from '../domain/orders';
import { Code, envelopeSchema, ok, refuse } from '../envelope';
import { callerOfContracts } from './contracts';
import { idBody, idParams, nullable, oneOf } from '../schemas';

/** A PUT body that repeats the order id of the path, plus `extra`. */
const orderBody = <E extends Record<string, TSchema> = Record<never, never>>(extra?: E) =>
  idBody('id', extra);

/**
 * The payment data is either one text or an object of texts; issuePayment receives the payment
 * type and its result is passed on unchanged, so a new shape has to be added here as well.
 */
const payParams = envelopeSchema({
  anyOf: [
    { type: 'string' },
    {
      type: 'object',
      properties: {
        partnerId: { type: 'string' },
        prepayId: { type: 'string' },
        package: { type: 'string' },
        nonceStr: { type: 'string' },
        timeStamp: { type: 'string' },
        sign: { type: 'string' },
      },
    },
  ],
});

/** The contract of an order the caller is a party of on `side`; the body must repeat the id. */
async function partyOrder(
  ctx: ServiceContext,
  caller: Caller,
  params: { id: number },
  body: { id: number },
  side: Side,
): Promise<ContractRow> {
  // Compared before any query: path id 7 with body id 8 is refused as VALIDATION, whether or not
  // either order exists.
  if (params.id !== body.id) refuse(Code.VALIDATION);
  const c = await contractOfOrder(ctx.db, params.id);
  if (!c) refuse(Code.NOT_FOUND);
  if (!isParty(caller, c, side)) refuse(Code.FORBIDDEN);
  return c;
}

/** The payment order of a contract: pay (enterprise), confirm completion (enterprise), cancel (talent). */
export async function orderRoutes(fastify: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Runs after schema validation and before the handler, outside the handler's own transaction.
  app.addHook('preHandler', async () => settleContracts(ctx));

  app.put(
    '/order/my/orders/:id/pay',
    {
      schema: {
        params: idParams,
        body: orderBody({ payment_type: oneOf('integer', [1, 2]) }),
        response: payParams,
      },
    },
    async (request) => {
      const caller = await callerOfContracts(ctx, request);
      return ok(
        await transaction(ctx.db, async () => {
          // Read inside the transaction, so the status checks and the payment belong to one unit
          // of work.
          const c = await partyOrder(ctx, caller, request.params, request.body, 'enterprise');
          if (c.status !== Status.ACCEPTED) refuse(Code.CONTRACT_STATE);
          const state = await orderStatus(ctx, request.params.id);
          // A paid order gets its own code; any other state that is not OPEN shares CONTRACT_STATE
          // with a contract that is not accepted.
          if (state === OrderStatus.PAID) refuse(Code.ORDER_PAID);
          if (state !== OrderStatus.OPEN) refuse(Code.CONTRACT_STATE);
          // The amount comes from the contract row; the client chooses only the payment type.
          return issuePayment(ctx, request.params.id, c.total_amount, request.body.payment_type);
        }),
      );
    },
  );

  app.put(
    '/order/my/orders/:id/sign',
    { schema: { params: idParams, body: orderBody(), response: envelopeSchema() } },
    async (request) => {
      const caller = await callerOfContracts(ctx, request);
      await transaction(ctx.db, async () =>
        completeContract(
          ctx,
          await partyOrder(ctx, caller, request.params, request.body, 'enterprise'),
        ),
      );
      return ok();
    },
  );

  app.put(
    '/order/my/orders/:id/cancel',
    {
      schema: {
        params: idParams,
        body: orderBody({ reason: nullable(Type.String({ maxLength: 200 })) }),
        response: envelopeSchema(),
      },
    },
    async (request) => {
      const caller = await callerOfContracts(ctx, request);
      // The reason is trimmed first: "  late " is stored as "late", while blank, null and absent
      // reasons all reach forceClose as null.
      await transaction(ctx.db, async () =>
        forceClose(
          ctx,
          await partyOrder(ctx, caller, request.params, request.body, 'talent'),
          request.body.reason?.trim() || null,
        ),
      );
      return ok();
    },
  );
}
