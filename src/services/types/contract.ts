import type { Id } from './common';
import type { Demand } from './demand';
import type { Applicant } from './talent';

/** One booking of one talent by one enterprise. */
export interface Contract {
  id: Id;
  order_id?: Id | null;
  /** 0 closed, 1 booked, 2 accepted, 3 failed, 4 paid, 5 completed, 6 reviewed. */
  status: number;
  /** While booked: null unanswered, 0 rejected, 2 higher price asked, 1 answered otherwise. */
  feedback?: number | null;
  apply_number?: number;
  total_amount?: number;
  markup_amount?: number;
  reason?: string;
  start_time?: string;
  end_time?: string;
  address?: string;
  desc?: string;
  name?: string;
  phone?: string;
  create_time?: string;
  modify_time?: string;
  applicants_id?: Id;
  enterprises_id?: Id;
  applicant?: Applicant;
  recruitment?: Partial<Demand>;
  /** The detail only: every move of the contract, oldest first. */
  events?: ContractEvent[];
  [key: string]: unknown;
}

/** One move of a contract, as the service recorded it. */
export interface ContractEvent {
  id: Id;
  kind: string;
  /** 'enterprise', 'talent', or 'system' for the moves of the clock. */
  actor: string;
  time: string;
  /** Thousandths of a yuan. */
  amount?: number | null;
  payment_type?: number | null;
  reason?: string | null;
  score?: number | null;
  round?: number | null;
}

/** Counts for the contract tabs and the home tab badge (numbers or numeric texts). */
export interface OrderStatistics {
  booking_number?: number | string;
  paid_number?: number | string;
  trained_number?: number | string;
  completed_number?: number | string;
}

export interface ReviewBody {
  applicant_id: Id;
  context: string;
  appointment_id: Id;
  score: number;
  photos: string[];
}

export interface BankCard {
  no: string;
  code: string;
  bank: string;
  owner: string;
  location: string;
  phone: string;
}

/** The wallet; `bankcard` travels as one JSON text. */
export interface Account {
  balance?: number;
  bankcard?: string | null;
}

export interface AccountLog {
  id: Id;
  /** 1 income from a project, 2 withdrawal. */
  type: number;
  amount: number;
  create_time?: string;
}

export interface WechatPayParams {
  partnerId: string;
  prepayId: string;
  package: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** 1 Alipay, 2 WeChat Pay. */
export type PaymentType = 1 | 2;
