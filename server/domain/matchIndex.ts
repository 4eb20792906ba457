/**
 * An in-process index of the listed records of a list (the certified talents, the live
 * projects): for each facet value (kind and value) the set of ids that have it, as bits, and
 * each record's amount. It counts the matches of a filter that combines several facet kinds and
 * an amount range with a few word operations per 32 records, where SQL would intersect id lists
 * of tens of thousands of rows (about 20 ms at 100,000 talents).
 *
 * The database stays the source of truth. Triggers note every changed record in a change table
 * (one row per record, with an ever-growing mark: a sequence number on SQLite, the writing
 * transaction's id on PostgreSQL). Before each use the index reads the rows marked since it last
 * looked (an indexed read that is usually empty) and reloads those records, so every instance
 * on a shared database counts what has been committed. The first use loads every listed record.
 *
 * Own code rather than a bitmap library: the sets are plain dense bit arrays (about 12 KB per
 * facet value at 100,000 records), and the few operations needed are a dozen lines.
 */
import { all, one, type Db, type Param } from '../db';

/** Where an index finds its records: the change table and the query of listed records. */
export interface MatchSource {
  /** Change table (`id` column and `mark`), filled by the triggers. */
  changes: string;
  /**
   * The listed records as `id`, `amount` and `facets` (a JSON list of [kind, value] pairs);
   * with `only`, just those among the ids of the bound JSON list.
   */
  load(dialect: Db['dialect'], only: boolean): string;
}

/** A filter the index can count: every group matched by one of its keys, the amount in range. */
export interface MatchFilter {
  /** Facet keys (`facetKey(kind, value)`); a record matches a group when it has any of them. */
  groups: string[][];
  amount?: { low: number | null; high: number | null };
}

export const facetKey = (kind: string, value: string) => `${kind}\u0000${value}`;

/** Above this many changed records, the index loads everything again rather than each one. */
const RELOAD_ALL = 5000;

class Bits {
  words = new Uint32Array(0);
  add(id: number) {
    const w = id >>> 5;
    if (w >= this.words.length) {
      const grown = new Uint32Array(Math.max(w + 1, this.words.length * 2));
      grown.set(this.words);
      this.words = grown;
    }
    this.words[w] |= 1 << (id & 31);
  }
  delete(id: number) {
    const w = id >>> 5;
    if (w < this.words.length) this.words[w] &= ~(1 << (id & 31));
  }
}

