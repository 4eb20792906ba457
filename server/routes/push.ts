import websocket from '@fastify/websocket';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { callerOf } from '../auth';
import type { ServiceContext } from '../context';
import { one, run } from '../db';
import { areCounterparts } from '../domain/accounts';
import { parseJson } from '../domain/records';
import { Code, envelopeSchema, ok, refuse } from '../envelope';
import { oneOf } from '../schemas';
import { PushChannel, pushSocketOptions } from '../push/channel';
import { PushQueue, defaultQueueLimits } from '../push/queue';

/** Failure codes of the chat relay. */
export const PushCode = {
  /** `extras.sender_id` is not the caller. */
  SENDER_NOT_CALLER: 5009101,
  /** `extras.target_id` is not the `alias` the message is addressed to. */
  TARGET_NOT_ALIAS: 5009102,
  /** `extras.sender_rid` is not the caller's own enterprise (role 0) or talent (role 1) record. */
  RECORD_NOT_SENDERS: 5009103,
  /** The sender wrote to too many users it has no conversation or contract with this minute. */
  TOO_MANY_TO_STRANGERS: 5009104,
} as const;

/**
 * User and role record ids travel as the sender has them, a number or a text; they are checked
 * by `isId` and relayed unchanged (schema coercion would turn one into the other).
 */
const id = Type.Unknown();
const isId = (value: unknown) =>
  value === undefined ||
  (typeof value === 'string' && value.length >= 1 && value.length <= 64) ||
  (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0);
const text = (maxLength: number) => Type.String({ maxLength });
const optionalText = (maxLength: number) => Type.Optional(text(maxLength));

/** A chat message's record: what the receiving device stores. */
const extrasSchema = Type.Object(
  {
    conversation_id: Type.String({ minLength: 1, maxLength: 64 }),
    message_id: Type.String({ minLength: 1, maxLength: 64 }),
    target_id: id,
    sender_id: id,
    sender_name: optionalText(64),
    sender_logo: optionalText(1024),
    sender_role: Type.Optional(oneOf('integer', [0, 1])),
    sender_rid: Type.Optional(id),
    sender_desc: optionalText(256),
    type: Type.String({ minLength: 1, maxLength: 16 }),
    time: Type.Number({ minimum: 0 }),
    content: text(5000),
  },
  { additionalProperties: false },
);

const chatBody = Type.Object(
  {
    msg_content: text(5100),
    title: text(64),
    content_type: Type.String({ maxLength: 16 }),
    extras: extrasSchema,
  },
  { additionalProperties: false },
);

/**
 * Whether a role record id is the caller's own: the enterprise record for role 0, the talent
 * record for role 1, either when the role is not given. The receiver links the conversation to
 * this record, so a sender must not name somebody else's.
 */
async function isOwnRecord(
  ctx: ServiceContext,
  userId: number,
  rid: string | number,
  role?: number,
): Promise<boolean> {
  const tables =
    role === 0 ? ['enterprises'] : role === 1 ? ['applicants'] : ['enterprises', 'applicants'];
  for (const table of tables) {
    // The table name comes from the list above, never from the request.
    const own = await one<{ id: number }>(
      ctx.db,
      `SELECT id FROM ${table} WHERE user_id = ?`,
      userId,
    );
    if (own !== undefined && String(own.id) === String(rid)) return true;
  }
  return false;
}

/**
 * How the receiver sees the sender, from the sender's own records: the profile's nickname and
 * picture, and for the side it sends as, the certified enterprise's name (role 0) or the
 * certified talent's star level (role 1). Whatever the client sent in these fields is dropped.
 */
async function senderCard(ctx: ServiceContext, userId: number, role?: number) {
  const profile = await one<{ nickname: string; logo: string | null }>(
    ctx.db,
    'SELECT nickname, logo FROM profiles WHERE user_id = ?',
    userId,
  );
  let desc = '';
  if (role === 0) {
    desc =
      (
        await one<{ name: string }>(
          ctx.db,
          'SELECT name FROM enterprises WHERE user_id = ? AND status = 2',
          userId,
        )
      )?.name ?? '';
  } else if (role === 1) {
    const row = await one<{ certifications: string }>(
      ctx.db,
      'SELECT certifications FROM applicants WHERE user_id = ? AND status = 2',
      userId,
    );
    const level = Number(parseJson<{ level?: unknown }>(row?.certifications ?? null, {})?.level);
    if (Number.isInteger(level) && level > 0) desc = `${level}星认证`;
  }
  return {
    sender_name: profile?.nickname ?? '',
    sender_logo: profile?.logo ?? '',
    sender_desc: desc,
  };
}

