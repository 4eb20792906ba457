import { randomBytes } from 'node:crypto';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifySchema,
  type HTTPMethods,
} from 'fastify';

import { tokenHook } from './auth';
import { consoleSms } from './captcha';
import type { ServiceContext } from './context';
import { migrate, openDatabase } from './db';
import { Code, ServiceFailure, envelopeSchema, fail, ok } from './envelope';
import { KeyedGate, WindowCounter, defaultLimits, type Limits } from './limits';
import { OneLinePerRequest, prettyLogStream, type LogFormat } from './log';
import { certificationRoutes } from './routes/certification';
import { contractRoutes } from './routes/contracts';
import { demandRoutes } from './routes/demands';
import { dictRoutes } from './routes/dicts';
import { feedbackRoutes } from './routes/feedback';
import { gatewayRoutes } from './routes/gateway';
import { operatorRoutes } from './routes/operator';
import { orderRoutes } from './routes/orders';
import { pushRoutes } from './routes/push';
import { projectRoutes } from './routes/projects';
import { recruitmentRoutes } from './routes/recruitment';
import { storageRoutes } from './routes/storage';
import { talentRoutes } from './routes/talents';
import { walletRoutes } from './routes/wallet';
import { paySandboxRoutes } from './sandbox/pay';
import { socialSandboxRoutes } from './sandbox/social';
import { seedDemo } from './seed/demo';
import { FileStore } from './fileStore';

export const BASE_PATH = '/api/tingrui';

export interface BuildOptions {
  /** Database file, or ':memory:' (the default). */
  db?: string;
  /** Folder of uploaded pictures; a fresh temporary folder, removed on close, when not given. */
  storageDir?: string;
  /** 'demo' fills an empty database with the demo data; anything else seeds nothing. */
  seed?: 'demo' | 'none';
  /** Every captcha gets this value and no text message is printed (tests). */
  fixedCaptcha?: string;
  /** Request logging (method, path without query, status; never headers or bodies). */
  logger?: boolean;
  /** Where log lines go when logging is on (default: standard output). */
  logStream?: { write(line: string): void };
  /** 'json' (default): pino's JSON lines; 'pretty': one readable line per request (server/log.ts). */
  logFormat?: LogFormat;
  /** Extra allowed web origins besides any http://localhost:<port> and http://127.0.0.1:<port>. */
  corsOrigins?: string[];
  /** Key of the sign-in sandbox credentials; random per process when not given. */
  sandboxSecret?: string;
  /** Serve the development sandboxes: sign-in identities and the payment cashier (default off). */
  sandbox?: boolean;
  /** Key of the operator routes (header X-Admin-Key); random per process when not given. */
  adminKey?: string;
  /** Origin of the absolute URLs the service hands out (default: the address it listens on). */
  publicUrl?: string;
  /** Certifications are approved automatically this long after submission (0 or absent: never). */
  autoApproveMs?: number;
  /** Clock in epoch milliseconds (tests). */
  now?: () => number;
  limits?: Partial<Limits>;
  /** Text-message channel (default: one console line with the phone masked). */
  sendSms?: (phone: string, text: string) => void;
  /** Where the marked console lines go (automatic approvals; default: standard output). */
  notice?: (line: string) => void;
}

