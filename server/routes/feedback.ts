import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { callerOf } from '../auth';
import { isoTime, type ServiceContext } from '../context';
import { all, run } from '../db';
import { envelopeSchema, ok } from '../envelope';

/** Longest accepted feedback message, in characters. */
export const FEEDBACK_MAX_LENGTH = 2000;
/** How many of the caller's own messages `/gateway/feedback/my` returns. */
const OWN_FEEDBACK_LIMIT = 100;

const feedbackBody = Type.Object(
  // Any text is a message, spaces only included; only the empty text is refused.
  { message: Type.String({ minLength: 1, maxLength: FEEDBACK_MAX_LENGTH }) },
  { additionalProperties: false },
);

interface FeedbackRow {
  role: number;
  message: string;
  created_at: string;
}

/** Messages for the operator, sent as the enterprise (role 0) or as the talent (role 1). */
export async function feedbackRoutes(fastify: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  for (const [path, role] of [
    ['/recruitment/enterprises/sendFeedback', 0],
    ['/recruitment/applicants/sendFeedback', 1],
  ] as const) {
    app.post(
      path,
      { schema: { body: feedbackBody, response: envelopeSchema() } },
      async (request) => {
        await run(
          ctx.db,
          'INSERT INTO feedback (user_id, role, message, created_at) VALUES (?, ?, ?, ?)',
          callerOf(request).userId,
          role,
          request.body.message,
          isoTime(ctx),
        );
        return ok();
      },
    );
  }

  // The caller's own messages, newest first (nobody reads another user's feedback).
  app.get(
    '/gateway/feedback/my',
    {
      schema: {
        response: envelopeSchema({
          type: 'array',
          items: {
            type: 'object',
            properties: {
              role: { type: 'integer' },
              message: { type: 'string' },
              created_at: { type: 'string' },
            },
          },
        }),
      },
    },
    async (request) =>
      ok(
        await all<FeedbackRow>(
          ctx.db,
          'SELECT role, message, created_at FROM feedback WHERE user_id = ? ORDER BY id DESC LIMIT ?',
          callerOf(request).userId,
          OWN_FEEDBACK_LIMIT,
        ),
      ),
  );
}
