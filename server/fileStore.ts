/**
 * File storage of uploaded pictures: one folder per area, file names chosen by the service.
 * A stored picture is referred to as "/<area>/<file name>".
 */
import { randomBytes } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';

import { PNG_SIGNATURE } from './png';

export const STORAGE_AREAS = ['user', 'comment', 'enterprise', 'talent'] as const;
export type StorageArea = (typeof STORAGE_AREAS)[number];

export const isStorageArea = (value: string): value is StorageArea =>
  (STORAGE_AREAS as readonly string[]).includes(value);

export interface PictureType {
  extension: 'png' | 'jpg' | 'gif' | 'webp';
  contentType: string;
}

const PICTURE_TYPES: Record<PictureType['extension'], string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The picture type by the file's leading bytes; undefined for anything else. */
export function detectPicture(data: Buffer): PictureType | undefined {
  const ascii = (start: number, end: number) => data.subarray(start, end).toString('latin1');
  let extension: PictureType['extension'] | undefined;
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG_SIGNATURE)) extension = 'png';
  else if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    extension = 'jpg';
  } else if (/^GIF8[79]a$/.test(ascii(0, 6))) extension = 'gif';
  else if (data.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') {
    extension = 'webp';
  }
  return extension && { extension, contentType: PICTURE_TYPES[extension] };
}

/**
 * Names the service hands out (32 hex digits) and the names of the built-in demo pictures
 * ("demo-…"), each with a picture extension. Nothing else is ever looked up on disk.
 */
export const STORED_NAME = /^(?:[0-9a-f]{32}|demo-[a-z0-9]+(?:-[a-z0-9]+)*)\.(png|jpg|gif|webp)$/;

export function contentTypeOf(fileName: string): string | undefined {
  const extension = STORED_NAME.exec(fileName)?.[1] as PictureType['extension'] | undefined;
  return extension && PICTURE_TYPES[extension];
}

export class FileStore {
  private constructor(
    readonly dir: string,
    private readonly temporary: boolean,
  ) {
    for (const area of STORAGE_AREAS) mkdirSync(join(dir, area), { recursive: true });
  }

  /** The given folder (created when missing), or a fresh temporary one removed by `close`. */
  static open(dir?: string): FileStore {
    return dir
      ? new FileStore(resolve(dir), false)
      : new FileStore(mkdtempSync(join(tmpdir(), 'tingrui-storage-')), true);
  }

  /** Stores a picture under a new random name; returns that name. */
  save(area: StorageArea, data: Buffer, type: PictureType): string {
    const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
    writeFileSync(join(this.dir, area, name), data, { flag: 'wx' });
    return name;
  }

  /** Where a stored file lives, or undefined when the name is not one the store hands out. */
  private fileOf(area: string, name: string): string | undefined {
    if (!isStorageArea(area) || !STORED_NAME.test(name)) return undefined;
    const file = join(this.dir, area, name);
    return file.startsWith(this.dir + sep) ? file : undefined;
  }

  has(area: string, name: string): boolean {
    const file = this.fileOf(area, name);
    return !!file && !!statSync(file, { throwIfNoEntry: false })?.isFile();
  }

  /** The stored file, or undefined when it is absent or the name is not a stored name. */
  read(area: string, name: string): Buffer | undefined {
    const file = this.fileOf(area, name);
    if (!file) return undefined;
    try {
      return readFileSync(file);
    } catch {
      return undefined;
    }
  }

  /** Removes a stored file; true when there was one. */
  remove(area: string, name: string): boolean {
    const file = this.fileOf(area, name);
    if (!file) return false;
    try {
      unlinkSync(file);
      return true;
    } catch {
      return false;
    }
  }

  close(): void {
    if (this.temporary) rmSync(this.dir, { recursive: true, force: true });
  }
}