/**
 * Whether the sender may write freely to the receiver: itself, a contract counterpart, or a
 * receiver that has written to the sender before.
 */
async function hasConversation(
  ctx: ServiceContext,
  sender: number,
  receiver: number,
): Promise<boolean> {
  if (sender === receiver || (await areCounterparts(ctx, sender, receiver))) return true;
  return !!(await one(
    ctx.db,
    'SELECT 1 AS x FROM chat_links WHERE sender_id = ? AND receiver_id = ?',
    receiver,
    sender,
  ));
}

/** The user an alias names: a user id in decimal digits, of an existing account. */
async function userOfAlias(ctx: ServiceContext, alias: string): Promise<number | undefined> {
  if (!/^[1-9]\d{0,15}$/.test(alias)) return undefined;
  return (await one<{ id: number }>(ctx.db, 'SELECT id FROM users WHERE id = ?', Number(alias)))
    ?.id;
}

/**
 * The chat relay and the push channel that carries its messages to the receivers' devices.
 * Nothing of a message (texts, names) is logged; the request log shows the path only.
 */
export async function pushRoutes(fastify: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Registered here, so only the channel route upgrades connections.
  await app.register(websocket, pushSocketOptions);
  const channel = new PushChannel(
    ctx,
    new PushQueue(ctx.db, ctx.now, {
      ...defaultQueueLimits,
      maxPerPair: ctx.limits.chatQueuePerPair,
    }),
  );
  await channel.start();
  app.addHook('onClose', async () => channel.close());

  // The session token comes in the first message, never in the URL (URLs end up in logs).
  app.get('/push/ws', { websocket: true, config: { public: true } }, (socket) =>
    channel.attach(socket),
  );

  app.post(
    '/jpush/im',
    {
      schema: {
        querystring: Type.Object({ alias: Type.String({ minLength: 1, maxLength: 64 }) }),
        body: chatBody,
        response: envelopeSchema(),
      },
    },
    async (request) => {
      const { alias } = request.query;
      const { extras } = request.body;
      // A sender without a record on its current side has no role record id yet: "".
      const ridOk = extras.sender_rid === '' || isId(extras.sender_rid);
      if (![extras.target_id, extras.sender_id].every(isId) || !ridOk) {
        refuse(Code.VALIDATION);
      }
      const caller = callerOf(request).userId;
      if (String(extras.sender_id) !== String(caller)) {
        return { success: false, code: PushCode.SENDER_NOT_CALLER };
      }
      // `isId` above has made the role record id a text or a number, when present.
      const rid = extras.sender_rid as string | number | undefined;
      const role = extras.sender_role as number | undefined;
      if (rid !== undefined && rid !== '' && !(await isOwnRecord(ctx, Number(caller), rid, role))) {
        return { success: false, code: PushCode.RECORD_NOT_SENDERS };
      }
      const receiver = await userOfAlias(ctx, alias);
      if (receiver === undefined) refuse(Code.NOT_FOUND);
      if (String(extras.target_id) !== alias) {
        return { success: false, code: PushCode.TARGET_NOT_ALIAS };
      }
      const sender = Number(caller);
      if (!(await hasConversation(ctx, sender, receiver))) {
        const { chatToStrangers } = ctx.guards;
        if (await chatToStrangers.full(String(sender))) {
          return { success: false, code: PushCode.TOO_MANY_TO_STRANGERS };
        }
        await chatToStrangers.add(String(sender));
      }
      await run(
        ctx.db,
        'INSERT INTO chat_links (sender_id, receiver_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
        sender,
        receiver,
      );
      await channel.relay(receiver, { ...extras, ...(await senderCard(ctx, sender, role)) });
      return ok();
    },
  );
}
