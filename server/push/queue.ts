import { all, insert, one, run, transaction, type Db } from '../db';

/** A chat message's extras as the relay received them. */
export type PushExtras = Record<string, unknown>;

export interface QueueLimits {
  /** How long a message waits for its receiver before it is dropped. */
  ttlMs: number;
  /**
   * Messages kept per receiver and sender; beyond it the sender's oldest are dropped. A flood
   * from one sender only ever pushes out that sender's own messages.
   */
  maxPerPair: number;
}

export const defaultQueueLimits: QueueLimits = {
  ttlMs: 3 * 24 * 60 * 60_000,
  maxPerPair: 100,
};

/** How long a delivered message stays readable for the other instances. */
const DELIVERED_KEPT_MS = 60_000;

/** The sender's user id of a message (the relay has checked it is the caller). */
const senderOf = (extras: PushExtras): number | null => {
  const id = Number(extras.sender_id);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
};

export interface QueuedMessage {
  id: number;
  extras: PushExtras;
  createdAt: number;
}

interface QueueRow {
  id: number;
  extras: string;
  created_at: number;
}

/**
 * Messages for an alias that had no live connection, oldest first. They live in the database
 * (table `push_queue`), so a restart of the service does not lose them.
 */
export class PushQueue {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly limits: QueueLimits = defaultQueueLimits,
  ) {}

  /** Queues a message; returns its id. */
  async add(userId: number, extras: PushExtras): Promise<number> {
    const sender = senderOf(extras);
    return await transaction(this.db, async () => {
      await this.expire();
      const id = await insert(
        this.db,
        'INSERT INTO push_queue (user_id, sender_id, extras, created_at) VALUES (?, ?, ?, ?) RETURNING id',
        userId,
        sender,
        JSON.stringify(extras),
        this.now(),
      );
      await run(
        this.db,
        `DELETE FROM push_queue WHERE user_id = ? AND sender_id IS NOT DISTINCT FROM ? AND id NOT IN
           (SELECT id FROM push_queue WHERE user_id = ? AND sender_id IS NOT DISTINCT FROM ? ORDER BY id DESC LIMIT ?)`,
        userId,
        sender,
        userId,
        sender,
        this.limits.maxPerPair,
      );
      return id;
    });
  }

  /**
   * The message `id` for an instance that holds connections of its receiver: the first instance
   * to claim it marks it delivered (a later `take` no longer returns it); another instance with
   * connections of the same receiver still reads it for a while. Undefined once it was taken,
   * dropped or is unknown.
   */
  async claim(userId: number, id: number): Promise<PushExtras | undefined> {
    const now = this.now();
    const claimed = await one<{ extras: string }>(
      this.db,
      'UPDATE push_queue SET delivered_at = ? WHERE id = ? AND user_id = ? AND delivered_at IS NULL RETURNING extras',
      now,
      id,
      userId,
    );
    const row =
      claimed ??
      (await one<{ extras: string }>(
        this.db,
        'SELECT extras FROM push_queue WHERE id = ? AND user_id = ? AND delivered_at > ?',
        id,
        userId,
        now - DELIVERED_KEPT_MS,
      ));
    return row ? (JSON.parse(row.extras) as PushExtras) : undefined;
  }

  /** Removes and returns the alias's waiting messages, oldest first. */
  async take(userId: number): Promise<QueuedMessage[]> {
    return await transaction(this.db, async () => {
      await this.expire();
      // One statement, so that a message claimed by another instance meanwhile is not taken too.
      const rows = await all<QueueRow>(
        this.db,
        'DELETE FROM push_queue WHERE user_id = ? AND delivered_at IS NULL RETURNING id, extras, created_at',
        userId,
      );
      rows.sort((a, b) => a.id - b.id);
      return rows.map((r) => ({
        id: r.id,
        extras: JSON.parse(r.extras) as PushExtras,
        createdAt: r.created_at,
      }));
    });
  }

  /** Puts back taken messages that could not be sent, in their old places. */
  async restore(userId: number, messages: QueuedMessage[]): Promise<void> {
    await transaction(this.db, async () => {
      for (const m of messages) {
        await run(
          this.db,
          `INSERT INTO push_queue (id, user_id, sender_id, extras, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (id) DO NOTHING`,
          m.id,
          userId,
          senderOf(m.extras),
          JSON.stringify(m.extras),
          m.createdAt,
        );
      }
    });
  }

  private async expire(): Promise<void> {
    await run(
      this.db,
      'DELETE FROM push_queue WHERE created_at <= ? OR delivered_at <= ?',
      this.now() - this.limits.ttlMs,
      this.now() - DELIVERED_KEPT_MS,
    );
  }
}
