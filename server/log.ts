/**
 * The service's console in development: one readable line per request (pino-pretty), and the
 * lines a developer waits for (text-message captchas, certification reviews) marked so that
 * they stand out among them. `SERVICE_LOG=json` (the default with NODE_ENV=production) keeps
 * pino's JSON lines instead. Both are made from the same serialized record, so the pretty line
 * shows nothing the JSON line would not: method, path without query, status, duration.
 */
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { prettyFactory } from 'pino-pretty';

export type LogFormat = 'json' | 'pretty';

/** Whether console output may carry colours: a terminal, or FORCE_COLOR (npm start's pipe). */
export function consoleColor(): boolean {
  if (process.env.NO_COLOR) return false;
  const force = process.env.FORCE_COLOR;
  if (force !== undefined) return force !== '0' && force !== 'false';
  return !!process.stdout.isTTY;
}

/**
 * One log record per request, written when it is answered: method and path (the request
 * serializer drops the query), status and duration, instead of Fastify's two records.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const record = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...record, err: error }, 'request errored');
    else reply.log.info(record, 'request completed');
  }
}

interface LogRecord {
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  [key: string]: unknown;
}

/** "GET /api/tingrui/gateway/profile 401 2 ms" for a request record; the message otherwise. */
export function requestLine(log: LogRecord, messageKey = 'msg'): string {
  const { req, res } = log;
  if (!req || !res) return String(log[messageKey] ?? '');
  const ms = typeof log.responseTime === 'number' ? ` ${Math.round(log.responseTime)} ms` : '';
  return `${req.method} ${req.url} ${res.statusCode}${ms}`;
}

/** A log stream that writes each pino record as one readable line to `out`. */
export function prettyLogStream(
  out: { write(line: string): unknown } = process.stdout,
  color = consoleColor(),
): { write(line: string): void } {
  const format = prettyFactory({
    colorize: color,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,req,res,responseTime',
    singleLine: true,
    messageFormat: (log) => requestLine(log as LogRecord),
  });
  return {
    write: (line: string) => {
      const text = format(line);
      out.write(text.endsWith('\n') ? text : `${text}\n`);
    },
  };
}

/**
 * A console line that stands out among the request lines: `>>> [短信] 138****0001 …`, and in
 * colour a highlighted tag. The text must already be fit for the console (phones masked).
 */
export function noticeLine(tag: string, text: string, color = consoleColor()): string {
  return color
    ? `\x1b[1;30;43m >>> [${tag}] \x1b[0m \x1b[1m${text}\x1b[0m`
    : `>>> [${tag}] ${text}`;
}
