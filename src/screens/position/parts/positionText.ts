import { MARKED } from '@/config/states';
import type { Position } from '@/services/types/demand';
import { Utils } from '@/utils/Utils';

const DAY = 'yyyy.MM.dd';

/** A date of the record as "yyyy.MM.dd", or "待定" without one. */
export const dayText = (date?: string | null): string =>
  date ? Utils.dateFormat(DAY, date) : '待定';

/** The project's period: "start-end", or "待定" when either end is missing. */
export function periodText(info: Pick<Position, 'start_time' | 'end_time'>): string {
  if (!info.start_time || !info.end_time) return '待定';
  return `${dayText(info.start_time)}-${dayText(info.end_time)}`;
}

/** The number of stars the project asks for (0 without a level). */
export function starCount(info: Pick<Position, 'certification_level'>): number {
  const n = Number(info.certification_level?.value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Who published the project: the enterprise's user, else the record's own user. */
export const publisherOf = (info: Position) => info.enterprise?.user ?? info.user ?? undefined;

/** Names joined by ",", or `empty` when there are none. */
export const joinNames = (names?: (string | null | undefined)[] | null, empty = '') =>
  names && names.length ? names.join(',') : empty;

/** Whether the record says this talent follows the project. */
export const isFollowed = (info?: Pick<Position, 'relation_status'> | null) =>
  info?.relation_status === MARKED;

export const hasId = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

export const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The follow status as records carry it: 0 when followed, no value otherwise. */
export function writeFollowStatus(record: Position, followed: boolean): void {
  record.relation_status = followed ? 0 : undefined;
}
