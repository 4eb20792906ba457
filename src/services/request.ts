import { AppConfig } from '@/config/AppConfig';
import { platformAgent } from '@/platform/device';
import type { ServiceError } from './types/common';

/**
 * How a request to the service is made: its headers, its address and what a held request is
 * known by. Shared by the service client (ApiServer.ts) and the first script's early read
 * (earlyRead.ts), which sends exactly what the client would.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD';
export type Params = Record<string, unknown>;

export const TOKEN_KEY = '@cloud_token_key';
export const DEVICE_UUID_KEY = '@device_uuid_key';

const JSON_TYPE = 'application/json; charset=utf-8';
const UPLOAD_TYPE = 'multipart/form-data; charset=utf-8';

/** The headers of every request: the session's token and the client's identification. */
export function requestHeaders(method: Method, token: string, uuid: string) {
  return {
    Authorization: token,
    'X-User-Agent': `${AppConfig.projectName}/${AppConfig.appVersion}${platformAgent()} (${uuid})`,
    'Content-Type': method === 'UPLOAD' ? UPLOAD_TYPE : JSON_TYPE,
    'X-Accept-Language': 'zh_CN',
  } as Record<string, string>;
}

/** What a request sent ahead of its caller is known by (see `ApiServer.hold`). */
export const heldKey = (method: string, url: string, body: string, token: string) =>
  JSON.stringify([method, url, body, token]);

/** Whether a value goes into a GET query: present and not 0, false or an empty text. */
const isQueryValue = (value: unknown) =>
  value !== undefined && value !== null && value !== 0 && value !== false && value !== '';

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

/**
 * Where a request goes and what it carries: a GET's arguments in the address's query, another
 * method's as a JSON body (an upload's body is the client's own).
 */
export function requestTarget(
  hostUrl: string,
  method: Method,
  pattern: string,
  params?: Params,
): { url: string; body?: string } {
  const { path, query } = fillPath(pattern, params);
  if (method === 'GET')
    return { url: hostUrl + path + (query.length ? `?${query.join('&')}` : '') };
  return {
    url: hostUrl + path,
    body: method !== 'UPLOAD' && params ? JSON.stringify(params) : undefined,
  };
}

/**
 * Sends a request ahead of whoever will read it: its answer (null when none came, also after
 * `timeoutMs` or `abort`), for the reader to take.
 */
export function fetchAhead(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): { answer: Promise<Response | null>; abort: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const answer = fetch(url, { ...init, signal: controller.signal })
    .then(
      (response) => response,
      () => null,
    )
    .finally(() => clearTimeout(timer));
  return { answer, abort: () => controller.abort() };
}

export const serviceError = (errorType: ServiceError['errorType'], code?: number): ServiceError =>
  code === undefined ? { errorType } : { errorType, code };

/**
 * A reply's data: a 200 whose envelope says success, else a service error record (HTTP with the
 * status, API with the envelope's code, FATAL for what cannot be read). What a reply does to the
 * session (a 401, a new token) is the client's.
 */
export async function readEnvelope<T>(response: Response): Promise<T> {
  if (response.status !== 200) throw serviceError('HTTP', response.status);
  let envelope: unknown;
  try {
    envelope = JSON.parse(await response.text());
  } catch {
    throw serviceError('FATAL', 0);
  }
  if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) {
    throw serviceError('FATAL', 0);
  }
  const { success, code, data } = envelope as { success?: unknown; code?: unknown; data?: T };
  if (success === true && code === 200) return data as T;
  throw serviceError('API', typeof code === 'number' ? code : undefined);
}
