/**
 * Contracts (bookings of one talent by one enterprise) and their lifecycle.
 *
 * status 1 booked (feedback null: waiting for the talent; 0 rejected, 1 answered otherwise,
 * 2 higher price requested: waiting for the enterprise), 2 accepted (waiting for payment),
 * 3 failed (set by the service alone; nothing produces it here), 4 paid, 5 completed,
 * 6 reviewed, 0 closed. Two moves happen by time and are applied lazily, before any contract is
 * read or moved (`settleContracts`): an answered booking closes 7 days after its last change,
 * and an accepted contract whose payment went through moves to 4 once the payment has arrived.
 */
import { isoTime, type ServiceContext } from '../context';
import { all, one, insert, run, transaction, type Db } from '../db';
import { Code, refuse } from '../envelope';
import { demandBaseProperties, instant, toDemandBase, type DemandRow } from './demands';
import { EventKind, recordEvent } from './events';
import { isMoney } from './money';
import { applicantPublicSchema, parseJson, userBriefSchema } from './records';
import { loadPublicApplicant, type Page, type PageRequest, type PublicApplicant } from './talents';
import { bookProjectIncome } from './wallet';
import { ContractFeedback, ContractStatus, OrderStatus } from '../../src/config/states';

export const Status = ContractStatus;
export const Feedback = ContractFeedback;
export { OrderStatus };

/** An answered booking closes by itself this long after its last change. */
export const ANSWERED_TTL_MS = 604_800_000;
/** The talent may force-close a paid contract only while its start is more than this ahead. */
export const FORCE_CLOSE_LEAD_MS = 172_800_000;
/** Rebooking rounds a contract allows; the talent's price request also ends with them. */
export const MAX_ROUNDS = 2;

export const BOOKING_TITLE_MAX = 20;
export const BOOKING_DESC_MAX = 300;
export const BOOKING_ADDRESS_MAX = 100;
export const REMARK_MAX = 300;
export const REVIEW_TEXT_MAX = 500;
/** Largest fee: one million yuan, in thousandths. */
export const AMOUNT_MAX = 1_000_000_000;

// ---------------------------------------------------------------------------------------------
// Response schemas.

const text = { type: 'string' };
const integer = { type: 'integer' };
const nullableInteger = { type: ['integer', 'null'] };
const nullableText = { type: ['string', 'null'] };

/** The demand a contract names, or the project a booking without a demand described. */
const contractRecruitmentSchema = {
  type: 'object',
  properties: { ...demandBaseProperties, deleted: { type: 'boolean' } },
};

export const contractSchema = {
  type: 'object',
  properties: {
    id: integer,
    order_id: nullableInteger,
    status: integer,
    feedback: nullableInteger,
    apply_number: integer,
    total_amount: integer,
    markup_amount: nullableInteger,
    reason: nullableText,
    start_time: nullableText,
    end_time: nullableText,
    address: text,
    desc: text,
    name: text,
    phone: text,
    industry_id: nullableText,
    industry_name: nullableText,
    create_time: text,
    modify_time: text,
    enterprises_id: integer,
    applicants_id: integer,
    recruitment_id: nullableInteger,
    applicant: applicantPublicSchema,
    enterprise: {
      type: 'object',
      properties: { id: integer, name: text, user_id: integer, user: userBriefSchema },
    },
    recruitment: contractRecruitmentSchema,
  },
};

// ---------------------------------------------------------------------------------------------
// Rows and records.

export interface ContractRow {
  id: number;
  enterprise_id: number;
  applicants_id: number;
  recruitment_id: number | null;
  order_id: number | null;
  status: number;
  feedback: number | null;
  apply_number: number;
  total_amount: number;
  markup_amount: number | null;
  reason: string | null;
  start_time: string | null;
  end_time: string | null;
  address: string;
  desc: string;
  name: string;
  phone: string;
  create_time: string;
  modify_time: string;
  recruitment_title: string | null;
  recruitment_desc: string | null;
  industry_id: string | null;
  industry_name: string | null;
}

