import { randomUUID } from 'expo-crypto';

import { settings } from '@/config/settings';
import { readFileForUpload } from '@/platform/files';
import { keyValue } from '@/platform/keyValue/keyValue';
import { secureStorage } from '@/platform/keyValue/secure';
import { takeEarlyReads, type EarlyRead } from './earlyRead';
import {
  DEVICE_UUID_KEY,
  TOKEN_KEY,
  fetchAhead,
  heldKey,
  readEnvelope,
  requestHeaders,
  requestTarget,
  serviceError,
  type Method,
  type Params,
} from './request';

export { DEVICE_UUID_KEY, TOKEN_KEY, fillPath, type Method, type Params } from './request';

const fail = serviceError;

/**
 * The one client of the remote service: headers, URL building, the token kept from reply
 * headers, and every outcome turned into the envelope's data or a service error record.
 */
export class ApiServer {
  private static instance: ApiServer | undefined;

  hostUrl = '';
  private token: string | null = null;
  private deviceUUID = '';
  private pendingUUID: Promise<string> | null = null;
  private timeoutMs = settings.requestTimeoutMs;
  private sessionEnded: (() => void) | null = null;

  static getInstance(): ApiServer {
    if (!ApiServer.instance) {
      ApiServer.instance = new ApiServer();
      // What the first script sent before this client had loaded (earlyRead.ts).
      for (const early of takeEarlyReads()) ApiServer.instance.adopt(early);
    }
    return ApiServer.instance;
  }

  setHostUrl(url: string): void {
    this.hostUrl = url;
  }

  setTimeout(ms: number): void {
    this.timeoutMs = ms;
  }

  /** Called after a 401 or 403 reply has cleared the token (the session store logs out). */
  onSessionEnded(handler: () => void): void {
    this.sessionEnded = handler;
  }

  async getHeader(method: Method): Promise<Record<string, string>> {
    // The token first: read before anything awaits, a request keeps the token of the moment it
    // was made (logout sends the session it ends, even though the app forgets it right after).
    const token = await this.getToken();
    const uuid = await this.getDeviceUUID();
    return requestHeaders(method, token, uuid);
  }

  async getToken(): Promise<string> {
    if (this.token) return this.token;
    let stored: string | null = null;
    try {
      stored = await secureStorage.getItem(TOKEN_KEY);
    } catch {
      stored = null;
    }
    // A token saved while the storage was being read wins over the stored one.
    if (this.token) return this.token;
    this.token = stored ?? '';
    return this.token;
  }

  saveToken(token: string): void {
    if (token === this.token) return;
    this.token = token;
    const write = token
      ? secureStorage.setItem(TOKEN_KEY, token)
      : secureStorage.deleteItem(TOKEN_KEY);
    write.catch(() => undefined);
  }

  getDeviceUUID(): Promise<string> {
    if (this.deviceUUID) return Promise.resolve(this.deviceUUID);
    // Requests that start together on a fresh installation share one generation.
    if (!this.pendingUUID) {
      this.pendingUUID = (async () => {
        let uuid: string | null = null;
        try {
          uuid = await keyValue.getItem(DEVICE_UUID_KEY);
        } catch {
          uuid = null;
        }
        if (!uuid) {
          uuid = randomUUID();
          keyValue.setItem(DEVICE_UUID_KEY, uuid).catch(() => undefined);
        }
        this.deviceUUID = uuid;
        return uuid;
      })().finally(() => {
        this.pendingUUID = null;
      });
    }
    return this.pendingUUID;
  }

  /**
   * Requests sent ahead of their caller (`hold`), by what they send: the first `request` that
   * would send the very same (method, address, body and token) takes the answer instead.
   */
  private readonly held = new Map<
    string,
    {
      answer: Promise<Response | null>;
      /** The sender's copy, until the sender reads it. */
      copy: Promise<Response | null> | null;
      taken: () => void;
      drop: () => void;
    }
  >();

  /** Set while `hold` runs its starter (see `request`). */
  private holding = false;

  /**
   * Sends the request `start` makes at once, without waiting for anyone to ask: the first
   * identical request within the request timeout takes its answer as if it had sent it (the same
   * checks, token and session handling then apply), so it is sent once. A request that failed to
   * arrive is sent again by the one that asks; one not asked for within the timeout is dropped.
   * The sender reads the same answer too (what `start` resolves to): a first view can draw it
   * while the screen that asks for it is still loading.
   */
  hold<T>(start: () => Promise<T>): Promise<T> {
    this.holding = true;
    try {
      return start();
    } finally {
      this.holding = false;
    }
  }

  /** The reads under way, so that the end of a session can stop them. */
  private readonly reads = new Set<AbortController>();

  /** The signal of the query whose reads are being started (see `readsUnder`). */
  private scopeSignal: AbortSignal | undefined;

  /**
   * Runs `start`, and every read it starts before its first await follows `signal`: aborting it
   * stops the request under way. The query layer starts each read this way with its query's
   * signal, so a cancelled query (a newer load, a screen gone, a logout) stops its request.
   */
  readsUnder<R>(signal: AbortSignal | undefined, start: () => R): R {
    const outer = this.scopeSignal;
    this.scopeSignal = signal;
    try {
      return start();
    } finally {
      this.scopeSignal = outer;
    }
  }

  /** Stops every read under way (each rejects as a failed request); writes run on. */
  abortReads(): void {
    for (const controller of [...this.reads]) controller.abort();
    this.reads.clear();
    for (const { drop } of this.held.values()) drop();
    this.held.clear();
  }

