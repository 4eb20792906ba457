/** Time and size limits of the service; every value can be overridden through `buildApp`. */
export interface Limits {
  /** How long a captcha stays valid. */
  captchaTtlMs: number;
  /** Minimum gap between two captchas for the same phone. */
  captchaCooldownMs: number;
  /** Wrong guesses after which a captcha is void. */
  captchaMaxAttempts: number;
  /** Captcha requests per client address. */
  captchaPerIp: Window;
  /** Failed logins per account (username and mode) before further attempts are refused. */
  loginFailuresPerAccount: Window;
  /** Failed logins per client address before further attempts are refused. */
  loginFailuresPerIp: Window;
  /** Lifetime of a session token. */
  sessionTtlMs: number;
  /** Lifetime of a sign-in sandbox credential. */
  credentialTtlMs: number;
  /** Lifetime of an Alipay authorisation code. */
  alipayCodeTtlMs: number;
  /** Flood guard: requests per minute and client address (0 switches it off). */
  requestsPerMinute: number;
  /** Largest accepted upload, in bytes. */
  uploadMaxBytes: number;
  /** How long after a sandbox payment succeeds the paid contract moves on (the money "arrives"). */
  paymentSettleMs: number;
  /** Lifetime of the payment parameters one pay request hands out. */
  paymentTtlMs: number;
}

export interface Window {
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;

export const defaultLimits: Limits = {
  captchaTtlMs: 5 * MINUTE,
  captchaCooldownMs: MINUTE,
  captchaMaxAttempts: 5,
  captchaPerIp: { max: 30, windowMs: 10 * MINUTE },
  loginFailuresPerAccount: { max: 5, windowMs: 10 * MINUTE },
  loginFailuresPerIp: { max: 20, windowMs: 10 * MINUTE },
  sessionTtlMs: 30 * 24 * 60 * MINUTE,
  credentialTtlMs: 10 * MINUTE,
  alipayCodeTtlMs: 5 * MINUTE,
  requestsPerMinute: 1200,
  uploadMaxBytes: 10 * 1024 * 1024,
  paymentSettleMs: 1500,
  paymentTtlMs: 30 * MINUTE,
};

/**
 * Sliding-window counter per key: `full(key)` is true while `max` events happened within the
 * last `windowMs`. Kept in memory; a restart forgets it.
 */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly window: Window,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.window.windowMs;
    const kept = (this.events.get(key) ?? []).filter((t) => t > since);
    if (kept.length) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  full(key: string): boolean {
    return this.recent(key).length >= this.window.max;
  }

  add(key: string): void {
    const kept = this.recent(key);
    kept.push(this.now());
    this.events.set(key, kept);
    if (this.events.size > 10_000) this.sweep();
  }

  /** Takes back the latest event of `key`. */
  undo(key: string): void {
    const kept = this.recent(key);
    kept.pop();
    if (kept.length) this.events.set(key, kept);
    else this.events.delete(key);
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  private sweep(): void {
    for (const key of [...this.events.keys()]) this.recent(key);
  }
}