export interface ContractRecruitment {
  id?: number;
  title: string;
  desc: string;
  industry_ids: string[];
  industry_names: string[];
  total_amount: number;
  deleted?: boolean;
  [field: string]: unknown;
}

export interface Contract {
  id: number;
  order_id: number | null;
  status: number;
  feedback: number | null;
  apply_number: number;
  total_amount: number;
  markup_amount: number | null;
  reason: string | null;
  start_time: string | null;
  end_time: string | null;
  address: string;
  desc: string;
  name: string;
  phone: string;
  industry_id: string | null;
  industry_name: string | null;
  create_time: string;
  modify_time: string;
  enterprises_id: number;
  applicants_id: number;
  recruitment_id: number | null;
  applicant: PublicApplicant;
  enterprise: {
    id: number;
    name: string;
    user_id: number;
    user: { id: number; nickname: string; logo: string | null };
  };
  recruitment: ContractRecruitment;
}

async function recruitmentOf(db: Db, row: ContractRow): Promise<ContractRecruitment> {
  const demand =
    row.recruitment_id === null
      ? undefined
      : await one<DemandRow>(db, 'SELECT * FROM recruitments WHERE id = ?', row.recruitment_id);
  if (demand) {
    return { ...toDemandBase(demand), ...(demand.deleted_at ? { deleted: true } : {}) };
  }
  // A booking without a demand: the project it described, with the booking's industry.
  return {
    title: row.recruitment_title ?? '',
    desc: row.recruitment_desc ?? '',
    industry_ids: row.industry_id ? [row.industry_id] : [],
    industry_names: row.industry_name ? row.industry_name.split(',').filter(Boolean) : [],
    total_amount: row.total_amount,
  };
}

export async function toContract(db: Db, row: ContractRow): Promise<Contract> {
  const enterprise = (await one<{
    id: number;
    name: string;
    user_id: number;
    nickname: string;
    logo: string | null;
  }>(
    db,
    `SELECT e.id, e.name, e.user_id, p.nickname, p.logo
       FROM enterprises e JOIN profiles p ON p.user_id = e.user_id WHERE e.id = ?`,
    row.enterprise_id,
  ))!;
  return {
    id: row.id,
    order_id: row.order_id,
    status: row.status,
    feedback: row.feedback,
    apply_number: row.apply_number,
    total_amount: row.total_amount,
    markup_amount: row.markup_amount,
    reason: row.reason,
    start_time: row.start_time,
    end_time: row.end_time,
    address: row.address,
    desc: row.desc,
    name: row.name,
    phone: row.phone,
    industry_id: row.industry_id,
    industry_name: row.industry_name,
    create_time: row.create_time,
    modify_time: row.modify_time,
    enterprises_id: row.enterprise_id,
    applicants_id: row.applicants_id,
    recruitment_id: row.recruitment_id,
    // As the booking enterprise sees the talent (its follow mark included).
    applicant: (await loadPublicApplicant(db, row.enterprise_id, row.applicants_id))!,
    enterprise: {
      id: enterprise.id,
      name: enterprise.name,
      user_id: enterprise.user_id,
      user: { id: enterprise.user_id, nickname: enterprise.nickname, logo: enterprise.logo },
    },
    recruitment: await recruitmentOf(db, row),
  };
}

export async function contractRow(db: Db, id: number): Promise<ContractRow | undefined> {
  return await one<ContractRow>(db, 'SELECT * FROM contracts WHERE id = ?', id);
}

/** The contract that a payment order belongs to. */
export async function contractOfOrder(db: Db, orderId: number): Promise<ContractRow | undefined> {
  return await one<ContractRow>(
    db,
    'SELECT c.* FROM orders o JOIN contracts c ON c.id = o.contract_id WHERE o.id = ?',
    orderId,
  );
}

// ---------------------------------------------------------------------------------------------
// Parties.

export type Side = 'enterprise' | 'talent';

