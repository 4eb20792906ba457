import { settings } from '@/config/settings';
import {
  fetchAhead,
  heldKey,
  readEnvelope,
  requestHeaders,
  requestTarget,
  serviceError,
  type Params,
} from './request';

/** A read sent before the service client had loaded, for the client to adopt. */
export interface EarlyRead {
  key: string;
  answer: Promise<Response | null>;
  abort: () => void;
  /** The answer's data as the client reads it (a first view draws it before the client is in). */
  data: Promise<unknown>;
  request: SentRequest;
}

/** Sent and not yet adopted by the client. */
let sent: EarlyRead[] = [];

/** The request itself, as it was sent (its token aside). */
export interface SentRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

/** What the web page's own first script sent ahead of the app (public/index.html). */
interface PageRead {
  url: string;
  body?: string;
  token: string;
  abort: () => void;
  answer: Promise<Response | null>;
}

/** Stops a read the page's own script sent that this start has no use for. */
export function dropPageRead(): void {
  const holder = globalThis as { __firstRead?: PageRead };
  holder.__firstRead?.abort();
  delete holder.__firstRead;
}

/** The page's read of exactly this request, once; else null. */
function takePageRead(url: string, body: string | undefined, token: string): PageRead | null {
  const holder = globalThis as { __firstRead?: PageRead };
  const read = holder.__firstRead;
  if (!read) return null;
  delete holder.__firstRead;
  if (read.url === url && (read.body ?? '') === (body ?? '') && read.token === token) return read;
  read.abort();
  return null;
}

/**
 * Sends a read exactly as the service client would (the same address, body and headers) from
 * the first script, before the client has loaded: the client adopts it when it starts
 * (`ApiServer.adopt`), so that its own identical request takes this answer and nothing is sent
 * twice. `token` and `uuid` are the stored session's and the device's, read as the client reads
 * them. When the page's own first script has sent this very request already (a returning
 * user's, public/index.html), its answer is taken instead.
 */
export function sendEarlyRead(
  method: 'GET' | 'POST',
  pathPattern: string,
  params: Params,
  token: string,
  uuid: string,
): EarlyRead {
  const { url, body } = requestTarget(settings.serviceUrl, method, pathPattern, params);
  const headers = requestHeaders(method, token, uuid);
  const { answer, abort } =
    takePageRead(url, body, token) ??
    fetchAhead(url, { method, headers, body }, settings.requestTimeoutMs);
  // Copied before the client (which awaits `answer` later) can read the body.
  const data = answer.then((response) =>
    response ? readEnvelope(response.clone()) : Promise.reject(serviceError('FATAL', 0)),
  );
  data.catch(() => undefined);
  const { Authorization: _token, ...named } = headers;
  const read = {
    key: heldKey(method, url, body ?? '', token),
    answer,
    abort,
    data,
    request: { url, method, headers: named, body },
  };
  sent.push(read);
  return read;
}

/** The early reads the client has not adopted yet, once. */
export function takeEarlyReads(): EarlyRead[] {
  const reads = sent;
  sent = [];
  return reads;
}
