/**
 * Wallets: one account per user (whatever the role) with its withdrawable balance and bound
 * bank cards, and the ledger of project income and withdrawals. A talent's project income is
 * booked when the enterprise confirms the contract as completed (status 4 → 5), once per
 * contract; the review that may follow books nothing.
 */
import { isoTime, type ServiceContext } from '../context';
import { all, one, run, transaction, type Db } from '../db';
import { Code, refuse } from '../envelope';
import { isMoney } from './money';
import { parseJson } from './records';
import type { Page, PageRequest } from './talents';
import { LedgerType } from '../../src/config/states';

export const LogType = LedgerType;

/** Smallest withdrawal: 0.01 yuan. */
export const WITHDRAW_MIN = 10;
/** Most bank cards an account holds. */
export const BANKCARDS_MAX = 10;

const DAY = 86_400_000;
/** China (UTC+8) has no daylight saving: "today" starts at 16:00 UTC of the day before. */
const CHINA_OFFSET = 8 * 3_600_000;

// ---------------------------------------------------------------------------------------------
// Response schemas.

const integer = { type: 'integer' };

export const accountSchema = {
  type: 'object',
  properties: { balance: integer, bankcard: { type: ['string', 'null'] } },
};

export const accountLogSchema = {
  type: 'object',
  properties: { id: integer, type: integer, amount: integer, create_time: { type: 'string' } },
};

// ---------------------------------------------------------------------------------------------
// Records.

export interface Account {
  balance: number;
  /** The card list exactly as the client sent it (a JSON text), or null when never set. */
  bankcard: string | null;
}

export interface AccountLog {
  id: number;
  type: number;
  amount: number;
  create_time: string;
}

/** The user's account; a user who never earned or bound anything has an empty one. */
export async function accountOf(db: Db, userId: number): Promise<Account> {
  const row = await one<Account>(
    db,
    'SELECT balance, bankcard FROM accounts WHERE user_id = ?',
    userId,
  );
  return row ?? { balance: 0, bankcard: null };
}

async function ensureAccount(
  ctx: Pick<ServiceContext, 'db'>,
  userId: number,
  time: string,
): Promise<void> {
  await run(
    ctx.db,
    `INSERT INTO accounts (user_id, balance, modify_time) VALUES (?, 0, ?)
     ON CONFLICT (user_id) DO NOTHING`,
    userId,
    time,
  );
}

/**
 * Books the project income of a completed contract (its `total_amount`) for the talent's
 * account: an income entry and a raised balance. A contract is booked at most once; returns
 * whether this call booked it.
 */
export async function bookProjectIncome(
  ctx: Pick<ServiceContext, 'db' | 'now'>,
  contractId: number,
  time = isoTime(ctx),
): Promise<boolean> {
  return await transaction(ctx.db, async () => {
    const contract = await one<{ user_id: number; total_amount: number }>(
      ctx.db,
      `SELECT a.user_id, c.total_amount FROM contracts c JOIN applicants a ON a.id = c.applicants_id
        WHERE c.id = ?`,
      contractId,
    );
    if (!contract || contract.total_amount <= 0) return false;
    const booked = (
      await run(
        ctx.db,
        `INSERT INTO account_logs (user_id, type, amount, contract_id, create_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (contract_id) WHERE type = 1 DO NOTHING`,
        contract.user_id,
        LogType.INCOME,
        contract.total_amount,
        contractId,
        time,
      )
    ).changes;
    if (!booked) return false;
    await ensureAccount(ctx, contract.user_id, time);
    await run(
      ctx.db,
      'UPDATE accounts SET balance = balance + ?, modify_time = ? WHERE user_id = ?',
      contract.total_amount,
      time,
      contract.user_id,
    );
    return true;
  });
}