/** The caller's enterprise and talent records (every account has both). */
export interface Caller {
  userId: number;
  enterpriseId: number;
  enterpriseStatus: number;
  applicantId: number;
}

export async function callerRecords(db: Db, userId: number): Promise<Caller | undefined> {
  const row = await one<{ enterprise_id: number; enterprise_status: number; applicant_id: number }>(
    db,
    `SELECT e.id AS enterprise_id, e.status AS enterprise_status, a.id AS applicant_id
       FROM enterprises e JOIN applicants a ON a.user_id = e.user_id WHERE e.user_id = ?`,
    userId,
  );
  return (
    row && {
      userId,
      enterpriseId: row.enterprise_id,
      enterpriseStatus: row.enterprise_status,
      applicantId: row.applicant_id,
    }
  );
}

export function isParty(caller: Caller, row: ContractRow, side?: Side): boolean {
  const asEnterprise = row.enterprise_id === caller.enterpriseId;
  const asTalent = row.applicants_id === caller.applicantId;
  if (side === 'enterprise') return asEnterprise;
  if (side === 'talent') return asTalent;
  return asEnterprise || asTalent;
}

// ---------------------------------------------------------------------------------------------
// Moves by time.

/**
 * Applies the moves that time makes: payments that have arrived (2 → 4, at the moment they
 * arrived) and answered bookings left for more than 7 days (1 → 0, at the moment they expired,
 * their order closed too).
 */
export async function settleContracts(ctx: Pick<ServiceContext, 'db' | 'now'>): Promise<void> {
  const now = ctx.now();
  await transaction(ctx.db, async () => {
    const arrived = await all<{
      id: number;
      settles_at: number;
      payment_type: number;
      amount: number;
    }>(
      ctx.db,
      `SELECT c.id, o.settles_at, o.payment_type, o.amount
         FROM contracts c JOIN orders o ON o.id = c.order_id
        WHERE c.status = ? AND o.status = ? AND o.settles_at <= ?`,
      Status.ACCEPTED,
      OrderStatus.PAID,
      now,
    );
    for (const { id, settles_at, payment_type, amount } of arrived) {
      const at = new Date(settles_at).toISOString();
      await run(
        ctx.db,
        'UPDATE contracts SET status = ?, modify_time = ? WHERE id = ?',
        Status.PAID,
        at,
        id,
      );
      await recordEvent(ctx.db, id, EventKind.ARRIVED, 'system', at, { amount, payment_type });
    }
    const expired = await all<{ id: number; order_id: number | null; modify_time: string }>(
      ctx.db,
      `SELECT id, order_id, modify_time FROM contracts
        WHERE status = ? AND feedback IS NOT NULL AND modify_time < ?`,
      Status.BOOKED,
      new Date(now - ANSWERED_TTL_MS).toISOString(),
    );
    for (const c of expired) {
      const at = new Date(Date.parse(c.modify_time) + ANSWERED_TTL_MS).toISOString();
      await run(
        ctx.db,
        'UPDATE contracts SET status = ?, modify_time = ? WHERE id = ?',
        Status.CLOSED,
        at,
        c.id,
      );
      await closeOrderOf(ctx.db, c.id, at);
      await recordEvent(ctx.db, c.id, EventKind.EXPIRED, 'system', at);
    }
  });
}

async function closeOrderOf(
  db: Db,
  contractId: number,
  time: string,
  refunded = false,
): Promise<void> {
  await run(
    db,
    'UPDATE orders SET status = ?, modify_time = ?, refunded_at = ? WHERE contract_id = ?',
    OrderStatus.CLOSED,
    time,
    refunded ? time : null,
    contractId,
  );
}

// ---------------------------------------------------------------------------------------------
// Lists and counts.

