/**
 * Test harness: a service on an ephemeral local port with an in-memory database, a clock the
 * test moves, and the text messages and log lines it produced. The development sandboxes are
 * on (the tests drive payments and sign-ins through them) and the operator key is `ADMIN_KEY`.
 *
 * Requests go over real HTTP rather than `app.inject()`: Fastify's inject helper loads an
 * ESM-only dependency (cookie 2) that Jest's CommonJS runtime cannot require without
 * --experimental-vm-modules.
 */
import type { FastifyInstance } from 'fastify';

import { buildApp, type BuildOptions } from '../app';
import { DEMO_PASSWORD } from '../seed/demo';
import { freshPostgres, onPostgres } from './databases';

export const ORG = 'tingrui.recrvitment.app';
export const CAPTCHA = '246810';
/** The operator key of every harness service. */
export const ADMIN_KEY = 'test-operator-key-0001';
export { DEMO_PASSWORD };

export interface Reply {
  status: number;
  headers: Headers;
  /** Parsed JSON body, or the raw text when it is not JSON. */
  body: any;
}

export interface RequestOptions {
  body?: unknown;
  /** Session token; absent sends an empty Authorization header as the app does, null none. */
  token?: string | null;
  headers?: Record<string, string>;
}

export interface Harness {
  app: FastifyInstance;
  base: string;
  clock: { now: number; advance(ms: number): void };
  sms: { phone: string; text: string }[];
  /** The marked console lines (automatic approvals). */
  notices: string[];
  logs: string[];
  request(method: string, path: string, options?: RequestOptions): Promise<Reply>;
  get(path: string, token?: string | null): Promise<Reply>;
  post(path: string, body: unknown, token?: string): Promise<Reply>;
  put(path: string, body: unknown, token?: string): Promise<Reply>;
  /** POST to an operator route with the operator key (or the key given; null sends none). */
  operator(path: string, body: unknown, key?: string | null): Promise<Reply>;
  /** Multipart upload as the app sends it: parts `file` (with the client's file name) and `name`. */
  upload(
    area: string,
    content: Buffer | string,
    token: string,
    fileName?: string,
    type?: string,
  ): Promise<Reply>;
  /** Phone login; returns the token from the Authorization reply header. */
  login(phone: string, password?: string): Promise<string>;
  /** Captcha, then phone registration; returns the token. */
  registerPhone(phone: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** A fetch response as a `Reply`: the body parsed as JSON, or the raw text when it is not JSON. */
async function replyOf(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, headers: res.headers, body };
}

export async function startService(options: BuildOptions = {}): Promise<Harness> {
  const clock = {
    now: Date.UTC(2026, 5, 1, 8, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const sms: Harness['sms'] = [];
  const notices: string[] = [];
  const logs: string[] = [];
  const pg = onPostgres && options.db === undefined ? await freshPostgres() : undefined;
  const app = await buildApp({
    db: pg?.url ?? ':memory:',
    seed: 'none',
    fixedCaptcha: CAPTCHA,
    sandbox: true,
    adminKey: ADMIN_KEY,
    now: () => clock.now,
    sendSms: (phone, text) => sms.push({ phone, text }),
    notice: (line) => void notices.push(line),
    logStream: { write: (line: string) => void logs.push(line) },
    ...options,
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `${address}/api/tingrui`;

  const request = async (method: string, path: string, o: RequestOptions = {}): Promise<Reply> => {
    // The app's four headers, on every request: an empty Authorization without a session,
    // and the JSON content type even on GET.
    const headers: Record<string, string> = {
      'X-User-Agent': 'tingrui-recruitment-app/1.0.0-rev1 (Android) Android/29 (test)',
      'X-Accept-Language': 'zh_CN',
      'Content-Type': 'application/json; charset=utf-8',
      ...(o.token === null ? {} : { Authorization: o.token ?? '' }),
      ...o.headers,
    };
    const res = await fetch(`${base}${path}`, {
      method,
      headers,
      body: o.body === undefined ? undefined : JSON.stringify(o.body),
    });
    return replyOf(res);
  };

  const upload: Harness['upload'] = async (
    area,
    content,
    token,
    fileName = 'IMG_0001.png',
    type = 'image/png',
  ) => {
    const form = new FormData();
    const part = typeof content === 'string' ? content : new Uint8Array(content);
    form.append('file', new Blob([part], { type }), fileName);
    form.append('name', fileName);
    // No Content-Type here: fetch writes the multipart type with its boundary.
    const res = await fetch(`${base}/storage/${area}`, {
      method: 'POST',
      headers: { Authorization: token, 'X-Accept-Language': 'zh_CN' },
      body: form,
    });
    return replyOf(res);
  };

  const harness: Harness = {
    app,
    base,
    clock,
    sms,
    notices,
    logs,
    request,
    get: (path, token) => request('GET', path, { token }),
    post: (path, body, token) => request('POST', path, { body, token }),
    put: (path, body, token) => request('PUT', path, { body, token }),
    operator: (path, body, key = ADMIN_KEY) =>
      request('POST', path, {
        body,
        token: null,
        headers: key === null ? {} : { 'X-Admin-Key': key },
      }),
    upload,
    async login(phone, password = DEMO_PASSWORD) {
      const r = await request('POST', '/gateway/login', {
        body: { username: phone, password, mode: 0, organization: ORG },
      });
      const token = r.headers.get('authorization');
      if (r.body?.code !== 200 || !token)
        throw new Error(`login failed: ${JSON.stringify(r.body)}`);
      return token;
    },
    async registerPhone(phone, password = 'secret123') {
      await request('GET', `/gateway/captcha/default?target=${phone}`);
      const r = await request('POST', '/gateway/register', {
        body: { username: phone, password, mode: 0, captcha: CAPTCHA, organization: ORG },
      });
      const token = r.headers.get('authorization');
      if (r.body?.code !== 200 || !token)
        throw new Error(`register failed: ${JSON.stringify(r.body)}`);
      return token;
    },
    close: async () => {
      await app.close();
      await pg?.drop();
    },
  };
  return harness;
}
