import type { WebsocketPluginOptions } from '@fastify/websocket';
import type WebSocket from 'ws';

import { resolveToken, type Caller } from '../auth';
import type { ServiceContext } from '../context';
import { one } from '../db';
import type { PushExtras, PushQueue } from './queue';

/**
 * The push channel: one WebSocket per device. The client authenticates with its session token
 * in its first message, then binds its alias (its own user id) and receives the chat messages
 * addressed to it.
 *
 * Client → service: `{type:'auth', token}` (first, within `authTimeoutMs`), `{type:'alias',
 * alias}`, `{type:'unalias'}`, `{type:'ping'}`.
 * Service → client: `{type:'authed'}`, `{type:'aliased', alias}` (followed by the messages that
 * waited for the alias), `{type:'unaliased'}`, `{type:'pong'}`, `{type:'message', extras}`.
 */

/** Close codes of the channel (1000 and 1001 are the ordinary ones). */
export const CloseCode = {
  /** A message that is not a JSON object of a known type. */
  PROTOCOL: 4400,
  /** No session: the first message was not a valid `auth`, or the session ended. */
  UNAUTHENTICATED: 4401,
  /** `alias` named somebody else. */
  ALIAS_REFUSED: 4403,
  /** No `auth` within the time allowed. */
  AUTH_TIMEOUT: 4408,
  /** The service failed while handling a message (the client reconnects). */
  INTERNAL: 1011,
} as const;

/** The notification channel of relayed chat messages ("<receiver id>:<queue id>"). */
const PUSH_CHANNEL = 'tingrui_push';

export interface ChannelOptions {
  /** Interval of keepalive pings; a connection that did not answer the previous one is dropped. */
  keepaliveMs: number;
  /** Time a new connection has for its `auth` message. */
  authTimeoutMs: number;
}

export const defaultChannelOptions: ChannelOptions = { keepaliveMs: 30_000, authTimeoutMs: 10_000 };

/** WebSocket plugin options: small client messages; socket errors logged by kind only. */
export const pushSocketOptions: WebsocketPluginOptions = {
  options: { maxPayload: 16 * 1024 },
  errorHandler(error, socket, request) {
    request.log.warn(
      { err: { type: error.name, code: (error as { code?: unknown }).code } },
      'push socket error',
    );
    socket.terminate();
  },
};

interface Connection {
  socket: WebSocket;
  caller: Caller | null;
  /** The bound alias (the caller's user id), or null. */
  alias: number | null;
  /** Answered since the last keepalive ping. */
  alive: boolean;
  authTimer: ReturnType<typeof setTimeout> | null;
  /** The frames of one connection are handled one after the other, in arrival order. */
  inbox: Promise<void>;
  /** Queue ids of the messages relayed to it across instances lately (each is sent once). */
  sent: Set<number>;
}

type ClientMessage = { type: string; [key: string]: unknown };

function parse(data: WebSocket.Data, isBinary = false): ClientMessage | null {
  if (isBinary) return null;
  try {
    const value: unknown = JSON.parse(String(data));
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const type = (value as { type?: unknown }).type;
      if (typeof type === 'string') return value as ClientMessage;
    }
  } catch {
    // not JSON
  }
  return null;
}

export class PushChannel {
  private readonly connections = new Set<Connection>();
  private readonly bound = new Map<number, Set<Connection>>();
  private readonly keepalive: ReturnType<typeof setInterval>;
  private readonly options: ChannelOptions;
  private closed = false;
  private unlisten: (() => Promise<void>) | undefined;
  /** Per receiver, the sends under way: a receiver gets its messages in the order they came. */
  private readonly sends = new Map<number, Promise<unknown>>();

  constructor(
    private readonly ctx: ServiceContext,
    private readonly queue: PushQueue,
    options: Partial<ChannelOptions> = {},
  ) {
    this.options = { ...defaultChannelOptions, ...options };
    this.keepalive = setInterval(() => this.sweep(), this.options.keepaliveMs);
    this.keepalive.unref();
  }