/** The statuses each list holds, by side and list name. */
export const SEGMENTS = {
  enterprise: {
    appointment_record: [Status.BOOKED, Status.CLOSED, Status.FAILED],
    to_be_paid: [Status.ACCEPTED],
    to_be_trained: [Status.PAID],
    completed: [Status.COMPLETED],
    evaluated: [Status.REVIEWED],
  },
  talent: {
    appointment_record: [Status.BOOKED, Status.CLOSED, Status.FAILED],
    to_be_trained: [Status.ACCEPTED, Status.PAID],
    completed: [Status.COMPLETED, Status.REVIEWED],
  },
} as const;

const sideColumn = (side: Side) => (side === 'enterprise' ? 'enterprise_id' : 'applicants_id');

/** The side's contracts in the given statuses, last changed first. */
export async function listContracts(
  db: Db,
  side: Side,
  partyId: number,
  statuses: readonly number[],
  { page, size }: PageRequest,
): Promise<Page<Contract>> {
  const where = `${sideColumn(side)} = ? AND status IN (SELECT CAST(value AS INTEGER) FROM json_each(?))`;
  const params = [partyId, JSON.stringify(statuses)];
  const count = (await one<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM contracts WHERE ${where}`,
    ...params,
  ))!.n;
  const rows = await all<ContractRow>(
    db,
    `SELECT * FROM contracts WHERE ${where} ORDER BY modify_time DESC, id DESC LIMIT ? OFFSET ?`,
    ...params,
    size,
    (page - 1) * size,
  );
  return { list: await Promise.all(rows.map((r) => toContract(db, r))), count };
}

export interface OrderStatistics {
  booking_number: number;
  paid_number: number;
  trained_number: number;
  completed_number: number;
}

/**
 * Counts for the contract tabs: bookings waiting for the talent's answer, contracts waiting for
 * payment, in progress and completed. The talent's "in progress" and "completed" count what
 * its lists hold (2 and 4; 5 and 6), the enterprise's only 4 and only 5.
 */
export async function orderStatistics(
  db: Db,
  side: Side,
  partyId: number,
): Promise<OrderStatistics> {
  const talent = side === 'talent';
  return (await one<OrderStatistics>(
    db,
    `SELECT COALESCE(SUM(CASE WHEN status = 1 AND feedback IS NULL THEN 1 ELSE 0 END), 0) AS booking_number,
            COALESCE(SUM(CASE WHEN status = 2 THEN 1 ELSE 0 END), 0) AS paid_number,
            COALESCE(SUM(CASE WHEN ${talent ? 'status IN (2, 4)' : 'status = 4'} THEN 1 ELSE 0 END), 0) AS trained_number,
            COALESCE(SUM(CASE WHEN ${talent ? 'status IN (5, 6)' : 'status = 5'} THEN 1 ELSE 0 END), 0) AS completed_number
       FROM contracts WHERE ${sideColumn(side)} = ?`,
    partyId,
  ))!;
}

// ---------------------------------------------------------------------------------------------
// Booking.

export interface BookingInput {
  applicants_id: number;
  recruitments_id?: number | null;
  recruitment_title?: string | null;
  recruitment_desc?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  address?: string | null;
  industry_id?: string | null;
  industry_name?: string | null;
  desc?: string | null;
  /** Money fields as sent (checked here, since their schema takes any value). */
  total_amount?: unknown;
  price?: unknown;
  other_price?: unknown;
}

const length = (value: string) => [...value].length;
const blank = (value: string | null | undefined): value is '' | null | undefined =>
  !value || value.trim() === '';
const wholeFee = (value: unknown): value is number =>
  isMoney(value) && value > 0 && value <= AMOUNT_MAX;

/**
 * Checks the booking's own fields (the parties and the demand are checked by the caller) and
 * returns the values to store. `enterpriseAddress` stands in for a blank address when the
 * booking names a demand.
 */
export function validateBooking(input: BookingInput, enterpriseAddress: string) {
  const withDemand = typeof input.recruitments_id === 'number';
  let title: string | null = null;
  let projectDesc: string | null = null;
  if (!withDemand) {
    title = input.recruitment_title ?? '';
    projectDesc = input.recruitment_desc ?? '';
    if (
      blank(title) ||
      length(title) > BOOKING_TITLE_MAX ||
      blank(projectDesc) ||
      length(projectDesc) > BOOKING_DESC_MAX
    )
      refuse(Code.BOOKING_PROJECT);
  }

  let address = input.address ?? '';
  if (blank(address) && withDemand) address = enterpriseAddress;
  if ((!withDemand && blank(address)) || length(address) > BOOKING_ADDRESS_MAX)
    refuse(Code.BOOKING_ADDRESS);

  const from = blank(input.start_time) ? null : instant(input.start_time);
  const to = blank(input.end_time) ? null : instant(input.end_time);
  if (from === null || to === null || to < from) refuse(Code.BOOKING_PERIOD);

  if (!wholeFee(input.total_amount)) refuse(Code.BOOKING_AMOUNT);
  // The talent's listed price travels along; it is not stored, but it is money all the same.
  if ([input.price, input.other_price].some((v) => v != null && !isMoney(v)))
    refuse(Code.BOOKING_AMOUNT);

  const remark = input.desc ?? '';
  if (length(remark) > REMARK_MAX) refuse(Code.BOOKING_REMARK);

  return {
    recruitment_id: withDemand ? input.recruitments_id! : null,
    recruitment_title: title,
    recruitment_desc: projectDesc,
    start_time: new Date(from).toISOString(),
    end_time: new Date(to).toISOString(),
    address,
    industry_id: blank(input.industry_id) ? null : input.industry_id,
    industry_name: blank(input.industry_name) ? null : input.industry_name,
    desc: remark,
    total_amount: input.total_amount,
  };
}

export type BookingValues = ReturnType<typeof validateBooking>;

/**
 * Stores a booking (status 1, no answer, round 0) under the booker's name and phone, with its
 * payment order; returns the contract's id.
 */
export async function insertBooking(
  ctx: Pick<ServiceContext, 'db' | 'now'>,
  enterpriseId: number,
  applicantId: number,
  booker: { name: string; phone: string },
  v: BookingValues,
  time = isoTime(ctx),
): Promise<number> {
  return await transaction(ctx.db, async () => {
    const id = Number(
      await insert(
        ctx.db,
        `INSERT INTO contracts (enterprise_id, applicants_id, recruitment_id, status, apply_number,
           total_amount, start_time, end_time, address, "desc", name, phone, recruitment_title,
           recruitment_desc, industry_id, industry_name, create_time, modify_time)
         VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        enterpriseId,
        applicantId,
        v.recruitment_id,
        Status.BOOKED,
        v.total_amount,
        v.start_time,
        v.end_time,
        v.address,
        v.desc,
        booker.name,
        booker.phone,
        v.recruitment_title,
        v.recruitment_desc,
        v.industry_id,
        v.industry_name,
        time,
        time,
      ),
    );
    const orderId = await insert(
      ctx.db,
      'INSERT INTO orders (contract_id, status, create_time, modify_time) VALUES (?, ?, ?, ?) RETURNING id',
      id,
      OrderStatus.OPEN,
      time,
      time,
    );
    await run(ctx.db, 'UPDATE contracts SET order_id = ? WHERE id = ?', orderId, id);
    await recordEvent(ctx.db, id, EventKind.BOOKED, 'enterprise', time, { amount: v.total_amount });
    return id;
  });
}

