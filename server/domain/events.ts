/**
 * The history of a contract: one row per move, written in the transaction of the move itself,
 * with the moment it took effect and who made it. Moves the clock makes (a payment arriving,
 * an answered booking closing after 7 days) are written by `settleContracts` with the moment
 * they fell due, so the list reads in the order things happened.
 */
import { all, run, type Db } from '../db';

export const EventKind = {
  BOOKED: 'booked',
  PRICE_ASKED: 'price_asked',
  REBOOKED: 'rebooked',
  REJECTED: 'rejected',
  ACCEPTED: 'accepted',
  PAID: 'paid',
  ARRIVED: 'arrived',
  FORCE_CLOSED: 'force_closed',
  CLOSED: 'closed',
  EXPIRED: 'expired',
  COMPLETED: 'completed',
  REVIEWED: 'reviewed',
} as const;
export type EventKindValue = (typeof EventKind)[keyof typeof EventKind];

/** Who made a move: one of the two parties, or the clock. */
export type Actor = 'enterprise' | 'talent' | 'system';

export interface EventDetails {
  /** Thousandths of a yuan: the booked, asked, rebooked or paid total. */
  amount?: number | null;
  /** The payment type of a payment (1 Alipay, 2 WeChat Pay). */
  payment_type?: number | null;
  reason?: string | null;
  score?: number | null;
  /** The rebooking round. */
  round?: number | null;
}

export interface ContractEvent extends Required<EventDetails> {
  id: number;
  kind: EventKindValue;
  actor: Actor;
  time: string;
}

const nullableInteger = { type: ['integer', 'null'] };

export const contractEventSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    kind: { type: 'string' },
    actor: { type: 'string' },
    time: { type: 'string' },
    amount: nullableInteger,
    payment_type: nullableInteger,
    reason: { type: ['string', 'null'] },
    score: nullableInteger,
    round: nullableInteger,
  },
};

export async function recordEvent(
  db: Db,
  contractId: number,
  kind: EventKindValue,
  actor: Actor,
  time: string,
  details: EventDetails = {},
): Promise<void> {
  await run(
    db,
    `INSERT INTO contract_events (contract_id, kind, actor, time, amount, payment_type, reason,
       score, round)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    contractId,
    kind,
    actor,
    time,
    details.amount ?? null,
    details.payment_type ?? null,
    details.reason ?? null,
    details.score ?? null,
    details.round ?? null,
  );
}

/** The contract's events, in the order they were made. */
export async function contractEvents(db: Db, contractId: number): Promise<ContractEvent[]> {
  return await all<ContractEvent>(
    db,
    `SELECT id, kind, actor, time, amount, payment_type, reason, score, round
       FROM contract_events WHERE contract_id = ? ORDER BY id`,
    contractId,
  );
}
