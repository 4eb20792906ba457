/** A scripted fetch that records every request. */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /**
   * Parsed JSON when the sent text parses, otherwise the value as passed; undefined without a
   * body.
   */
  body: unknown;
}

export interface ScriptedReply {
  status?: number;
  /**
   * Left out, the reply text is empty; text wins when both are given.
   */
  body?: unknown;
  /** A raw body text instead of JSON. */
  text?: string;
  headers?: Record<string, string>;
  /** Rejects like a transport failure. */
  networkError?: boolean;
}

export function ok(data?: unknown, headers?: Record<string, string>): ScriptedReply {
  return { status: 200, body: { success: true, code: 200, data }, headers };
}

/**
 * The HTTP status stays 200 and only the body reports failure, so the caller meets an API error
 * and not an HTTP one.
 */
export function apiFail(code: number): ScriptedReply {
  return { status: 200, body: { success: false, code } };
}

/** Ends the requests still waiting for a scripted reply, as a network torn down would. */
const inFlight = new Set<(error: unknown) => void>();

export function endPendingFetches(): void {
  for (const end of [...inFlight]) end(new TypeError('Network request failed'));
  inFlight.clear();
}

/** The scripted reply, unless the request is aborted or torn down first. */
function awaitReply<T>(reply: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // One exit for abort, teardown and a rejected reply: it drops its own bookkeeping, so nothing
    // is left to fire after the promise settles.
    const end = (error: unknown) => {
      inFlight.delete(end);
      signal?.removeEventListener('abort', onAbort);
      reject(error);
    };
    const onAbort = () => end(new DOMException('The operation was aborted.', 'AbortError'));
    // An already aborted signal fires no further abort event, so it has to be checked before
    // listening.
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort);
    inFlight.add(end);
    reply.then((value) => {
      inFlight.delete(end);
      signal?.removeEventListener('abort', onAbort);
      resolve(value);
    }, end);
  });
}

export function installFakeFetch(
  reply: (req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply> = () => ok(),
) {
  const requests: RecordedRequest[] = [];
  const fetchMock = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    Object.entries((init.headers as Record<string, string>) ?? {}).forEach(([k, v]) => {
      headers[k] = v;
    });
    let body: unknown = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        /* keep the text */
      }
    }
    const req: RecordedRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers,
      body,
    };
    // Recorded before the reply is awaited, so aborted or still waiting requests are listed too.
    requests.push(req);
    const r = await awaitReply(Promise.resolve(reply(req)), init.signal);
    if (r.networkError) throw new TypeError('Network request failed');
    const status = r.status ?? 200;
    const text = r.text ?? (r.body === undefined ? '' : JSON.stringify(r.body));
    // Names are lowered here and again in get, so Authorization and authorization find the same
    // value.
    const replyHeaders = new Map(
      Object.entries(r.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    // Built by a function so that clone can return a fresh response; the text is a plain string,
    // so each can be read repeatedly.
    const response = (): Response =>
      ({
        status,
        headers: { get: (name: string) => replyHeaders.get(name.toLowerCase()) ?? null },
        text: async () => text,
        json: async () => JSON.parse(text),
        blob: async () => new Blob([text]),
        clone: response,
      }) as unknown as Response;
    return response();
  });
  // Stays in place until replaced; the next install records into its own list.
  global.fetch = fetchMock as unknown as typeof fetch;
  return { requests, fetchMock };
}

/** The first request `call` sends, each answered with an empty success page. */
export async function firstRequest(call: () => Promise<unknown>): Promise<RecordedRequest> {
  // A list page with no rows, so a caller expecting list and count can finish.
  const { requests } = installFakeFetch(() => ok({ list: [], count: 0 }));
  await call();
  return requests[0];
}