// ---------------------------------------------------------------------------------------------
// The moves of the two parties. Each checks the contract's state; who may make it is checked
// by the route (`isParty`).

const unanswered = (c: ContractRow) => c.status === Status.BOOKED && c.feedback === null;
const answered = (c: ContractRow) => c.status === Status.BOOKED && c.feedback !== null;

function requireState(ok: boolean): void {
  if (!ok) refuse(Code.CONTRACT_STATE);
}

async function update(
  ctx: ServiceContext,
  id: number,
  sets: Record<string, string | number | null>,
) {
  const fields = Object.keys(sets);
  await run(
    ctx.db,
    `UPDATE contracts SET ${fields.map((f) => `${f} = ?`).join(', ')}, modify_time = ? WHERE id = ?`,
    ...fields.map((f) => sets[f]),
    isoTime(ctx),
    id,
  );
}

/** Talent accepts a booking it has not answered: 1 → 2. */
export async function confirmBooking(ctx: ServiceContext, c: ContractRow): Promise<void> {
  requireState(unanswered(c));
  await transaction(ctx.db, async () => {
    await update(ctx, c.id, { status: Status.ACCEPTED });
    await recordEvent(ctx.db, c.id, EventKind.ACCEPTED, 'talent', isoTime(ctx));
  });
}

