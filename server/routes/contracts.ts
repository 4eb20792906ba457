/*
 * Serves bookings and contracts to both sides: the enterprise that books and the talent who
 * answers. Handlers first resolve the caller to their records; those that work on one contract
 * then load it through partyContract, which refuses strangers and, where a side is named, the
 * wrong party. Changes run inside a transaction that also covers loading the contract, and the
 * domain functions make the actual move. Lists and counts skip partyContract and are limited by
 * the caller's own enterprise, talent or user id instead.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { callerOf } from '../auth';
import type { ServiceContext } from '../context';
import { one, transaction } from '../db';
import {
  SEGMENTS,
  bookingBody,
  callerRecords,
  closeBooking,
  confirmBooking,
  contractRow,
  contractSchema,
  insertBooking,
  isParty,
  listContracts,
  orderStatistics,
  rebook,
  rejectBooking,
  requestMarkup,
  reviewContract,
  reviewBody,
  reviewOf,
  settleContracts,
  toContract,
  validateBooking,
  type Caller,
  type ContractRow,
  type Side,
} from '../domain/contracts';
import { demandPublisher } from '../domain/demands';
import { contractEventSchema, contractEvents } from '../domain/events';
import { listOwnApplications, ownApplicationSchema } from '../domain/projects';
import { loadProfile, pageSchema, reviewSchema } from '../domain/records';
import { CERTIFIED } from '../domain/talents';
import { isOwnUpload } from '../domain/uploads';
import { moneyValue } from '../domain/money';
import { Code, envelopeSchema, ok, refuse } from '../envelope';
import { demoPicture } from '../seed/pictures';
import { idBody, idParams, nullable, pageParams, sizeQuery } from '../schemas';

/**
 * Longer texts are refused by the schema. The handlers turn a null or absent reason into '', so
 * the domain functions get a string either way.
 */
const reason = nullable(Type.String({ maxLength: 200 }));

const contractPage = envelopeSchema(pageSchema(contractSchema));
/** The detail: the contract with its events, oldest first. */
const contractDetail = envelopeSchema({
  ...contractSchema,
  properties: {
    ...contractSchema.properties,
    events: { type: 'array', items: contractEventSchema },
  },
});
/**
 * Null is allowed beside a review, so the reply can carry an empty result without failing the
 * schema.
 */
const reviewReply = envelopeSchema({ anyOf: [reviewSchema, { type: 'null' }] });
const statisticsReply = envelopeSchema({
  type: 'object',
  properties: {
    booking_number: { type: 'integer' },
    paid_number: { type: 'integer' },
    trained_number: { type: 'integer' },
    completed_number: { type: 'integer' },
  },
});

