import { one, run, type Db } from './db';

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
  /** Live sessions one user may hold; a new sign-in ends the oldest beyond it. */
  sessionsPerUser: number;
  /** Distinct users whose phone one account may look up per day (UTC). */
  phoneLookupsPerDay: number;
  /** Pictures one account may upload per rolling day: count and total bytes. */
  uploadsPerDay: { count: number; bytes: number };
  /** How long a stored picture that no record points at is kept before the cleanup removes it. */
  uploadGraceMs: number;
  /** How often the cleanup of unreferenced pictures runs (0: only at start). */
  uploadSweepMs: number;
  /** Messages waiting for one receiver from one sender; beyond it that sender's oldest go. */
  chatQueuePerPair: number;
  /** Messages one account may send per minute to users it has no conversation or contract with. */
  chatToStrangers: Window;
  /** Profile extras: the deepest nesting of objects and lists, and the size as JSON in bytes. */
  extrasMaxDepth: number;
  extrasMaxBytes: number;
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
  sessionsPerUser: 10,
  phoneLookupsPerDay: 50,
  uploadsPerDay: { count: 100, bytes: 100 * 1024 * 1024 },
  uploadGraceMs: 24 * 60 * MINUTE,
  uploadSweepMs: 60 * MINUTE,
  chatQueuePerPair: 100,
  chatToStrangers: { max: 20, windowMs: MINUTE },
  extrasMaxDepth: 16,
  extrasMaxBytes: 32 * 1024,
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
  private adds = 0;

  /**
   * `shared` keeps the events in the database (table `rate_events`, under `scope`) instead of
   * this process's memory, so that every instance on one PostgreSQL database counts them.
   */
  constructor(
    private readonly window: Window,
    private readonly now: () => number,
    private readonly shared?: { db: Db; scope: string },
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.window.windowMs;
    const kept = (this.events.get(key) ?? []).filter((t) => t > since);
    if (kept.length) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  private async count(key: string): Promise<number> {
    if (!this.shared) return this.recent(key).length;
    const { db, scope } = this.shared;
    const row = await one<{ n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM rate_events WHERE scope = ? AND key = ? AND at > ?',
      scope,
      key,
      this.now() - this.window.windowMs,
    );
    return row?.n ?? 0;
  }

  async full(key: string): Promise<boolean> {
    return (await this.count(key)) >= this.window.max;
  }

  async room(key: string): Promise<number> {
    return Math.max(0, this.window.max - (await this.count(key)));
  }

  async add(key: string): Promise<void> {
    if (this.shared) {
      const { db, scope } = this.shared;
      await run(
        db,
        'INSERT INTO rate_events (scope, key, at) VALUES (?, ?, ?)',
        scope,
        key,
        this.now(),
      );
      if (++this.adds % 1000 === 0) {
        await run(
          db,
          'DELETE FROM rate_events WHERE scope = ? AND at <= ?',
          scope,
          this.now() - this.window.windowMs,
        );
      }
      return;
    }
    const kept = this.recent(key);
    kept.push(this.now());
    this.events.set(key, kept);
    if (this.events.size > 10_000) this.sweep();
  }

  async undo(key: string): Promise<void> {
    if (this.shared) {
      const { db, scope } = this.shared;
      await run(
        db,
        `DELETE FROM rate_events WHERE id IN
           (SELECT id FROM rate_events WHERE scope = ? AND key = ? ORDER BY at DESC, id DESC LIMIT 1)`,
        scope,
        key,
      );
      return;
    }
    const kept = this.recent(key);
    kept.pop();
    if (kept.length) this.events.set(key, kept);
    else this.events.delete(key);
  }

  async clear(key: string): Promise<void> {
    if (this.shared) {
      const { db, scope } = this.shared;
      await run(db, 'DELETE FROM rate_events WHERE scope = ? AND key = ?', scope, key);
      return;
    }
    this.events.delete(key);
  }

  private sweep(): void {
    for (const key of [...this.events.keys()]) this.recent(key);
  }
}

/**
 * Admits tasks per key while fewer than `room()` of them run (at least one); the others wait
 * until a running one ends. Login checks use it with the failures an account or an address has
 * left: the checks in flight can never add up to more failures than the limit allows, so
 * parallel guesses cannot slip past it, while attempts are only counted once they failed.
 */
export class KeyedGate {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  async run<T>(
    key: string,
    room: () => number | Promise<number>,
    task: () => Promise<T>,
  ): Promise<T> {
    for (;;) {
      const free = Math.max(1, await room());
      // No await between this check and taking the place below.
      if ((this.running.get(key) ?? 0) < free) break;
      await new Promise<void>((resolve) => {
        const queue = this.waiting.get(key) ?? [];
        queue.push(resolve);
        this.waiting.set(key, queue);
      });
    }
    this.running.set(key, (this.running.get(key) ?? 0) + 1);
    try {
      return await task();
    } finally {
      const left = (this.running.get(key) ?? 1) - 1;
      if (left) this.running.set(key, left);
      else this.running.delete(key);
      const queue = this.waiting.get(key);
      const next = queue?.shift();
      if (queue && !queue.length) this.waiting.delete(key);
      next?.();
    }
  }
}
