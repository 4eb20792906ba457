/** Accounts and demand records for the demand and project tests. */
import { run } from '../db';
import type { Harness } from './harness';

export const ENTERPRISE = '/recruitment/recruitments/enterprise';
export const APPLICANT = '/recruitment/recruitments/applicant';
export const FOLLOWED_PROJECTS = '/recruitment/applicants/attention_jobs/list';

/**
 * Hangzhou and Ningbo share province 33 and differ only in their city, so a test can tell a match
 * on the city from a match on the province.
 */
export const HANGZHOU = {
  province_id: '33',
  province_name: '浙江省',
  city_id: '3301',
  city_name: '杭州市',
};
export const NINGBO = {
  province_id: '33',
  province_name: '浙江省',
  city_id: '3302',
  city_name: '宁波市',
};
export const SHANGHAI = {
  province_id: '31',
  province_name: '上海市',
  city_id: '3101',
  city_name: '上海市',
};
export const SHENZHEN = {
  province_id: '44',
  province_name: '广东省',
  city_id: '4403',
  city_name: '深圳市',
};
export const BEIJING = {
  province_id: '11',
  province_name: '北京市',
  city_id: '1101',
  city_name: '北京市',
};

export interface Party {
  token: string;
  userId: number;
  enterpriseId: number;
  applicantId: number;
}

/**
 * Counts up across every service started in the same module instance and is never reset, so no two
 * parties share a phone number.
 */
let serial = 0;

/**
 * A fresh account (with its enterprise and talent records). `enterprise` and `talent` set the
 * certification status of either side (0 when not given); `city` is the talent's home city.
 */
export async function party(
  svc: Harness,
  options: { enterprise?: number; talent?: number; name?: string; city?: string } = {},
): Promise<Party> {
  // Four padded digits make an 11-digit number: the first party gets 13500000001. The increment
  // happens here, so the default name below reads the raised value.
  const phone = `1350000${String(++serial).padStart(4, '0')}`;
  const token = await svc.registerPhone(phone);
  const userId = (await svc.get('/gateway/profile', token)).body.data.id as number;
  const db = svc.app.service.db;
  const name = options.name ?? `用户${serial}`;
  // Sets the status straight in the table instead of going through a certification flow. An UPDATE
  // that matches no row changes nothing, so the enterprise row must exist by now.
  await run(
    db,
    'UPDATE enterprises SET status = ?, name = ? WHERE user_id = ?',
    options.enterprise ?? 0,
    `${name}公司`,
    userId,
  );
  await run(
    db,
    'UPDATE applicants SET status = ?, name = ?, city_id = ? WHERE user_id = ?',
    options.talent ?? 0,
    name,
    options.city ?? null,
    userId,
  );
  const enterpriseId = (await svc.get('/recruitment/enterprises/my', token)).body.data.id;
  const applicantId = (await svc.get('/recruitment/applicants/my', token)).body.data.id;
  return { token, userId, enterpriseId, applicantId };
}

/** A demand record that passes every rule, changed by `changes`. */
export function demandBody(enterprisesId: number, changes: Record<string, unknown> = {}) {
  // `changes` is spread last, so it can replace any field, `enterprises_id` included.
  return {
    enterprises_id: enterprisesId,
    title: '测试需求',
    industry_ids: ['101'],
    industry_names: ['互联网/IT'],
    profession_ids: ['10101'],
    profession_names: ['前端开发'],
    areas: [HANGZHOU],
    total_amount: 10_000_000,
    price: 200_000,
    start_time: '2026-06-30T16:00:00.000Z',
    end_time: '2026-07-30T16:00:00.000Z',
    desc: '项目描述',
    ...changes,
  };
}

/** Publishes a demand through the service (one minute later than the last) and returns its id. */
export async function publish(
  svc: Harness,
  owner: Party,
  changes: Record<string, unknown> = {},
): Promise<number> {
  // Moving the clock keeps creation times apart, which matters because the new demand is found
  // again by its place in the list.
  svc.clock.advance(60_000);
  const r = await svc.post(
    `${ENTERPRISE}/save`,
    demandBody(owner.enterpriseId, changes),
    owner.token,
  );
  // Stopping here keeps a refused save from returning the id of an older demand.
  if (r.body.code !== 200) throw new Error(`publish failed: ${r.body.code}`);
  // The id comes from the first entry of a one-item page, so this relies on the owner's newest
  // demand being listed first. Don't publish for one owner in parallel.
  const list = (await svc.get(`${ENTERPRISE}/list/1?size=1`, owner.token)).body.data.list;
  return list[0].id as number;
}

/**
 * Unlike `publish`, this hands back the reply body unchecked, so a test can assert on a refusal.
 */
export async function apply(svc: Harness, talent: Party, demandId: number) {
  svc.clock.advance(60_000);
  return (await svc.post(`${APPLICANT}/apply_position`, { recruitment_id: demandId }, talent.token))
    .body;
}

export const del = (svc: Harness, path: string, body: unknown, token: string) =>
  svc.request('DELETE', path, { body, token });

export const titles = (reply: { body: any }) =>
  reply.body.data.list.map((d: { title: string }) => d.title);
