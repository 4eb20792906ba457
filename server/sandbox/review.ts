/**
 * Review sandbox (development only, no session needed): stands in for the operator who
 * approves or rejects certifications, for browser tests and tools that run the service on an
 * in-memory database (`npm run service:admin -- … --url …` uses it).
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { DECISIONS, SIDES, decideByPhone, type Decision, type Side } from '../domain/certification';
import { envelopeSchema, ok } from '../envelope';

export async function reviewSandboxRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  app.post<{ Body: { phone: string; side: Side; decision: Decision } }>(
    '/sandbox/review',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'side', 'decision'],
          additionalProperties: false,
          properties: {
            phone: { type: 'string', minLength: 1, maxLength: 20 },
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
      const { phone, side, decision } = request.body;
      return ok({ status: decideByPhone(ctx, phone, side, decision, 'operator') });
    },
  );
}
