/**
 * A service that breaks on purpose: one kind of request (the "write" of a form) meets a scripted
 * fault, every other request gets its normal answer. Counts what reached the network.
 */
import { settings } from '@/config/settings';
import { ApiServer } from '@/services/ApiServer';
import { installFakeFetch, type RecordedRequest, type ScriptedReply } from './fakeFetch';

export type Fault = 'HTTP 500' | 'time-out' | 'malformed JSON' | '401';
export const FAULTS: Fault[] = ['HTTP 500', 'time-out', 'malformed JSON', '401'];

/** The client's time-out while a test waits for one: short, so real timers serve. */
export const SHORT_TIMEOUT_MS = 40;

/** A recorded request, and whether the client gave up on it (its signal aborted). */
export interface SentRequest extends RecordedRequest {
  aborted: () => boolean;
}

export interface FaultyServiceOptions {
  /** Which requests count as the write under test. */
  isWrite: (req: RecordedRequest) => boolean;
  /** Where the fault lands; the write itself unless given. */
  faultAt?: (req: RecordedRequest) => boolean;
  /** The normal answer to every request (the write included). */
  answer: (req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;
}

export interface FaultyService {
  requests: SentRequest[];
  /** The writes sent so far. */
  writes: () => SentRequest[];
  /** The next request at the fault point meets `fault` (once); null: none. */
  breakNext: (fault: Fault | null) => void;
  /** The next write waits for the returned release before it is answered. */
  holdNext: () => () => void;
}

function faultReply(fault: Exclude<Fault, 'time-out'>): ScriptedReply {
  if (fault === 'HTTP 500') return { status: 500, text: 'Internal Server Error' };
  if (fault === '401') return { status: 401 };
  return { status: 200, text: '{"success":true,"code":200,"data":{"id":' };
}

/** A reply that never comes; the request fails only when the client aborts it. */
function never(signal: AbortSignal | null | undefined): Promise<ScriptedReply> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new Error('aborted')));
  });
}

export function installFaultyService({
  isWrite,
  faultAt = isWrite,
  answer,
}: FaultyServiceOptions): FaultyService {
  let pending: Fault | null = null;
  let hold: Promise<void> | null = null;
  let signal: AbortSignal | null | undefined;
  const requests: SentRequest[] = [];

  const { fetchMock } = installFakeFetch(async (req) => {
    const current = signal;
    const sent: SentRequest = { ...req, aborted: () => current?.aborted === true };
    requests.push(sent);
    if (pending && faultAt(req)) {
      const fault = pending;
      pending = null;
      return fault === 'time-out' ? never(current) : faultReply(fault);
    }
    if (hold && isWrite(req)) {
      const gate = hold;
      hold = null;
      await gate;
    }
    return answer(req);
  });
  // The scripted fetch does not hand the abort signal on; note it for the reply above, which
  // the fake runs before its first await.
  global.fetch = ((input: unknown, init?: RequestInit) => {
    signal = init?.signal;
    return fetchMock(input, init);
  }) as typeof fetch;

  return {
    requests,
    writes: () => requests.filter(isWrite),
    breakNext: (fault) => {
      pending = fault;
      ApiServer.getInstance().setTimeout(
        fault === 'time-out' ? SHORT_TIMEOUT_MS : settings.requestTimeoutMs,
      );
    },
    holdNext: () => {
      let release!: () => void;
      hold = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
  };
}