  attach(socket: WebSocket): void {
    const conn: Connection = {
      socket,
      caller: null,
      alias: null,
      alive: true,
      authTimer: null,
      inbox: Promise.resolve(),
      sent: new Set(),
    };
    this.connections.add(conn);
    conn.authTimer = setTimeout(
      () => this.drop(conn, CloseCode.AUTH_TIMEOUT),
      this.options.authTimeoutMs,
    );
    socket.on('pong', () => {
      conn.alive = true;
    });
    // ws 8 passes whether the frame was binary; its bundled typings predate that argument.
    socket.on('message', (data: WebSocket.Data, isBinary?: boolean) => {
      conn.alive = true;
      const msg = parse(data, isBinary);
      conn.inbox = conn.inbox
        .then(() => this.receive(conn, msg))
        .catch(() => this.drop(conn, CloseCode.INTERNAL));
    });
    socket.on('close', () => this.forget(conn));
  }

  /**
   * Sends the extras to every live connection bound to the user; when there is none (or every
   * send fails) they wait in the queue. Returns the number of connections written to.
   */
  async relay(userId: number, extras: PushExtras): Promise<number> {
    return this.inTurn(userId, () => this.relayNow(userId, extras));
  }

  /**
   * Runs `task` after the sends to `userId` under way: the queue's flush on a new connection,
   * relayed messages and the ones other instances tell of, so none overtakes an older one.
   */
  private inTurn<T>(userId: number, task: () => Promise<T>): Promise<T> {
    const before = this.sends.get(userId) ?? Promise.resolve();
    const turn = before.then(task, task);
    const settled = turn.catch(() => undefined);
    this.sends.set(userId, settled);
    void settled.then(() => {
      if (this.sends.get(userId) === settled) this.sends.delete(userId);
    });
    return turn;
  }

  private async relayNow(userId: number, extras: PushExtras): Promise<number> {
    const notifications = this.ctx.db.notifications;
    if (notifications) {
      // Several instances: the message waits in the shared queue, and every instance hears of
      // it; the ones holding a connection of the receiver send it (see `delivered`).
      const id = await this.queue.add(userId, extras);
      const here = await this.delivered(userId, id);
      await notifications.notify(PUSH_CHANNEL, `${userId}:${id}`);
      return here;
    }
    const targets: Connection[] = [];
    for (const c of this.bound.get(userId) ?? []) if (await this.live(c)) targets.push(c);
    if (targets.length === 0) {
      await this.queue.add(userId, extras);
      return 0;
    }
    let failed = 0;
    const frame = JSON.stringify({ type: 'message', extras });
    for (const conn of targets) {
      conn.socket.send(frame, (err) => {
        if (err && ++failed === targets.length && !this.closed)
          this.queue.add(userId, extras).catch(() => undefined);
      });
    }
    return targets.length;
  }

  /** Ends every connection (service shutdown). */
  /** Listens for the messages relayed by any instance (when the database can tell). */
  async start(): Promise<void> {
    const notifications = this.ctx.db.notifications;
    if (!notifications) return;
    this.unlisten = await notifications.listen(PUSH_CHANNEL, (payload) => {
      const [userId, id] = payload.split(':').map(Number);
      if (!Number.isSafeInteger(userId) || !Number.isSafeInteger(id)) return;
      this.inTurn(userId, () => this.delivered(userId, id)).catch(() => undefined);
    });
  }

  /**
   * A message queued by some instance: sent here when this instance holds its receiver (the
   * relaying instance first, the others when the notification comes, once per connection).
   * Returns the number of connections written to.
   */
  private async delivered(userId: number, id: number): Promise<number> {
    if (this.closed || !this.bound.has(userId)) return 0;
    const targets: Connection[] = [];
    for (const c of this.bound.get(userId) ?? []) {
      if (!c.sent.has(id) && (await this.live(c))) targets.push(c);
    }
    if (targets.length === 0) return 0;
    const extras = await this.queue.claim(userId, id);
    if (!extras) return 0;
    const frame = JSON.stringify({ type: 'message', extras });
    for (const conn of targets) {
      conn.sent.add(id);
      if (conn.sent.size > 200) conn.sent.delete(conn.sent.values().next().value!);
      conn.socket.send(frame);
    }
    return targets.length;
  }

