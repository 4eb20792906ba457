/**
 * Who uploaded which picture. Every upload is recorded with its uploader, so that a record
 * (certification pictures, profile picture) only ever points at its owner's own files.
 */
import { isoTime, type ServiceContext } from '../context';
import { one, run } from '../db';
import { STORED_NAME, type StorageArea } from '../storage';

export function recordUpload(
  ctx: ServiceContext,
  userId: number,
  area: StorageArea,
  fileName: string,
): void {
  run(
    ctx.db,
    'INSERT INTO uploads (area, file_name, user_id, create_time) VALUES (?, ?, ?, ?)',
    area,
    fileName,
    userId,
    isoTime(ctx),
  );
}

/**
 * Whether `path` is "/<area>/<file name>" of a picture this user uploaded to that area and
 * that is still stored.
 */
export function isOwnUpload(
  ctx: ServiceContext,
  userId: number,
  area: StorageArea,
  path: string,
): boolean {
  const prefix = `/${area}/`;
  if (!path.startsWith(prefix)) return false;
  const fileName = path.slice(prefix.length);
  if (!STORED_NAME.test(fileName) || !ctx.files.has(area, fileName)) return false;
  return !!one(
    ctx.db,
    'SELECT 1 AS x FROM uploads WHERE area = ? AND file_name = ? AND user_id = ?',
    area,
    fileName,
    userId,
  );
}
