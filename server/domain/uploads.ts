/**
 * Who uploaded which picture. Every upload is recorded with its uploader, so that a record
 * (certification pictures, profile picture) only ever points at its owner's own files.
 */
import { isoTime, type ServiceContext } from '../context';
import { all, one, run } from '../db';
import { Code, refuse } from '../envelope';
import { STORED_NAME, type StorageArea } from '../fileStore';

const DAY_MS = 24 * 60 * 60_000;

/**
 * Refuses an upload of `bytes` that would take the account past its quota: at most
 * `limits.uploadsPerDay.count` pictures and `.bytes` bytes within the last 24 hours.
 */
export async function checkUploadQuota(
  ctx: ServiceContext,
  userId: number,
  bytes: number,
): Promise<void> {
  const since = new Date(ctx.now() - DAY_MS).toISOString();
  const used = (await one<{ n: number; total: number | null }>(
    ctx.db,
    'SELECT COUNT(*) AS n, SUM(bytes) AS total FROM uploads WHERE user_id = ? AND create_time > ?',
    userId,
    since,
  ))!;
  const quota = ctx.limits.uploadsPerDay;
  if (used.n >= quota.count || (used.total ?? 0) + bytes > quota.bytes) refuse(Code.UPLOAD_QUOTA);
}

export async function recordUpload(
  ctx: ServiceContext,
  userId: number,
  area: StorageArea,
  fileName: string,
  bytes: number,
): Promise<void> {
  await run(
    ctx.db,
    'INSERT INTO uploads (area, file_name, user_id, create_time, bytes) VALUES (?, ?, ?, ?, ?)',
    area,
    fileName,
    userId,
    isoTime(ctx),
    bytes,
  );
}

/** Every column that holds stored picture paths ("/<area>/<file name>", alone or in JSON). */
const PICTURE_COLUMNS = [
  'SELECT logo AS t FROM profiles',
  'SELECT extras AS t FROM profiles',
  'SELECT business_license AS t FROM enterprises',
  'SELECT certifications AS t FROM applicants',
  'SELECT photos AS t FROM reviews',
];
const PICTURE_PATH = /\/(user|comment|enterprise|talent)\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))/g;

/**
 * Removes uploaded pictures that no record points at once they are older than
 * `limits.uploadGraceMs` (a picture is uploaded before the form that uses it is saved); returns
 * how many went. Pictures stored before uploads were recorded are left alone.
 */
export async function sweepUploads(ctx: ServiceContext): Promise<number> {
  const referenced = new Set<string>();
  for (const sql of PICTURE_COLUMNS) {
    for (const { t } of await all<{ t: string | null }>(ctx.db, sql)) {
      for (const m of (t ?? '').matchAll(PICTURE_PATH)) referenced.add(`${m[1]}/${m[2]}`);
    }
  }
  const cutoff = new Date(ctx.now() - ctx.limits.uploadGraceMs).toISOString();
  const old = await all<{ area: string; file_name: string }>(
    ctx.db,
    'SELECT area, file_name FROM uploads WHERE create_time < ?',
    cutoff,
  );
  let removed = 0;
  for (const { area, file_name } of old) {
    if (referenced.has(`${area}/${file_name}`)) continue;
    ctx.files.remove(area, file_name);
    await run(ctx.db, 'DELETE FROM uploads WHERE area = ? AND file_name = ?', area, file_name);
    removed++;
  }
  return removed;
}

/**
 * Whether `path` is "/<area>/<file name>" of a picture this user uploaded to that area and
 * that is still stored.
 */
export async function isOwnUpload(
  ctx: ServiceContext,
  userId: number,
  area: StorageArea,
  path: string,
): Promise<boolean> {
  const prefix = `/${area}/`;
  if (!path.startsWith(prefix)) return false;
  const fileName = path.slice(prefix.length);
  if (!STORED_NAME.test(fileName) || !ctx.files.has(area, fileName)) return false;
  return !!(await one(
    ctx.db,
    'SELECT 1 AS x FROM uploads WHERE area = ? AND file_name = ? AND user_id = ?',
    area,
    fileName,
    userId,
  ));
}
