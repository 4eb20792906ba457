import type { PushClient, PushExtras, PushSession } from './types';

/** The part of the WebSocket API the client uses (browsers and React Native both have it). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface ChannelClientOptions {
  /** Address of the service's push channel (ws: or wss:). */
  url: string;
  createSocket: (url: string) => SocketLike;
  /** First and largest wait before connecting again after a drop. */
  retryMs?: { first: number; max: number };
  /** A ping goes out this often; no answer by the next one counts as a dropped connection. */
  heartbeatMs?: number;
}

const OPEN = 1;
/** The service closed because the session or the alias was refused: connecting again won't help. */
const REFUSED = new Set([4401, 4403]);

/** Push channel URL for a service base URL: same host and path, ws: or wss:, then /push/ws. */
export function channelUrl(serviceUrl: string): string {
  return `${serviceUrl.replace(/\/+$/, '').replace(/^http(s?):/i, 'ws$1:')}/push/ws`;
}

/**
 * Push client on the service's own push channel (a WebSocket). Nothing happens until an alias
 * is set; then it connects, authenticates with the session token, binds the alias and hands
 * every custom message's extras to the listeners. A dropped connection is opened again after a
 * growing wait; deleting the alias unbinds and closes for good.
 */
export class ChannelPushClient implements PushClient {
  private readonly listeners = new Set<(extras: PushExtras) => void>();
  private alias: string | null = null;
  private socket: SocketLike | null = null;
  /** Bumped whenever the wanted connection changes; stale sockets and timers check it. */
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  /** The generation whose connection is reading its token, if any. */
  private connecting: number | null = null;
  /** Whether the service said anything since the last ping. */
  private answered = true;
  private nextRetryMs: number;
  private readonly retryMs: { first: number; max: number };
  private readonly heartbeatMs: number;
  private getToken: () => Promise<string>;

  constructor(private readonly options: ChannelClientOptions) {
    this.retryMs = options.retryMs ?? { first: 1000, max: 30_000 };
    this.heartbeatMs = options.heartbeatMs ?? 25_000;
    this.nextRetryMs = this.retryMs.first;
    // No session until start-up hands the token getter over.
    this.getToken = async () => '';
  }

  init(session: PushSession): void {
    this.getToken = session.getToken;
  }

  setAlias(_sequence: number, alias: string): void {
    this.stop();
    this.alias = alias;
    this.nextRetryMs = this.retryMs.first;
    void this.connect(this.generation);
  }

  deleteAlias(_sequence: number): void {
    const socket = this.socket;
    if (socket?.readyState === OPEN) socket.send(JSON.stringify({ type: 'unalias' }));
    this.stop();
    this.alias = null;
  }

  addCustomMessageListener(listener: (extras: PushExtras) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBadge(_count: number): void {}

  /**
   * The app is back in the foreground, where the system may have closed or frozen the connection
   * while it was away. With the connection down (a reconnect waiting, or none after a refusal)
   * it connects at once, the waits starting over; the service then hands over what its offline
   * queue kept. An open connection is asked for a pong at once and given up when none comes
   * within a heartbeat.
   */
  resume(): void {
    if (this.alias === null) return;
    const socket = this.socket;
    if (socket?.readyState === OPEN) {
      this.answered = false;
      socket.send(JSON.stringify({ type: 'ping' }));
      this.startHeartbeat(socket, this.generation);
      return;
    }
    // Still connecting: that attempt goes on.
    if (socket || this.connecting === this.generation) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.nextRetryMs = this.retryMs.first;
    void this.connect(this.generation);
  }

  private async connect(generation: number): Promise<void> {
    this.connecting = generation;
    let token = '';
    try {
      token = await this.getToken();
    } catch {
      token = '';
    }
    if (this.connecting === generation) this.connecting = null;
    const alias = this.alias;
    if (generation !== this.generation || alias === null) return;
    let socket: SocketLike;
    try {
      socket = this.options.createSocket(this.options.url);
    } catch {
      this.retry(generation);
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (generation !== this.generation) return;
      socket.send(JSON.stringify({ type: 'auth', token }));
      socket.send(JSON.stringify({ type: 'alias', alias }));
      this.answered = true;
      this.startHeartbeat(socket, generation);
    };
    socket.onmessage = (event) => {
      if (generation !== this.generation) return;
      this.answered = true;
      const frame = parseFrame(event.data);
      if (frame?.type === 'aliased') this.nextRetryMs = this.retryMs.first;
      if (frame?.type === 'message' && isRecord(frame.extras)) this.deliver(frame.extras);
    };
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      if (generation !== this.generation) return;
      if (REFUSED.has(event.code)) {
        this.clearHeartbeat();
        this.socket = null;
        return;
      }
      this.lost(generation);
    };
  }

  /**
   * A ping goes out every heartbeat; a connection that has not answered anything since the last
   * one is given up, as a silent connection may take long to report its close.
   */
  private startHeartbeat(socket: SocketLike, generation: number): void {
    this.clearHeartbeat();
    this.heartbeat = setInterval(() => {
      if (this.answered) {
        this.answered = false;
        socket.send(JSON.stringify({ type: 'ping' }));
        return;
      }
      socket.onclose = null;
      socket.close();
      this.lost(generation);
    }, this.heartbeatMs);
  }

  private lost(generation: number): void {
    this.clearHeartbeat();
    this.socket = null;
    this.retry(generation);
  }

  private retry(generation: number): void {
    const wait = this.nextRetryMs;
    this.nextRetryMs = Math.min(wait * 2, this.retryMs.max);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect(generation);
    }, wait);
  }

  private deliver(extras: PushExtras): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(extras);
      } catch {
        // One listener's failure does not keep the message from the others.
      }
    }
  }

  /** Forgets the current connection and any pending reconnect. */
  private stop(): void {
    this.generation++;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.clearHeartbeat();
    const socket = this.socket;
    this.socket = null;
    socket?.close(1000);
  }

  private clearHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}

function isRecord(value: unknown): value is PushExtras {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parseFrame(data: unknown): { type?: unknown; extras?: unknown } | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}
