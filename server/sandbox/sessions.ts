/**
 * Session sandbox (development only, no session needed): stands in for the operator who ends
 * every session of an account, so that browser tests and tools can see how the app meets a
 * token the service no longer honours (`npm run service:admin -- revoke … --url …` uses it).
 */
import type { FastifyInstance } from 'fastify';

import { revokeUserSessions } from '../auth';
import type { ServiceContext } from '../context';
import { one } from '../db';
import { accountByPhone } from '../domain/accounts';
import { Code, envelopeSchema, ok, refuse } from '../envelope';

export async function sessionSandboxRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  app.post<{ Body: { phone: string } }>(
    '/sandbox/sessions/revoke',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          additionalProperties: false,
          properties: { phone: { type: 'string', minLength: 1, maxLength: 20 } },
        },
        response: envelopeSchema({
          type: 'object',
          required: ['revoked'],
          properties: { revoked: { type: 'integer' } },
        }),
      },
    },
    async (request) => {
      const account = accountByPhone(ctx, request.body.phone);
      if (!account) refuse(Code.NOT_FOUND);
      const live = one<{ n: number }>(
        ctx.db,
        'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?',
        account.id,
        ctx.now(),
      )!.n;
      revokeUserSessions(ctx, account.id);
      return ok({ revoked: live });
    },
  );
}