  /** A read; `signal` (else the one of `readsUnder`) aborts it. */
  GET<T>(path: string, params?: Params, signal?: AbortSignal): Promise<T> {
    return this.request<T>('GET', path, params, signal ?? this.scopeSignal);
  }

  POST<T>(path: string, params?: Params): Promise<T> {
    return this.request<T>('POST', path, params);
  }

  PUT<T>(path: string, params?: Params): Promise<T> {
    return this.request<T>('PUT', path, params);
  }

  DELETE<T>(path: string, params?: Params): Promise<T> {
    return this.request<T>('DELETE', path, params);
  }

  UPLOAD<T>(path: string, endpoint: string, url: string, name: string): Promise<T> {
    return this.request<T>('UPLOAD', path, { endpoint, url, name });
  }

  async request<T>(
    method: Method,
    pathPattern: string,
    params?: Params,
    signal?: AbortSignal,
  ): Promise<T> {
    if (signal?.aborted) throw fail('FATAL', 0);
    // Read before the first await, as the scope signal is.
    const holding = this.holding;
    const headers = await this.getHeader(method);
    const target = requestTarget(this.hostUrl, method, pathPattern, params);
    const { url } = target;
    let body: BodyInit | undefined = target.body;
    if (method === 'UPLOAD') {
      body = await uploadBody(params ?? {});
      // The runtime writes the multipart type itself, with the boundary the body needs.
      delete headers['Content-Type'];
    }

    const init = { method: method === 'UPLOAD' ? 'POST' : method, headers, body };
    const key =
      typeof body === 'string' || body === undefined
        ? heldKey(init.method, url, body ?? '', headers.Authorization)
        : null;
    if (holding && key) {
      const copy = await this.sendHeld(key, url, init);
      if (!copy) throw fail('FATAL', 0);
      return this.interpret<T>(copy);
    }
    const early = key === null ? undefined : this.held.get(key);
    if (early) {
      this.held.delete(key!);
      early.taken();
    }
    let response = early ? await early.answer : null;
    if (response && signal?.aborted) throw fail('FATAL', 0);
    if (!response) response = await this.send(method, url, init, signal);
    return this.interpret<T>(response);
  }

  /** A reply turned into the envelope's data, or a service error record (see `request`). */
  private async interpret<T>(response: Response): Promise<T> {
    if (response.status === 401 || response.status === 403) {
      this.saveToken('');
      this.sessionEnded?.();
      throw fail('HTTP', response.status);
    }
    if (response.status === 200) {
      const replyToken = response.headers.get('Authorization');
      if (replyToken) this.saveToken(replyToken);
    }
    return readEnvelope<T>(response);
  }

  /** One exchange with the service, stopped by `signal` or after the request timeout. */
  private async send(
    method: Method,
    url: string,
    init: RequestInit,
    signal?: AbortSignal,
  ): Promise<Response> {
    const controller = new AbortController();
    if (method === 'GET') this.reads.add(controller);
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    const stop = () => controller.abort();
    if (signal?.aborted) controller.abort();
    signal?.addEventListener('abort', stop);
    try {
      return await fetch(url, { ...init, signal: controller.signal });
    } catch {
      throw fail('FATAL', 0);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
      this.reads.delete(controller);
    }
  }

  /**
   * Sends a held request (see `hold`). It fails (its taker then sends it again) when no answer
   * comes within the request timeout; an answer nobody took by then is dropped. Resolves to the
   * sender's copy of the answer, null when none arrived.
   */
  private sendHeld(key: string, url: string, init: RequestInit): Promise<Response | null> {
    const adopted = this.held.get(key);
    if (adopted?.copy) {
      const { copy } = adopted;
      adopted.copy = null;
      return copy;
    }
    const { answer, abort } = fetchAhead(url, init, this.timeoutMs);
    return this.keep(key, answer, abort);
  }

  /**
   * Takes a request the first script sent before this client had loaded (earlyRead.ts) as a
   * held one: the first identical `request` takes its answer, and a `hold` of the same request
   * reads it instead of sending it again.
   */
  adopt(early: EarlyRead): void {
    if (this.held.has(early.key)) return;
    const copy = this.keep(early.key, early.answer, early.abort);
    this.held.get(early.key)!.copy = copy;
  }

  /** Keeps a held answer for its taker until the request timeout; returns the sender's copy. */
  private keep(
    key: string,
    answer: Promise<Response | null>,
    abort: () => void,
  ): Promise<Response | null> {
    // The sender's copy, made before a taker (who awaits `answer` later) can read the body.
    const copy = answer.then((response) => response?.clone() ?? null);
    const expiry = setTimeout(() => {
      if (this.held.get(key)?.answer === answer) this.held.delete(key);
    }, this.timeoutMs);
    this.held.set(key, {
      answer,
      copy: null,
      taken: () => clearTimeout(expiry),
      drop: () => {
        clearTimeout(expiry);
        abort();
      },
    });
    return copy;
  }
}

async function uploadBody(params: Params): Promise<FormData> {
  const url = String(params.url ?? '');
  const name = String(params.name ?? '');
  const form = new FormData();
  let file: Blob;
  try {
    file = await readFileForUpload(url, name);
  } catch {
    throw fail('FATAL', 0);
  }
  form.append('file', file, name);
  form.append('name', name);
  return form;
}
