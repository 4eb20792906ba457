import type { Db } from './db';
import { KeyedGate, WindowCounter, type Limits } from './limits';
import type { FileStore } from './fileStore';

/** Everything the routes share: the database, the file store, the clock, settings and the in-memory guards. */
export interface ServiceContext {
  db: Db;
  /** Uploaded pictures. */
  files: FileStore;
  /** Current time in epoch milliseconds (tests substitute their own clock). */
  now: () => number;
  limits: Limits;
  /** When set, every captcha has this value and nothing goes to the outbox. */
  fixedCaptcha?: string;
  /** Key of the sign-in sandbox credentials. */
  sandboxSecret: Buffer;
  /** The operator key that the operator routes require (header `X-Admin-Key`). */
  adminKey: Buffer;
  /** Origin of the service's own absolute URLs: configured, or the address it listens on. */
  publicOrigin: () => string;
  /** Delivers a text message (development: prints one line). */
  sendSms: (phone: string, text: string) => void;
  guards: {
    captchaPerIp: WindowCounter;
    loginPerAccount: WindowCounter;
    loginPerIp: WindowCounter;
    /** Password checks in flight, per account and per address, within the failures left. */
    loginChecks: KeyedGate;
    /** Chat messages of one sender to users it has no conversation or contract with. */
    chatToStrangers: WindowCounter;
  };
}

export function isoTime(ctx: Pick<ServiceContext, 'now'>): string {
  return new Date(ctx.now()).toISOString();
}

/** "13800000001" → "138****0001"; anything else keeps only its last two characters. */
export function maskPhone(phone: string): string {
  if (/^\d{11}$/.test(phone)) return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  return phone.length <= 2 ? '**' : `${'*'.repeat(phone.length - 2)}${phone.slice(-2)}`;
}