/** The project income booked today (China's calendar day). */
export async function todayIncome(
  ctx: Pick<ServiceContext, 'db' | 'now'>,
  userId: number,
): Promise<number> {
  const start = Math.floor((ctx.now() + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
  return (await one<{ income: number }>(
    ctx.db,
    `SELECT COALESCE(SUM(amount), 0) AS income FROM account_logs
      WHERE user_id = ? AND type = ? AND create_time >= ? AND create_time < ?`,
    userId,
    LogType.INCOME,
    new Date(start).toISOString(),
    new Date(start + DAY).toISOString(),
  ))!.income;
}

/** The user's ledger, newest first; `type` 1 or 2 keeps only that kind. */
export async function listAccountLogs(
  db: Db,
  userId: number,
  type: number | undefined,
  { page, size }: PageRequest,
): Promise<Page<AccountLog>> {
  const filter = type ? 'AND type = ?' : '';
  const params = type ? [userId, type] : [userId];
  const count = (await one<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM account_logs WHERE user_id = ? ${filter}`,
    ...params,
  ))!.n;
  const list = await all<AccountLog>(
    db,
    `SELECT id, type, amount, create_time FROM account_logs WHERE user_id = ? ${filter}
      ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    ...params,
    size,
    (page - 1) * size,
  );
  return { list, count };
}

// ---------------------------------------------------------------------------------------------
// Bank cards and withdrawals.

interface Card {
  no: string;
  [field: string]: unknown;
}

const CARD_TEXT_FIELDS = ['code', 'bank', 'owner', 'location', 'phone'];

function isCard(value: unknown): value is Card {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const card = value as Record<string, unknown>;
  return (
    typeof card.no === 'string' &&
    card.no.trim() !== '' &&
    card.no.length <= 32 &&
    CARD_TEXT_FIELDS.every(
      (f) => card[f] === undefined || (typeof card[f] === 'string' && card[f].length <= 64),
    )
  );
}

/** Parses a card list text: up to 10 card records with distinct numbers, else undefined. */
function parseCards(text: string | null): Card[] | undefined {
  const parsed = parseJson<unknown>(text, undefined);
  if (!Array.isArray(parsed) || parsed.length > BANKCARDS_MAX || !parsed.every(isCard)) {
    return undefined;
  }
  const numbers = parsed.map((c) => c.no);
  return new Set(numbers).size === numbers.length ? parsed : undefined;
}

/** Replaces the account's card list with the one sent, kept as the client wrote it. */
export async function setBankcards(
  ctx: ServiceContext,
  userId: number,
  text: string,
): Promise<void> {
  if (!parseCards(text)) refuse(Code.BANKCARD_LIST);
  const time = isoTime(ctx);
  await transaction(ctx.db, async () => {
    await ensureAccount(ctx, userId, time);
    await run(
      ctx.db,
      'UPDATE accounts SET bankcard = ?, modify_time = ? WHERE user_id = ?',
      text,
      time,
      userId,
    );
  });
}

/**
 * Applies for a withdrawal of `amount` to one of the bound cards: the balance drops at once and
 * the ledger gets a withdrawal entry (paid out later by the back office).
 */
export async function withdraw(
  ctx: ServiceContext,
  userId: number,
  amount: unknown,
  cardText: string,
) {
  if (!isMoney(amount) || amount < WITHDRAW_MIN) refuse(Code.WITHDRAW_AMOUNT);
  await transaction(ctx.db, async () => {
    const account = await accountOf(ctx.db, userId);
    if (amount > account.balance) refuse(Code.WITHDRAW_OVER_BALANCE);
    const card = parseJson<unknown>(cardText, undefined);
    const bound = parseCards(account.bankcard) ?? [];
    if (!isCard(card) || !bound.some((c) => c.no === card.no)) refuse(Code.WITHDRAW_CARD);
    const time = isoTime(ctx);
    await run(
      ctx.db,
      'UPDATE accounts SET balance = balance - ?, modify_time = ? WHERE user_id = ?',
      amount,
      time,
      userId,
    );
    await run(
      ctx.db,
      `INSERT INTO account_logs (user_id, type, amount, bankcard, create_time) VALUES (?, ?, ?, ?, ?)`,
      userId,
      LogType.WITHDRAWAL,
      amount,
      cardText,
      time,
    );
  });
}