/** Talent rejects a booking it has not answered, with a reason (which may be empty). */
export async function rejectBooking(
  ctx: ServiceContext,
  c: ContractRow,
  reason: string,
): Promise<void> {
  requireState(unanswered(c));
  await transaction(ctx.db, async () => {
    await update(ctx, c.id, { feedback: Feedback.REJECTED, reason });
    await recordEvent(ctx.db, c.id, EventKind.REJECTED, 'talent', isoTime(ctx), { reason });
  });
}

/**
 * Talent asks for a higher total (before the rebooking rounds are used up); the contract keeps
 * its total and records the increase.
 */
export async function requestMarkup(
  ctx: ServiceContext,
  c: ContractRow,
  total: unknown,
  reason: string,
): Promise<void> {
  requireState(unanswered(c));
  if (c.apply_number >= MAX_ROUNDS) refuse(Code.ROUNDS_USED_UP);
  if (!wholeFee(total) || total <= c.total_amount) refuse(Code.MARKUP_AMOUNT);
  await transaction(ctx.db, async () => {
    await update(ctx, c.id, {
      feedback: Feedback.MARKUP,
      markup_amount: total - c.total_amount,
      reason,
    });
    await recordEvent(ctx.db, c.id, EventKind.PRICE_ASKED, 'talent', isoTime(ctx), {
      amount: total,
      reason,
    });
  });
}

/**
 * Enterprise books an answered booking again: the next round (`applyNumber` must be the
 * current round plus 1, rounds below 2), back to the talent without an answer. After a price
 * request the requested total becomes the contract's total.
 */
export async function rebook(
  ctx: ServiceContext,
  c: ContractRow,
  applyNumber: number,
): Promise<void> {
  requireState(answered(c));
  if (c.apply_number >= MAX_ROUNDS) refuse(Code.ROUNDS_USED_UP);
  if (applyNumber !== c.apply_number + 1) refuse(Code.REBOOK_NUMBER);
  const raised = c.feedback === Feedback.MARKUP ? (c.markup_amount ?? 0) : 0;
  await transaction(ctx.db, async () => {
    await update(ctx, c.id, {
      apply_number: applyNumber,
      feedback: null,
      reason: null,
      markup_amount: null,
      total_amount: c.total_amount + raised,
    });
    await recordEvent(ctx.db, c.id, EventKind.REBOOKED, 'enterprise', isoTime(ctx), {
      amount: c.total_amount + raised,
      round: applyNumber,
    });
  });
}

/** Enterprise closes an answered booking: 1 → 0, with its order. */
export async function closeBooking(ctx: ServiceContext, c: ContractRow): Promise<void> {
  requireState(answered(c));
  await transaction(ctx.db, async () => {
    await update(ctx, c.id, { status: Status.CLOSED });
    await closeOrderOf(ctx.db, c.id, isoTime(ctx));
    await recordEvent(ctx.db, c.id, EventKind.CLOSED, 'enterprise', isoTime(ctx));
  });
}