function popcount(x: number): number {
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return (((x + (x >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

interface Loaded {
  id: number;
  amount: number;
  facets: string | null;
}

export class MatchIndex {
  private listed = new Bits();
  private sets = new Map<string, Bits>();
  /** The sets of each listed record, to take it out of them. */
  private setsOf = new Map<number, Bits[]>();
  private amounts = new Float64Array(0);
  /** How far the change table has been read; undefined before the first load. */
  private mark: string | number | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly source: MatchSource) {}

  /** Reads what changed since the last use (loading everything the first time). */
  refresh(db: Db): Promise<void> {
    const next = this.queue.then(() => this.catchUp(db));
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The number of listed records that match, and their ids (ascending) when at most `upTo`. */
  match(filter: MatchFilter, upTo: number): { count: number; ids?: number[] } {
    const size = this.listed.words.length;
    const acc = this.listed.words.slice();
    for (const group of filter.groups) {
      const any = new Uint32Array(size);
      for (const key of group) {
        const words = this.sets.get(key)?.words;
        if (!words) continue;
        for (let w = Math.min(size, words.length) - 1; w >= 0; w--) any[w] |= words[w];
      }
      for (let w = 0; w < size; w++) acc[w] &= any[w];
    }
    const amount = filter.amount;
    if (amount) {
      for (let w = 0; w < size; w++) {
        let word = acc[w];
        while (word !== 0) {
          const bit = word & -word;
          const id = w * 32 + 31 - Math.clz32(bit);
          const value = this.amounts[id];
          if (
            (amount.low !== null && value < amount.low) ||
            (amount.high !== null && value > amount.high)
          ) {
            acc[w] &= ~bit;
          }
          word &= word - 1;
        }
      }
    }
    let count = 0;
    for (let w = 0; w < size; w++) if (acc[w] !== 0) count += popcount(acc[w]);
    if (count > upTo) return { count };
    const ids: number[] = [];
    for (let w = 0; w < size; w++) {
      let word = acc[w];
      while (word !== 0) {
        ids.push(w * 32 + 31 - Math.clz32(word & -word));
        word &= word - 1;
      }
    }
    return { count, ids };
  }

  private async catchUp(db: Db): Promise<void> {
    const { changes } = this.source;
    if (db.dialect === 'postgres') {
      // Every transaction older than the snapshot's oldest running one has finished: the
      // changes it made are visible now. Rows of transactions from there on are read again
      // next time (reloading a record twice changes nothing).
      const oldest = 'CAST(pg_snapshot_xmin(pg_current_snapshot()) AS TEXT)';
      if (this.mark === undefined) {
        const row = (await one<{ mark: string }>(db, `SELECT ${oldest} AS mark`))!;
        await this.loadAll(db);
        this.mark = row.mark;
        return;
      }
      const row = (await one<{ mark: string; ids: string | null }>(
        db,
        `SELECT ${oldest} AS mark,
                (SELECT CAST(json_agg(id) AS TEXT) FROM ${changes}
                  WHERE mark >= CAST(? AS xid8)) AS ids`,
        this.mark,
      ))!;
      await this.reload(db, JSON.parse(row.ids ?? '[]') as number[]);
      this.mark = row.mark;
      return;
    }
    if (this.mark === undefined) {
      const top = await one<{ mark: number | null }>(
        db,
        `SELECT MAX(mark) AS mark FROM ${changes}`,
      );
      await this.loadAll(db);
      this.mark = top?.mark ?? 0;
      return;
    }
    const rows = await all<{ id: number; mark: number }>(
      db,
      `SELECT id, mark FROM ${changes} WHERE mark > ? ORDER BY mark`,
      this.mark,
    );
    if (rows.length === 0) return;
    await this.reload(
      db,
      rows.map((r) => r.id),
    );
    this.mark = rows[rows.length - 1].mark;
  }

  // Both read their rows first and then change the sets without a pause: a count running
  // meanwhile sees the index before or after, never half-way.
  private async loadAll(db: Db): Promise<void> {
    const rows = await all<Loaded>(db, this.source.load(db.dialect, false));
    this.listed = new Bits();
    this.sets.clear();
    this.setsOf.clear();
    for (const row of rows) this.put(row);
  }

  private async reload(db: Db, ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    if (ids.length > RELOAD_ALL) return this.loadAll(db);
    const only: Param = JSON.stringify(ids.map(Number));
    const rows = await all<Loaded>(db, this.source.load(db.dialect, true), only);
    for (const id of ids) this.remove(Number(id));
    for (const row of rows) this.put(row);
  }

  private remove(id: number) {
    this.listed.delete(id);
    for (const set of this.setsOf.get(id) ?? []) set.delete(id);
    this.setsOf.delete(id);
  }

  private put(row: Loaded) {
    const id = Number(row.id);
    this.listed.add(id);
    if (id >= this.amounts.length) {
      const grown = new Float64Array(Math.max(id + 1, this.amounts.length * 2, 1024));
      grown.set(this.amounts);
      this.amounts = grown;
    }
    this.amounts[id] = Number(row.amount);
    const pairs = row.facets ? (JSON.parse(row.facets) as [string, string][]) : [];
    const held = new Set<Bits>();
    for (const [kind, value] of pairs) {
      const key = facetKey(kind, String(value));
      let set = this.sets.get(key);
      if (!set) this.sets.set(key, (set = new Bits()));
      set.add(id);
      held.add(set);
    }
    this.setsOf.set(id, [...held]);
  }
}

const indexes = new WeakMap<Db, Map<MatchSource, MatchIndex>>();

/**
 * The up-to-date index of `source` on this database, or undefined inside a transaction (whose
 * own uncommitted writes the index must not take in): the caller counts in SQL then.
 */
export async function freshIndex(db: Db, source: MatchSource): Promise<MatchIndex | undefined> {
  if (db.inTransaction) return undefined;
  let byDb = indexes.get(db);
  if (!byDb) indexes.set(db, (byDb = new Map()));
  let index = byDb.get(source);
  if (!index) byDb.set(source, (index = new MatchIndex(source)));
  await index.refresh(db);
  return index;
}
