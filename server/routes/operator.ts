/**
 * Operator actions over HTTP: the certification review decision and the end of every session
 * of an account. They take no session; every request must carry the operator key in the
 * `X-Admin-Key` header (`npm run service:admin -- … --url …` sends it), and without it is
 * refused (4030001) before anything is read. `npm run service:admin -- … --db FILE` does the
 * same on the database file.
 */
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { revokeLiveSessions } from '../auth';
import type { ServiceContext } from '../context';
import { accountByPhone } from '../domain/accounts';
import { DECISIONS, SIDES, decideByPhone, type Decision, type Side } from '../domain/certification';
import { Code, envelopeSchema, ok, refuse } from '../envelope';

export const ADMIN_KEY_HEADER = 'x-admin-key';

function holdsOperatorKey(ctx: ServiceContext, request: FastifyRequest): boolean {
  const sent = request.headers[ADMIN_KEY_HEADER];
  if (typeof sent !== 'string' || !sent) return false;
  const given = Buffer.from(sent, 'utf8');
  return given.length === ctx.adminKey.length && timingSafeEqual(given, ctx.adminKey);
}

const phone = { type: 'string', minLength: 1, maxLength: 20 };

export async function operatorRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  // The key is checked before the body is validated, so a caller without it learns nothing.
  app.addHook('onRequest', async (request) => {
    if (!holdsOperatorKey(ctx, request)) refuse(Code.FORBIDDEN);
  });

  app.post<{ Body: { phone: string; side: Side; decision: Decision } }>(
    '/admin/review',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'side', 'decision'],
          additionalProperties: false,
          properties: {
            phone,
            side: { type: 'string', enum: [...SIDES] },
            decision: { type: 'string', enum: [...DECISIONS] },
          },
        },
        response: envelopeSchema({
          type: 'object',
          required: ['status'],
          properties: { status: { type: 'integer' } },
        }),
      },
    },
    async (request) => {
      const { phone: who, side, decision } = request.body;
      return ok({ status: await decideByPhone(ctx, who, side, decision, 'operator') });
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/admin/sessions/revoke',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          additionalProperties: false,
          properties: { phone },
        },
        response: envelopeSchema({
          type: 'object',
          required: ['revoked'],
          properties: { revoked: { type: 'integer' } },
        }),
      },
    },
    async (request) => {
      const account = await accountByPhone(ctx, request.body.phone);
      if (!account) refuse(Code.NOT_FOUND);
      return ok({ revoked: await revokeLiveSessions(ctx, account.id) });
    },
  );
}
