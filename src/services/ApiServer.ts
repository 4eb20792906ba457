import { randomUUID } from 'expo-crypto';

import { AppConfig } from '@/config/AppConfig';
import { settings } from '@/config/settings';
import { platformAgent } from '@/platform/device';
import { readFileForUpload } from '@/platform/files';
import { keyValue } from '@/platform/keyValue/keyValue';
import { secureStorage } from '@/platform/keyValue/secure';
import type { ServiceError } from './types/common';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD';
export type Params = Record<string, unknown>;

export const TOKEN_KEY = '@cloud_token_key';
export const DEVICE_UUID_KEY = '@device_uuid_key';

const JSON_TYPE = 'application/json; charset=utf-8';
const UPLOAD_TYPE = 'multipart/form-data; charset=utf-8';

const fail = (errorType: ServiceError['errorType'], code?: number): ServiceError =>
  code === undefined ? { errorType } : { errorType, code };

/** Whether a value goes into a GET query: present and not 0, false or an empty text. */
const isQueryValue = (value: unknown) =>
  value !== undefined && value !== null && value !== 0 && value !== false && value !== '';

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
    if (!ApiServer.instance) ApiServer.instance = new ApiServer();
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
    return {
      Authorization: token,
      'X-User-Agent': `${AppConfig.projectName}/${AppConfig.appVersion}${platformAgent()} (${uuid})`,
      'Content-Type': method === 'UPLOAD' ? UPLOAD_TYPE : JSON_TYPE,
      'X-Accept-Language': 'zh_CN',
    };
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
    { answer: Promise<Response | null>; taken: () => void; drop: () => void }
  >();

  /** Set while `hold` runs its starter (see `request`). */
  private holding = false;

  /**
   * Sends the requests `start` makes at once, without waiting for anyone to ask: the first
   * identical request within the request timeout takes its answer as if it had sent it (the same
   * checks, token and session handling then apply), so it is sent once. A request that failed to
   * arrive is sent again by the one that asks; one not asked for within the timeout is dropped.
   */
  hold(start: () => Promise<unknown>): void {
    this.holding = true;
    try {
      start().catch(() => undefined);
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
    const { path, query } = fillPath(pathPattern, params);

    let url = this.hostUrl + path;
    let body: BodyInit | undefined;
    if (method === 'GET') {
      if (query.length) url += `?${query.join('&')}`;
    } else if (method === 'UPLOAD') {
      body = await uploadBody(params ?? {});
      // The runtime writes the multipart type itself, with the boundary the body needs.
      delete headers['Content-Type'];
    } else if (params) {
      body = JSON.stringify(params);
    }

    const init = { method: method === 'UPLOAD' ? 'POST' : method, headers, body };
    const heldKey =
      typeof body === 'string' || body === undefined
        ? JSON.stringify([init.method, url, body ?? '', headers.Authorization])
        : null;
    if (holding) {
      if (heldKey) this.sendHeld(heldKey, url, init);
      return undefined as T;
    }
    const early = heldKey === null ? undefined : this.held.get(heldKey);
    if (early) {
      this.held.delete(heldKey!);
      early.taken();
    }
    let response = early ? await early.answer : null;
    if (response && signal?.aborted) throw fail('FATAL', 0);
    if (!response) response = await this.send(method, url, init, signal);

    if (response.status === 401 || response.status === 403) {
      this.saveToken('');
      this.sessionEnded?.();
      throw fail('HTTP', response.status);
    }
    if (response.status !== 200) throw fail('HTTP', response.status);

    const replyToken = response.headers.get('Authorization');
    if (replyToken) this.saveToken(replyToken);

    let envelope: unknown;
    try {
      envelope = JSON.parse(await response.text());
    } catch {
      throw fail('FATAL', 0);
    }
    if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) {
      throw fail('FATAL', 0);
    }
    const { success, code, data } = envelope as { success?: unknown; code?: unknown; data?: T };
    if (success === true && code === 200) return data as T;
    throw fail('API', typeof code === 'number' ? code : undefined);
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
   * comes within the request timeout; an answer nobody took by then is dropped.
   */
  private sendHeld(key: string, url: string, init: RequestInit): void {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    const answer = fetch(url, { ...init, signal: controller.signal })
      .then(
        (response) => response,
        () => null,
      )
      .finally(() => clearTimeout(timer));
    const expiry = setTimeout(() => {
      if (this.held.get(key)?.answer === answer) this.held.delete(key);
    }, this.timeoutMs);
    this.held.set(key, {
      answer,
      taken: () => clearTimeout(expiry),
      drop: () => {
        clearTimeout(expiry);
        controller.abort();
      },
    });
  }
}

/**
 * Fills ":name" placeholders from the argument fields (first occurrence each) and collects the
 * remaining query pairs. Values are percent-encoded, so typed text can never add path segments
 * or query pairs; digits, letters and "-" stay as they are.
 */
export function fillPath(pattern: string, params?: Params): { path: string; query: string[] } {
  let path = pattern;
  const query: string[] = [];
  for (const [name, value] of Object.entries(params ?? {})) {
    const placeholder = new RegExp(`:${name}(?![A-Za-z0-9_])`);
    if (placeholder.test(path)) {
      const text = encodeURIComponent(String(value));
      path = path.replace(placeholder, () => text);
    } else if (isQueryValue(value)) {
      query.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
    }
  }
  return { path, query };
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