/** Enterprise confirms the work as completed: 4 → 5; the talent's income is booked. */
export async function completeContract(ctx: ServiceContext, c: ContractRow): Promise<void> {
  requireState(c.status === Status.PAID);
  await transaction(ctx.db, async () => {
    const time = isoTime(ctx);
    await update(ctx, c.id, { status: Status.COMPLETED });
    await run(
      ctx.db,
      'UPDATE orders SET status = ?, modify_time = ? WHERE contract_id = ?',
      OrderStatus.DONE,
      time,
      c.id,
    );
    await bookProjectIncome(ctx, c.id, time);
    await recordEvent(ctx.db, c.id, EventKind.COMPLETED, 'enterprise', time);
  });
}

/**
 * Talent force-closes a paid contract while its start is more than 48 hours ahead: 4 → 0; the
 * order is closed and marked refunded. The reason, when given, is kept as the contract's.
 */
export async function forceClose(
  ctx: ServiceContext,
  c: ContractRow,
  reason: string | null,
): Promise<void> {
  requireState(c.status === Status.PAID);
  const start = c.start_time ? Date.parse(c.start_time) : NaN;
  if (!(start - ctx.now() > FORCE_CLOSE_LEAD_MS)) refuse(Code.FORCE_CLOSE_TOO_LATE);
  await transaction(ctx.db, async () => {
    await update(ctx, c.id, { status: Status.CLOSED, ...(reason ? { reason } : {}) });
    await closeOrderOf(ctx.db, c.id, isoTime(ctx), true);
    await recordEvent(ctx.db, c.id, EventKind.FORCE_CLOSED, 'talent', isoTime(ctx), { reason });
  });
}

// ---------------------------------------------------------------------------------------------
// Reviews.

export interface ReviewInput {
  score: number;
  context?: string | null;
  photos?: string[] | null;
}

/** Whether a path names a stored picture of the "comment" area. */
export type PictureCheck = (path: string) => boolean | Promise<boolean>;

/** Enterprise reviews a completed contract: the review is stored and the contract goes 5 → 6. */
export async function reviewContract(
  ctx: ServiceContext,
  c: ContractRow,
  input: ReviewInput,
  isCommentPicture: PictureCheck,
): Promise<void> {
  requireState(c.status === Status.COMPLETED);
  if (!Number.isInteger(input.score) || input.score < 1 || input.score > 5)
    refuse(Code.REVIEW_SCORE);
  const context = input.context ?? '';
  if (length(context) > REVIEW_TEXT_MAX) refuse(Code.REVIEW_TEXT);
  const photos = input.photos ?? [];
  for (const photo of photos) if (!(await isCommentPicture(photo))) refuse(Code.REVIEW_PHOTOS);
  await transaction(ctx.db, async () => {
    const time = isoTime(ctx);
    await run(
      ctx.db,
      `INSERT INTO reviews (contract_id, score, context, photos, create_time, modify_time)
       VALUES (?, ?, ?, ?, ?, ?)`,
      c.id,
      input.score,
      context,
      JSON.stringify(photos),
      time,
      time,
    );
    await update(ctx, c.id, { status: Status.REVIEWED });
    await recordEvent(ctx.db, c.id, EventKind.REVIEWED, 'enterprise', time, { score: input.score });
  });
}

export interface ContractReview {
  id: number;
  enterprise: { name: string };
  create_time: string;
  score: number;
  context: string;
  photos: string[];
}

/** The review of a contract, or null while it has none. */
export async function reviewOf(db: Db, contractId: number): Promise<ContractReview | null> {
  const row = await one<{
    id: number;
    score: number;
    context: string;
    photos: string;
    create_time: string;
    enterprise_name: string;
  }>(
    db,
    `SELECT r.id, r.score, r.context, r.photos, r.create_time, e.name AS enterprise_name
       FROM reviews r JOIN contracts c ON c.id = r.contract_id
       JOIN enterprises e ON e.id = c.enterprise_id
      WHERE r.contract_id = ?`,
    contractId,
  );
  if (!row) return null;
  return {
    id: row.id,
    enterprise: { name: row.enterprise_name },
    create_time: row.create_time,
    score: row.score,
    context: row.context,
    photos: parseJson<string[]>(row.photos, []),
  };
}
