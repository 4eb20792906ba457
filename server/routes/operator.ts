/**
 * Operator actions over HTTP: the certification review decision and the end of every session
 * of an account. They take no session; every request must carry the operator key in the
 * `X-Admin-Key` header (`npm run service:admin -- … --url …` sends it), and without it is
 * refused (4030001) before anything is read. `npm run service:admin -- … --db FILE` does the
 * same on the database file.
 */
import { timingSafeEqual } from 'node:crypto';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { revokeLiveSessions } from '../auth';
import type { ServiceContext } from '../context';
import { accountByPhone } from '../domain/accounts';
import { DECISIONS, SIDES, decideByPhone } from '../domain/certification';
import { Code, envelopeSchema, ok, refuse } from '../envelope';
import { oneOf } from '../schemas';

export const ADMIN_KEY_HEADER = 'x-admin-key';

function holdsOperatorKey(ctx: ServiceContext, request: FastifyRequest): boolean {
  const sent = request.headers[ADMIN_KEY_HEADER];
  if (typeof sent !== 'string' || !sent) return false;
  const given = Buffer.from(sent, 'utf8');
  return given.length === ctx.adminKey.length && timingSafeEqual(given, ctx.adminKey);
}

const phone = Type.String({ minLength: 1, maxLength: 20 });

export async function operatorRoutes(fastify: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // The key is checked before the body is validated, so a caller without it learns nothing.
  app.addHook('onRequest', async (request) => {
    if (!holdsOperatorKey(ctx, request)) refuse(Code.FORBIDDEN);
  });

  app.post(
    '/admin/review',
    {
      config: { public: true },
      schema: {
        body: Type.Object(
          { phone, side: oneOf('string', SIDES), decision: oneOf('string', DECISIONS) },
          { additionalProperties: false },
        ),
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

  app.post(
    '/admin/sessions/revoke',
    {
      config: { public: true },
      schema: {
        body: Type.Object({ phone }, { additionalProperties: false }),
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
