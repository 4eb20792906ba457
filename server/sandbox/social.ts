/**
 * Sign-in sandbox (development only, no session needed): stands in for the WeChat, QQ and
 * Alipay authorisation that the app's sign-in bridge performs. It offers a few fixed
 * identities per provider and answers an authorisation with the provider's result record
 * plus a short-lived `credential` that login and registration verify.
 */
import { randomBytes } from 'node:crypto';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { sha256 } from '../auth';
import type { ServiceContext } from '../context';
import { run } from '../db';
import { Code, envelopeSchema, ok, refuse } from '../envelope';
import { oneOf } from '../schemas';
import { providers, signCredential, type Provider } from '../external';
import { solidPng, type Rgb } from '../png';

/**
 * The id serves three purposes: it is what authorize looks up, what the credential is signed over,
 * and the avatar's file name.
 */
export interface SandboxIdentity {
  id: string;
  name: string;
  /** Avatar colour. */
  color: Rgb;
}

/**
 * The demo data binds the first identity of each provider to a demo account by its id, so changing
 * one of those ids here also needs the change in the seed. Ids go into avatar addresses without
 * encoding, so they must keep to characters that are plain in a path.
 */
export const sandboxIdentities: Record<Provider, SandboxIdentity[]> = {
  wechat: [
    { id: 'wx-union-0001', name: '林间小鹿', color: [7, 193, 96] },
    { id: 'wx-union-0002', name: '晓风残月', color: [46, 139, 87] },
    { id: 'wx-union-0003', name: '阿杰', color: [0, 128, 128] },
  ],
  qq: [
    { id: 'qq-uid-0001', name: '星河漫步', color: [18, 150, 219] },
    { id: 'qq-uid-0002', name: '小鱼儿', color: [65, 105, 225] },
    { id: 'qq-uid-0003', name: '追风少年', color: [100, 149, 237] },
  ],
  alipay: [
    { id: '2088000000000001', name: '暖阳', color: [22, 119, 255] },
    { id: '2088000000000002', name: '一路向北', color: [30, 90, 200] },
    { id: '2088000000000003', name: '陈先生', color: [70, 130, 180] },
  ],
};

/**
 * Object.keys is typed as string[], hence the cast. The list feeds both the request schema and the
 * avatar route's check.
 */
const providerNames = Object.keys(providers) as Provider[];
const BASE = '/api/tingrui';

/** Built from the service's configured origin, never from the request's Host header. */
function avatarUrl(ctx: ServiceContext, provider: Provider, id: string): string {
  // The tail of this address must keep matching the avatar route below, which compares the file
  // name with the id plus .png.
  return `${ctx.publicOrigin()}${BASE}/sandbox/social/avatars/${provider}/${id}.png`;
}

/**
 * Validation rejects an unknown provider, so the two handlers using this schema can index
 * sandboxIdentities directly.
 */
const providerSchema = oneOf('string', providerNames);

export async function socialSandboxRoutes(
  fastify: FastifyInstance,
  { ctx }: { ctx: ServiceContext },
) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/sandbox/social/identities',
    {
      config: { public: true },
      schema: {
        querystring: Type.Object({ provider: providerSchema }, { additionalProperties: false }),
        response: envelopeSchema({
          type: 'array',
          items: {
            type: 'object',
            properties: {
              id: { type: 'string' },
              name: { type: 'string' },
              avatar: { type: 'string' },
            },
          },
        }),
      },
    },
    async (request) => {
      const { provider } = request.query;
      // The colour is left out of the answer; clients meet it only as the picture behind the
      // avatar address.
      return ok(
        sandboxIdentities[provider].map((i) => ({
          id: i.id,
          name: i.name,
          avatar: avatarUrl(ctx, provider, i.id),
        })),
      );
    },
  );

  app.post(
    '/sandbox/social/authorize',
    {
      config: { public: true },
      schema: {
        body: Type.Object(
          { provider: providerSchema, identity: Type.String({ maxLength: 64 }) },
          { additionalProperties: false },
        ),
        response: envelopeSchema({
          type: 'object',
          properties: {
            unionid: { type: 'string' },
            uid: { type: 'string' },
            auth_code: { type: 'string' },
            iconurl: { type: 'string' },
            name: { type: 'string' },
            credential: { type: 'string' },
          },
        }),
      },
    },
    async (request) => {
      const { provider, identity } = request.body;
      // The search stays within the chosen provider's list, so qq-uid-0001 sent with wechat is not
      // found.
      const found = sandboxIdentities[provider].find((i) => i.id === identity);
      if (!found) refuse(Code.NOT_FOUND);
      // The clock is read once, so the credential and the Alipay code count their lifetimes from
      // the same instant, each with its own limit.
      const now = ctx.now();
      const credential = signCredential(
        ctx.sandboxSecret,
        providers[provider],
        found.id,
        now + ctx.limits.credentialTtlMs,
      );
      const iconurl = avatarUrl(ctx, provider, found.id);
      // The record's shape depends on the provider: WeChat names the id unionid, QQ names it uid,
      // and Alipay gets neither an id nor a name, only a code to exchange.
      if (provider === 'wechat')
        return ok({ unionid: found.id, iconurl, name: found.name, credential });
      if (provider === 'qq') return ok({ uid: found.id, iconurl, name: found.name, credential });
      // Alipay hands out a one-time code; the service exchanges it for the user's record.
      const authCode = randomBytes(24).toString('base64url');
      // Only the hash of the code is stored; the code itself, 32 characters from 24 random bytes,
      // exists just in the answer. The name and avatar are stored beside it because the Alipay
      // answer omits them. The insert is awaited first, so the code can be exchanged as soon as
      // the client has it.
      await run(
        ctx.db,
        'INSERT INTO alipay_auth_codes (code_hash, user_id, nick_name, avatar, expires_at) VALUES (?, ?, ?, ?, ?)',
        sha256(authCode),
        found.id,
        found.name,
        iconurl,
        now + ctx.limits.alipayCodeTtlMs,
      );
      return ok({ auth_code: authCode, credential });
    },
  );

  app.get<{ Params: { provider: string; file: string } }>(
    '/sandbox/social/avatars/:provider/:file',
    { config: { public: true } },
    async (request, reply) => {
      const { provider, file } = request.params;
      // Path parameters have no schema here, so the provider is checked against the known names
      // before it is used as a key. Without that, a value such as constructor would reach an
      // inherited property that has no find method, and the request would fail instead of giving
      // 404.
      const known = (providerNames as string[]).includes(provider);
      const found = known
        ? sandboxIdentities[provider as Provider].find((i) => `${i.id}.png` === file)
        : undefined;
      if (!found) return reply.code(404).send();
      // The picture is generated from the identity's colour and no file is read. Browsers may keep
      // it for 86400 seconds, one day, so a changed colour can take that long to show.
      return (
        reply
          .header('content-type', 'image/png')
          .header('cache-control', 'public, max-age=86400')
          // the web app is cross-origin isolated and loads these through <img>
          .header('cross-origin-resource-policy', 'cross-origin')
          .send(solidPng(64, found.color))
      );
    },
  );
}
