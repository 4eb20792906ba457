import type { DictItem } from '@/services/DictService';
import type { ApplicantRecord } from '@/services/types/account';
import type { Id } from '@/services/types/common';
import type { Certifications } from '@/services/types/talent';
import { CertStatus } from '@/config/states';
import { firstFailure } from '@/utils/checks';
import { formatYuan, parseCents } from '@/utils/money';

/** What the talent certification form sends: the applicant, its certification, the hourly fee. */
export interface CertificationData {
  id: Id;
  certifications: Certifications;
  /** Thousandths of a yuan. */
  price: number;
}

const present = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

const nonEmpty = (list: unknown) => Array.isArray(list) && list.length > 0;

/** Whether the record was never certified, which titles the form "人才认证". */
export const isFirstCertification = (info?: ApplicantRecord | null) =>
  !!info && Number(info.status ?? CertStatus.NOT_CERTIFIED) === CertStatus.NOT_CERTIFIED;

/** The record the form edits: a copy of the applicant's, so untouched fields travel back. */
export function startingCertifications(info?: ApplicantRecord | null): Certifications {
  const cert = info?.certifications;
  return cert && typeof cert === 'object' ? { ...(cert as Certifications) } : {};
}

/**
 * The fee field's starting text: the yuan as stored, unrounded (a fee the service would not take
 * is refused on submission, not changed unseen), or empty when there is no fee.
 */
export function startingFeeText(info?: ApplicantRecord | null): string {
  const price = Number(info?.price ?? 0);
  return Number.isFinite(price) && price !== 0 ? formatYuan(price, 'exact') : '';
}

/** The submission's checks in their fixed order: the text of the first that fails, or null. */
export function certificationFailure(
  info: ApplicantRecord | null | undefined,
  cert: Certifications,
  feeText: string,
): string | null {
  const fee = parseCents(feeText);
  return firstFailure([
    [!present(info?.id), '主键为空'],
    [!nonEmpty(cert.industry_ids), '请先选择从业行业'],
    [!nonEmpty(cert.profession_ids), '请先选择类别'],
    [!nonEmpty(cert.areas), '请先选择服务地区'],
    // No number, a fraction of a cent or a sign: no fee the service takes.
    [fee === null || !(fee > 0), '请填写服务费用'],
    [!cert.idcard_fore, '请先认证身份'],
  ]);
}

/** The request body, once the checks have passed. */
export function certificationData(
  id: Id,
  cert: Certifications,
  feeText: string,
): CertificationData {
  return { id, certifications: cert, price: parseCents(feeText) ?? 0 };
}

const sameId = (a: unknown, b: Id) => a !== undefined && a !== null && String(a) === String(b);

/** A number of stars from a level's value; 0 when it reads as none. */
const stars = (value: string) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

type ChoiceRow = 'level' | 'experience' | 'education';

const CHOICE_FIELDS: Record<ChoiceRow, (keyof Certifications)[]> = {
  level: ['level_id', 'level_name', 'level'],
  experience: ['working_experience_id', 'working_experience_name'],
  education: ['education_id', 'education_name'],
};

/** The id a dictionary row has chosen. */
export const chosenId = (cert: Certifications, row: ChoiceRow) =>
  cert[CHOICE_FIELDS[row][0]] as Id | undefined;

/**
 * A tap on a dictionary chip: it chooses the item, or, on the chosen item, removes the row's
 * fields altogether.
 */
export function toggleChoice(cert: Certifications, row: ChoiceRow, item: DictItem): Certifications {
  const next: Certifications = { ...cert };
  if (sameId(chosenId(cert, row), item.id)) {
    CHOICE_FIELDS[row].forEach((field) => delete next[field]);
    return next;
  }
  if (row === 'level') {
    return { ...next, level_id: item.id, level_name: item.name, level: stars(item.value) };
  }
  if (row === 'experience') {
    return { ...next, working_experience_id: item.id, working_experience_name: item.name };
  }
  return { ...next, education_id: item.id, education_name: item.name };
}

type ListRow = 'industry' | 'profession';

/** Appends a picked industry or category unless its id is chosen already (then null). */
export function addListItem(
  cert: Certifications,
  row: ListRow,
  item: DictItem,
): Certifications | null {
  const ids = (row === 'industry' ? cert.industry_ids : cert.profession_ids) ?? [];
  const names = (row === 'industry' ? cert.industry_names : cert.profession_names) ?? [];
  if (ids.some((id) => sameId(id, item.id))) return null;
  return row === 'industry'
    ? { ...cert, industry_ids: [...ids, item.id], industry_names: [...names, item.name] }
    : { ...cert, profession_ids: [...ids, item.id], profession_names: [...names, item.name] };
}

const without = <T>(list: T[] | undefined, index: number) =>
  (list ?? []).filter((_, i) => i !== index);

/** Removes the chosen industry or category at that position (id and name together). */
export function removeListItem(cert: Certifications, row: ListRow, index: number): Certifications {
  return row === 'industry'
    ? {
        ...cert,
        industry_ids: without(cert.industry_ids, index),
        industry_names: without(cert.industry_names, index),
      }
    : {
        ...cert,
        profession_ids: without(cert.profession_ids, index),
        profession_names: without(cert.profession_names, index),
      };
}