/** One registered route: method, full path, request and response schemas, route config. */
export interface RouteEntry {
  method: HTTPMethods;
  url: string;
  schema?: FastifySchema;
  config?: { public?: boolean };
  websocket?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The shared state of the service (database, clock, guards). */
    service: ServiceContext;
    /** Every route as it was registered, in registration order (automatic HEAD routes included). */
    routeList: RouteEntry[];
  }
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** Builds the service, migrated (and seeded if asked) and ready for `listen` or `inject`. */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const limits: Limits = { ...defaultLimits, ...options.limits };
  const file = options.db ?? ':memory:';
  const db = await openDatabase(file);
  const files = FileStore.open(options.storageDir);
  // One process owns a SQLite file, and its counters stay in memory; instances sharing a
  // PostgreSQL database count in it.
  const shared = (scope: string) => (db.dialect === 'postgres' ? { db, scope } : undefined);
  const ctx: ServiceContext = {
    db,
    files,
    now,
    limits,
    fixedCaptcha: options.fixedCaptcha,
    sandboxSecret: options.sandboxSecret
      ? Buffer.from(options.sandboxSecret, 'utf8')
      : randomBytes(32),
    adminKey: Buffer.from(options.adminKey || randomBytes(24).toString('base64url'), 'utf8'),
    publicOrigin: () => publicOrigin(),
    sendSms: options.sendSms ?? consoleSms,
    guards: {
      captchaPerIp: new WindowCounter(limits.captchaPerIp, now, shared('captcha ip')),
      loginPerAccount: new WindowCounter(
        limits.loginFailuresPerAccount,
        now,
        shared('login account'),
      ),
      loginPerIp: new WindowCounter(limits.loginFailuresPerIp, now, shared('login ip')),
      loginChecks: new KeyedGate(),
      chatToStrangers: new WindowCounter(limits.chatToStrangers, now, shared('chat strangers')),
    },
  };
  // Instances starting together on one PostgreSQL database take turns here: the first one
  // migrates (and seeds when asked), the others find the work done.
  try {
    await db.setup(async () => {
      await migrate(db);
      if (options.seed === 'demo') await seedDemo(ctx);
    });
  } catch (err) {
    await db.close();
    throw err;
  }

  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          ...(options.logFormat === 'pretty'
            ? { stream: prettyLogStream(options.logStream) }
            : options.logStream
              ? { stream: options.logStream }
              : {}),
          redact: {
            paths: [
              'req.headers.authorization',
              'res.headers.authorization',
              'headers.authorization',
            ],
            censor: '[redacted]',
          },
          serializers: {
            // The path only: query strings carry phone numbers.
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.split('?')[0],
            }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    logController: new OneLinePerRequest(),
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', useDefaults: true } },
    bodyLimit: 1024 * 1024,
  });
  // Absolute URLs never come from request headers (Host, X-Forwarded-*): the configured
  // origin, else the address the service listens on.
  const publicOrigin = () => {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
    const address = app.server.address();
    if (!address || typeof address === 'string') return 'http://127.0.0.1';
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host}:${address.port}`;
  };
  app.decorate('service', ctx);
  app.decorateRequest('caller', null);
  const routeList: RouteEntry[] = [];
  app.decorate('routeList', routeList);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      routeList.push({
        method,
        url: route.url,
        schema: route.schema,
        config: route.config as RouteEntry['config'],
        websocket: (route as { websocket?: boolean }).websocket,
      });
    }
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      cb(
        null,
        !!origin && (LOCAL_ORIGIN.test(origin) || (options.corsOrigins ?? []).includes(origin)),
      );
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'X-User-Agent', 'Content-Type', 'X-Accept-Language'],
    exposedHeaders: ['Authorization'],
    maxAge: 600,
  });
  if (limits.requestsPerMinute > 0) {
    await app.register(rateLimit, { max: limits.requestsPerMinute, timeWindow: 60_000 });
  }
  app.addHook('onRequest', tokenHook(ctx));

  app.setErrorHandler((error: Error, request, reply) => {
    if (error instanceof ServiceFailure) return reply.code(200).send(fail(error.code));
    const err = error as FastifyError;
    if (
      err.validation ||
      err.statusCode === 400 ||
      err.statusCode === 413 ||
      err.statusCode === 415
    ) {
      return reply.code(200).send(fail(Code.VALIDATION));
    }
    if (err.statusCode === 429) {
      return reply.code(429).send({ statusCode: 429, error: 'Too Many Requests' });
    }
    // Message and stack only: errors never carry request bodies here.
    request.log.error(
      { err: { type: err.name, message: err.message, stack: err.stack } },
      'request failed',
    );
    return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error' });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ statusCode: 404, error: 'Not Found' }),
  );

  // Readiness probe for scripts and browser-test fixtures.
  app.get(
    `${BASE_PATH}/health`,
    {
      config: { public: true },
      schema: {
        response: envelopeSchema({ type: 'object', properties: { status: { type: 'string' } } }),
      },
    },
    async () => ok({ status: 'ok' }),
  );
  await app.register(gatewayRoutes, { prefix: BASE_PATH, ctx });
  await app.register(recruitmentRoutes, { prefix: BASE_PATH, ctx });
  await app.register(certificationRoutes, {
    prefix: BASE_PATH,
    ctx,
    autoApproveMs: options.autoApproveMs,
    notice: options.notice,
  });
  await app.register(talentRoutes, { prefix: BASE_PATH, ctx });
  await app.register(demandRoutes, { prefix: BASE_PATH, ctx });
  await app.register(projectRoutes, { prefix: BASE_PATH, ctx });
  await app.register(dictRoutes, { prefix: BASE_PATH, ctx });
  await app.register(feedbackRoutes, { prefix: BASE_PATH, ctx });
  await app.register(storageRoutes, { prefix: BASE_PATH, ctx });
  await app.register(pushRoutes, { prefix: BASE_PATH, ctx });
  await app.register(contractRoutes, { prefix: BASE_PATH, ctx });
  await app.register(orderRoutes, { prefix: BASE_PATH, ctx });
  await app.register(walletRoutes, { prefix: BASE_PATH, ctx });
  await app.register(operatorRoutes, { prefix: BASE_PATH, ctx });
  if (options.sandbox) {
    await app.register(socialSandboxRoutes, { prefix: BASE_PATH, ctx });
    await app.register(paySandboxRoutes, { prefix: BASE_PATH, ctx });
  }

  app.addHook('onClose', async () => {
    await db.close();
    files.close();
  });
  await app.ready();
  return app;
}
