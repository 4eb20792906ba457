/** Bookings for the contract, payment and wallet tests. */
import { one, run } from '../db';
import type { Harness } from './harness';
import type { Party } from './parties';

export const CONTRACTS = '/recruitment/contracts';
export const BOOK = '/recruitment/enterprises/appointment_talent';
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/** A booking without a demand that passes every rule, starting ten days from the clock. */
export function bookingBody(svc: Harness, talent: Party, changes: Record<string, unknown> = {}) {
  return {
    applicants_id: talent.applicantId,
    recruitment_title: '官网改版',
    recruitment_desc: '首页与产品页改版',
    name: '任意名字',
    phone: '10000000000',
    start_time: new Date(svc.clock.now + 10 * DAY).toISOString(),
    end_time: new Date(svc.clock.now + 20 * DAY).toISOString(),
    address: '杭州市西湖区文三路1号',
    industry_id: '101',
    industry_name: '互联网/IT',
    price: 0,
    total_amount: 5_000_000,
    other_price: 0,
    apply_number: 0,
    ...changes,
  };
}

/** Books through the service (a minute after the last booking); returns the contract's id. */
export async function book(
  svc: Harness,
  enterprise: Party,
  talent: Party,
  changes: Record<string, unknown> = {},
): Promise<number> {
  svc.clock.advance(60_000);
  const r = await svc.post(BOOK, bookingBody(svc, talent, changes), enterprise.token);
  if (r.body.code !== 200) throw new Error(`booking failed: ${r.body.code}`);
  return r.body.data as number;
}

/** Puts a contract into a state directly, as if the moves before had been made. */
export async function setState(
  svc: Harness,
  id: number,
  status: number,
  feedback: number | null = null,
  changes: { apply_number?: number; markup_amount?: number } = {},
) {
  await run(
    svc.app.service.db,
    `UPDATE contracts SET status = ?, feedback = ?, apply_number = ?, markup_amount = ?,
       modify_time = ? WHERE id = ?`,
    status,
    feedback,
    changes.apply_number ?? 0,
    changes.markup_amount ?? null,
    new Date(svc.clock.now).toISOString(),
    id,
  );
}

export const orderOf = async (svc: Harness, id: number) =>
  (await one<{ order_id: number }>(
    svc.app.service.db,
    'SELECT order_id FROM contracts WHERE id = ?',
    id,
  ))!.order_id;

export async function detail(svc: Harness, id: number, token: string) {
  return (await svc.get(`${CONTRACTS}/appointment_record/${id}`, token)).body;
}

export const pay = (svc: Harness, orderId: number, type: number, token: string) =>
  svc.put(`/order/my/orders/${orderId}/pay`, { id: orderId, payment_type: type }, token);