/** The caller's enterprise and talent records; an account without them may not use contracts. */
export async function callerOfContracts(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<Caller> {
  // The result carries the user, enterprise and talent ids together, since one account can act on
  // either side; each handler picks the id for its side.
  const caller = await callerRecords(ctx.db, callerOf(request).userId);
  if (!caller) refuse(Code.FORBIDDEN);
  return caller;
}

/** A contract the caller is a party of (on `side` when given): unknown 4040001, another's 4030001. */
export async function partyContract(
  ctx: ServiceContext,
  caller: Caller,
  id: number,
  side?: Side,
): Promise<ContractRow> {
  // Existence is tested before membership, which is what separates the two codes. With side
  // 'enterprise', the contract's talent is refused too, although they are a party. Called inside a
  // transaction callback, the row is read in the same transaction as the change that follows.
  const row = await contractRow(ctx.db, id);
  if (!row) refuse(Code.NOT_FOUND);
  if (!isParty(caller, row, side)) refuse(Code.FORBIDDEN);
  return row;
}

/** "/comment/<stored name>" of a picture the reviewer uploaded, or of a demo picture. */
function commentPicture(ctx: ServiceContext, userId: number) {
  // Returns a checker bound to the reviewer's user id, which the review code can call with a path.
  // The caller's own uploads are tried first, demo pictures only after that.
  return async (path: string) => {
    if (await isOwnUpload(ctx, userId, 'comment', path)) return true;
    // Exactly one name may follow the prefix: '/comment/a.jpg' yields 'a.jpg', while
    // '/comment/x/a.jpg' and '/comment/' do not match and give false.
    const match = /^\/comment\/([^/]+)$/.exec(path);
    return !!match && !!demoPicture('comment', match[1]);
  };
}

const ENTERPRISE = '/recruitment/contracts/enterprise';
const APPLICANT = '/recruitment/contracts/applicant';

/**
 * Bookings and contracts: booking and rebooking, both sides' lists and counts, the detail,
 * the talent's answers, the enterprise's close and review.
 */
export async function contractRoutes(fastify: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  // The preHandler stage comes after Fastify's schema validation, so a request with a malformed
  // body or page number is refused without settling anything.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // The moves that time makes are applied before anything reads or moves a contract.
  app.addHook('preHandler', async () => settleContracts(ctx));

  app.post(
    '/recruitment/enterprises/appointment_talent',
    { schema: { body: bookingBody, response: envelopeSchema({ type: 'integer' }) } },
    async (request) => {
      const caller = await callerOfContracts(ctx, request);
      const input = request.body;
      // This needs only the caller's record, so it is decided before a transaction is opened.
      if (caller.enterpriseStatus !== CERTIFIED) refuse(Code.ENTERPRISE_NOT_CERTIFIED);
      return ok(
        await transaction(ctx.db, async () => {
          // The talent checks and the insert share one transaction. Their order decides the code:
          // an unknown talent is reported first, then booking oneself, then a talent who is not
          // certified.
          const talent = await one<{ status: number }>(
            ctx.db,
            'SELECT status FROM applicants WHERE id = ?',
            input.applicants_id,
          );
          if (!talent) refuse(Code.NOT_FOUND);
          if (input.applicants_id === caller.applicantId) refuse(Code.BOOKING_OWN_TALENT);
          if (talent.status !== CERTIFIED) refuse(Code.BOOKING_TALENT_NOT_CERTIFIED);
          // The demand is optional, and its checks are skipped when no number is sent. Undefined
          // means there is no such demand; any publisher other than the caller's enterprise is a
          // refusal. With enterprise 5 calling, a demand of enterprise 8 gives FORBIDDEN.
          if (typeof input.recruitments_id === 'number') {
            const owner = await demandPublisher(ctx.db, input.recruitments_id);
            if (owner === undefined) refuse(Code.NOT_FOUND);
            if (owner !== caller.enterpriseId) refuse(Code.FORBIDDEN);
          }
          // The non-null assertion relies on callerOfContracts having just resolved this
          // enterprise id.
          const address = (await one<{ address: string }>(
            ctx.db,
            'SELECT address FROM enterprises WHERE id = ?',
            caller.enterpriseId,
          ))!.address;
          const values = validateBooking(input, address);
          // Who booked: the enterprise user's profile at booking time.
          const profile = (await loadProfile(ctx.db, caller.userId))!;
          // The returned value becomes the reply's data, which the response schema declares as an
          // integer.
          return insertBooking(
            ctx,
            caller.enterpriseId,
            input.applicants_id,
            { name: profile.nickname, phone: profile.phone },
            values,
          );
        }),
      );
    },
  );

  app.post(
    '/recruitment/enterprises/appointment_talent/again',
    {
      schema: {
        body: idBody('id', { apply_number: Type.Optional(Type.Integer()) }),
        response: envelopeSchema(),
      },
    },
    async (request) => {
      const caller = await callerOfContracts(ctx, request);
      // Loading and rebooking share the transaction. An omitted apply_number reaches rebook as
      // undefined.
      await transaction(ctx.db, async () => {
        const c = await partyContract(ctx, caller, request.body.id, 'enterprise');
        await rebook(ctx, c, request.body.apply_number);
      });
      return ok();
    },
  );

  // Registers one list route per enterprise segment, each closing over its own statuses. A segment
  // named 'x' would be served at '/recruitment/contracts/enterprise/x/list/1' for the first page.
  // A new entry in SEGMENTS therefore adds a route without a change here.
  for (const [segment, statuses] of Object.entries(SEGMENTS.enterprise)) {
    app.get(
      `${ENTERPRISE}/${segment}/list/:page`,
      { schema: { params: pageParams, querystring: sizeQuery, response: contractPage } },
      async (request) => {
        const caller = await callerOfContracts(ctx, request);
        return ok(
          await listContracts(ctx.db, 'enterprise', caller.enterpriseId, statuses, {
            page: request.params.page,
            size: request.query.size,
          }),
        );
      },
    );
  }

  // The talent side has its own segments and filters by applicantId. The side argument and the id
  // have to match, since an enterprise id and a talent id can be the same number.
  for (const [segment, statuses] of Object.entries(SEGMENTS.talent)) {
    app.get(
      `${APPLICANT}/${segment}/list/:page`,
      { schema: { params: pageParams, querystring: sizeQuery, response: contractPage } },
      async (request) => {
        const caller = await callerOfContracts(ctx, request);
        return ok(
          await listContracts(ctx.db, 'talent', caller.applicantId, statuses, {
            page: request.params.page,
            size: request.query.size,
          }),
        );
      },
    );
  }

  app.get(
    `${APPLICANT}/already_apply/:page`,
    {
      schema: {
        params: pageParams,
        querystring: sizeQuery,
        response: envelopeSchema(pageSchema(ownApplicationSchema)),
      },
    },
    async (request) => {
      const caller = await callerOfContracts(ctx, request);
      // Applications are looked up by user id, unlike the contract lists, which use the enterprise
      // or talent id.
      return ok(
        await listOwnApplications(ctx.db, caller.userId, request.params.page, request.query.size),
      );
    },
  );

  app.get(
    '/recruitment/contracts/appointment_record/:id',
    { schema: { params: idParams, response: contractDetail } },
    async (request) => {
      const caller = await callerOfContracts(ctx, request);
      // No side is given, so either party may open the detail.
      const row = await partyContract(ctx, caller, request.params.id);
      // The events are added on top of the converted contract, giving the shape that
      // contractDetail declares.
      return ok({
        ...(await toContract(ctx.db, row)),
        events: await contractEvents(ctx.db, row.id),
      });
    },
  );

  app.get(
    `${ENTERPRISE}/order_statistics`,
    { schema: { response: statisticsReply } },
    async (request) => {
      const caller = await callerOfContracts(ctx, request);
      // Side and id go together here as in the lists; the talent's route below passes the other
      // pair.
      return ok(await orderStatistics(ctx.db, 'enterprise', caller.enterpriseId));
    },
  );

  app.get(
    `${APPLICANT}/order_statistics`,
    { schema: { response: statisticsReply } },
    async (request) => {
      const caller = await callerOfContracts(ctx, request);
      return ok(await orderStatistics(ctx.db, 'talent', caller.applicantId));
    },
  );

  app.post(
    `${APPLICANT}/confirm_order`,
    { schema: { body: idBody('id'), response: envelopeSchema() } },
    async (request) => {
      const caller = await callerOfContracts(ctx, request);
      // The argument is awaited first, so confirmBooking starts only once the contract is known to
      // be the caller's as talent.
      await transaction(ctx.db, async () =>
        confirmBooking(ctx, await partyContract(ctx, caller, request.body.id, 'talent')),
      );
      return ok();
    },
  );

  app.post(
    `${APPLICANT}/reject_order`,
    { schema: { body: idBody('id', { reason }), response: envelopeSchema() } },
    async (request) => {
      const caller = await callerOfContracts(ctx, request);
      // Only the talent may reject: the enterprise's way out is close_order, which asks for the
      // other side.
      await transaction(ctx.db, async () =>
        rejectBooking(
          ctx,
          await partyContract(ctx, caller, request.body.id, 'talent'),
          request.body.reason ?? '',
        ),
      );
      return ok();
    },
  );

  app.post(
    `${APPLICANT}/markup`,
    {
      schema: {
        body: idBody('id', { total_amount: moneyValue, reason }),
        response: envelopeSchema(),
      },
    },
    async (request) => {
      const caller = await callerOfContracts(ctx, request);
      // The amount has already passed the moneyValue schema; it is handed on as the new total, not
      // as a difference.
      const { id, total_amount: total } = request.body;
      await transaction(ctx.db, async () =>
        requestMarkup(
          ctx,
          await partyContract(ctx, caller, id, 'talent'),
          total,
          request.body.reason ?? '',
        ),
      );
      return ok();
    },
  );

  app.post(
    `${ENTERPRISE}/close_order`,
    { schema: { body: idBody('id'), response: envelopeSchema() } },
    async (request) => {
      const caller = await callerOfContracts(ctx, request);
      // The mirror of the talent's answers: the same load and move in one transaction, but the
      // caller must be the enterprise.
      await transaction(ctx.db, async () =>
        closeBooking(ctx, await partyContract(ctx, caller, request.body.id, 'enterprise')),
      );
      return ok();
    },
  );

  app.post(
    `${ENTERPRISE}/order_review/save`,
    { schema: { body: reviewBody, response: envelopeSchema() } },
    async (request) => {
      const caller = await callerOfContracts(ctx, request);
      // Both ids are split off, so review holds only the remaining fields of the body and neither
      // id travels on with them.
      const { appointment_id: id, applicant_id: applicantId, ...review } = request.body;
      await transaction(ctx.db, async () => {
        const c = await partyContract(ctx, caller, id, 'enterprise');
        // The talent named must be the contract's.
        if (typeof applicantId === 'number' && applicantId !== c.applicants_id)
          refuse(Code.NOT_FOUND);
        // The picture checker is built for the caller's user id, so a path uploaded by somebody
        // else is accepted only if it names a demo picture.
        await reviewContract(ctx, c, review, commentPicture(ctx, caller.userId));
      });
      return ok();
    },
  );

  // One handler serves both paths, and the side paired with each path restricts it to that party.
  // 'as const' keeps the sides as literal types, which partyContract's side parameter needs; plain
  // strings would not compile.
  for (const [path, side] of [
    [`${ENTERPRISE}/order_review/:id`, 'enterprise'],
    [`${APPLICANT}/order_review/:id`, 'talent'],
  ] as const) {
    app.get(path, { schema: { params: idParams, response: reviewReply } }, async (request) => {
      const caller = await callerOfContracts(ctx, request);
      const c = await partyContract(ctx, caller, request.params.id, side);
      return ok(await reviewOf(ctx.db, c.id));
    });
  }
}
