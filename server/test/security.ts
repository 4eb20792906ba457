/** Shared pieces of the ownership, field and exposure tests: the route list and database snapshots. */
import type { RouteEntry } from '../app';
import { all } from '../db';
import { solidPng } from '../png';
import type { Harness } from './harness';
import { HANGZHOU } from './parties';

/** "METHOD /path/:param" without the service's base path, as the tables name routes. */
export type RouteKey = string;

const BASE = '/api/tingrui';

export const keyOf = (route: Pick<RouteEntry, 'method' | 'url'>): RouteKey =>
  `${route.method} ${route.url.startsWith(BASE) ? route.url.slice(BASE.length) : route.url}`;

/**
 * The routes a client can call, from the service's own registry. HEAD routes are Fastify's
 * automatic copies of the GET routes (same handler, no body) and are left out.
 */
export function routesOf(svc: Harness): RouteEntry[] {
  return svc.app.routeList.filter((r) => r.method !== 'HEAD');
}

/** Fields that hold dictionary ids (regions, industries, levels): choices, not objects. */
const DICTIONARY_FIELDS = new Set([
  'industry_id',
  'province_id',
  'city_id',
  'level_id',
  'certification_level_id',
  'working_experience_id',
  'work_experience_id',
  'education_id',
]);

const ID_NAME = /^(id|alias|.+_id|.+Id)$/;

function schemaFields(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return properties ? Object.keys(properties) : [];
}

/**
 * The object ids a route takes: path parameters other than the page number, and fields of its
 * path, query or body schema named like an id (dictionary ids excepted).
 */
export function idsOf(route: RouteEntry): string[] {
  const params = [...route.url.matchAll(/:(\w+)/g)].map((m) => m[1]).filter((p) => p !== 'page');
  const schema = route.schema as Record<string, unknown> | undefined;
  const fields = ['params', 'querystring', 'body']
    .flatMap((part) => schemaFields(schema?.[part]))
    .filter((f) => ID_NAME.test(f) && !DICTIONARY_FIELDS.has(f) && f !== 'page');
  return [...new Set([...params, ...fields])];
}

/**
 * Every row of every table except the sessions (each request marks its session as used), so
 * that a comparison before and after a request shows whether it changed anything at all.
 */
export async function snapshot(svc: Harness): Promise<Record<string, unknown[]>> {
  const db = svc.app.service.db;
  const tables = await all<{ name: string }>(
    db,
    db.dialect === 'sqlite'
      ? "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sessions' ORDER BY name"
      : "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_name <> 'sessions' ORDER BY table_name",
  );
  const result: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    const rows = await all(db, `SELECT * FROM "${name}"`);
    result[name] = rows.map((r) => JSON.stringify(r)).sort();
  }
  return result;
}

/** The tables whose rows differ between two snapshots. */
export function changedTables(
  before: Record<string, unknown[]>,
  after: Record<string, unknown[]>,
): string[] {
  return Object.keys({ ...before, ...after }).filter(
    (t) => JSON.stringify(before[t]) !== JSON.stringify(after[t]),
  );
}

// ---------------------------------------------------------------------------------------------
// Uploads and certification bodies that pass every rule.

let shade = 0;

/** Uploads a small picture of its own colour as that user; returns its stored path. */
export async function uploadPicture(svc: Harness, token: string, area: string): Promise<string> {
  const r = await svc.upload(area, solidPng(8, [++shade % 256, 90, 140]), token);
  if (r.body?.code !== 200) throw new Error(`upload failed: ${JSON.stringify(r.body)}`);
  return `/${area}/${r.body.data.filename}`;
}

/** A talent certification of record `id` with the three pictures it needs. */
export function talentCertification(
  id: number,
  pics: { fore: string; back: string; skill: string },
  changes: Record<string, unknown> = {},
) {
  return {
    id,
    price: 150_000,
    certifications: {
      industry_ids: ['101'],
      industry_names: ['互联网/IT'],
      profession_ids: ['10101'],
      profession_names: ['前端开发'],
      level_id: '3',
      level_name: '三星',
      level: 3,
      working_experience_id: '3',
      working_experience_name: '3-5年',
      education_id: '3',
      education_name: '本科',
      areas: [HANGZHOU],
      desc: '五年前端经验',
      idcard_fore: pics.fore,
      idcard_back: pics.back,
      skill_certificates: [pics.skill],
      education_photos: [],
      ...changes,
    },
  };
}

/** Uploads the three pictures of a talent certification as that user. */
export async function talentPictures(svc: Harness, token: string) {
  return {
    fore: await uploadPicture(svc, token, 'talent'),
    back: await uploadPicture(svc, token, 'talent'),
    skill: await uploadPicture(svc, token, 'talent'),
  };
}

/** An enterprise certification of record `id` with one licence picture. */
export function enterpriseCertification(id: number, licence: string) {
  return {
    id,
    name: '汀芮安全测试有限公司',
    industry_id: '101',
    business_scale: '20-99人',
    province_id: '33',
    city_id: '3301',
    address: '西湖区文三路90号',
    contact: '王经理',
    phone: '0571-88776655',
    desc: '专注企业数字化服务。',
    corporate: '王大山',
    business_license: [licence],
  };
}

/** A chat message from user `from` to user `to`, as the app relays it; `extras` replaces fields. */
export function chatBody(
  from: number | string,
  to: number | string,
  content = '你好',
  extras: object = {},
) {
  return {
    msg_content: `发送者:${content}`,
    title: '发送者',
    content_type: 'text',
    extras: {
      conversation_id: 'c0ffee00e1d2-4abc-8def-0123456789ab',
      message_id: `m-${content}`,
      target_id: String(to),
      sender_id: String(from),
      sender_name: '发送者',
      sender_logo: '',
      sender_role: 0,
      // A sender's role record id is checked against the sender's own records; none is named here.
      sender_rid: '',
      sender_desc: '测试',
      type: 'text',
      time: 1767225600000,
      content,
      ...extras,
    },
  };
}
