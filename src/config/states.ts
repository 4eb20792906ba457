/**
 * The numbers the service uses for states and kinds, by name: one table for the service, which
 * stores and moves them, and the app, which shows them. Plain data, imported by both sides.
 */

/**
 * A contract (a booking of one talent by one enterprise). BOOKED waits for the talent's answer
 * (`feedback`), ACCEPTED for the payment; FAILED is set by the remote service alone.
 */
export const ContractStatus = {
  CLOSED: 0,
  BOOKED: 1,
  ACCEPTED: 2,
  FAILED: 3,
  PAID: 4,
  COMPLETED: 5,
  REVIEWED: 6,
} as const;

/** The talent's answer to a booking: none yet (null), refused, answered, a higher price asked for. */
export const ContractFeedback = { REJECTED: 0, ANSWERED: 1, MARKUP: 2 } as const;

/** A payment order of a contract. */
export const OrderStatus = { CLOSED: 0, OPEN: 1, PAID: 2, DONE: 3 } as const;

/** The certification of an enterprise or talent record. */
export const CertStatus = {
  NOT_CERTIFIED: 0,
  UNDER_REVIEW: 1,
  CERTIFIED: 2,
  REJECTED: 3,
} as const;

/** The side a user acts on: the enterprise (demand) side or the talent side. */
export const Role = { ENTERPRISE: 0, TALENT: 1 } as const;
export type RoleValue = (typeof Role)[keyof typeof Role];

/** A wallet ledger entry: project income or a withdrawal. */
export const LedgerType = { INCOME: 1, WITHDRAWAL: 2 } as const;

/** `relation_status` and `apply_status` of a listed record: 0 when followed or applied for. */
export const MARKED = 0;

/** How an order is paid. */
export const PaymentType = { ALIPAY: 1, WECHAT: 2 } as const;