  async close(): Promise<void> {
    // Sends cut short by the shutdown stay lost: the database closes with the service.
    this.closed = true;
    await this.unlisten?.().catch(() => undefined);
    clearInterval(this.keepalive);
    for (const conn of [...this.connections]) {
      conn.socket.terminate();
      this.forget(conn);
    }
  }

  private async receive(conn: Connection, msg: ClientMessage | null): Promise<void> {
    // A dropped connection may still hand over frames that were on their way.
    if (!this.connections.has(conn)) return;
    if (!msg) return this.drop(conn, CloseCode.PROTOCOL);
    if (!conn.caller) {
      const token = msg.type === 'auth' && typeof msg.token === 'string' ? msg.token : '';
      const caller = await resolveToken(this.ctx, token);
      if (!caller) return this.drop(conn, CloseCode.UNAUTHENTICATED);
      conn.caller = caller;
      this.clearAuthTimer(conn);
      return this.send(conn, { type: 'authed' });
    }
    switch (msg.type) {
      case 'alias': {
        if (!(await this.live(conn))) return;
        const alias = msg.alias;
        if (typeof alias !== 'string' && typeof alias !== 'number') {
          return this.drop(conn, CloseCode.PROTOCOL);
        }
        if (String(alias) !== String(conn.caller.userId)) {
          return this.drop(conn, CloseCode.ALIAS_REFUSED);
        }
        this.bind(conn, conn.caller.userId);
        this.send(conn, { type: 'aliased', alias: String(alias) });
        const userId = conn.caller.userId;
        return this.inTurn(userId, () => this.flush(conn, userId));
      }
      case 'unalias':
        this.unbind(conn);
        return this.send(conn, { type: 'unaliased' });
      case 'ping':
        return this.send(conn, { type: 'pong' });
      default:
        return this.drop(conn, CloseCode.PROTOCOL);
    }
  }

  /** Sends the messages that waited for the alias, in order; those that fail go back. */
  private async flush(conn: Connection, userId: number): Promise<void> {
    for (const message of await this.queue.take(userId)) {
      conn.socket.send(JSON.stringify({ type: 'message', extras: message.extras }), async (err) => {
        if (err && !this.closed) await this.queue.restore(userId, [message]);
      });
    }
  }

  /** Open and still signed in; a connection whose session ended is closed here. */
  private async live(conn: Connection): Promise<boolean> {
    if (conn.socket.readyState !== conn.socket.OPEN || !conn.caller) return false;
    const session = await one<{ id: number }>(
      this.ctx.db,
      'SELECT id FROM sessions WHERE id = ? AND revoked_at IS NULL AND expires_at > ?',
      conn.caller.sessionId,
      this.ctx.now(),
    );
    if (session) return true;
    this.drop(conn, CloseCode.UNAUTHENTICATED);
    return false;
  }

  private async sweep(): Promise<void> {
    for (const conn of [...this.connections]) {
      if (!conn.alive) {
        conn.socket.terminate();
        this.forget(conn);
        continue;
      }
      if (conn.caller && !(await this.live(conn))) continue;
      conn.alive = false;
      conn.socket.ping();
    }
  }

  private bind(conn: Connection, userId: number): void {
    this.unbind(conn);
    conn.alias = userId;
    let set = this.bound.get(userId);
    if (!set) this.bound.set(userId, (set = new Set()));
    set.add(conn);
  }

  private unbind(conn: Connection): void {
    if (conn.alias === null) return;
    const set = this.bound.get(conn.alias);
    set?.delete(conn);
    if (set && set.size === 0) this.bound.delete(conn.alias);
    conn.alias = null;
  }

  private send(conn: Connection, message: object): void {
    if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(message));
  }

  /** Closes with a channel code; the connection stops counting at once. */
  private drop(conn: Connection, code: number): void {
    this.forget(conn);
    conn.socket.close(code);
  }

  private forget(conn: Connection): void {
    this.clearAuthTimer(conn);
    this.unbind(conn);
    this.connections.delete(conn);
  }

  private clearAuthTimer(conn: Connection): void {
    if (conn.authTimer) clearTimeout(conn.authTimer);
    conn.authTimer = null;
  }
}
