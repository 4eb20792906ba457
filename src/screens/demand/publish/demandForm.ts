import type { Id } from '@/services/types/common';
import type { Demand, DemandInput } from '@/services/types/demand';
import type { AreaRecord } from '@/services/types/talent';
import { firstFailure, isBlank } from '@/utils/checks';
import { formatYuan } from '@/utils/money';
import { Utils } from '@/utils/Utils';

/** The largest project amount, in thousandths of a yuan (one million yuan). */
export const MAX_TOTAL_AMOUNT = 1_000_000_000;

/**
 * What the publish form holds. Amounts are thousandths of a yuan; null is a typed text that is no
 * amount the service takes (no number, or a fraction of a cent).
 */
export interface DemandForm {
  title: string;
  industryIds: Id[];
  industryNames: string[];
  professionIds: Id[];
  professionNames: string[];
  areas: AreaRecord[];
  desc: string;
  educationId?: Id;
  levelId?: Id;
  experienceId?: Id;
  startDate: Date | null;
  endDate: Date | null;
  /** "待定": the period is undetermined. */
  undetermined: boolean;
  totalAmount: number | null;
  price: number | null;
  /** "面议": the amount is negotiable. */
  negotiable: boolean;
}

const present = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** A date-time text as a date; null when there is none or it cannot be read. */
function readDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const readUnits = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The form's starting values: empty for a new demand (both dates today at local midnight, "待定"
 * and "面议" ticked), or the values of the demand being edited.
 */
export function initialForm(demand?: Partial<Demand> | null, now = new Date()): DemandForm {
  const today = Utils.beginOfDate(now);
  if (!demand) {
    return {
      title: '',
      industryIds: [],
      industryNames: [],
      professionIds: [],
      professionNames: [],
      areas: [],
      desc: '',
      startDate: today,
      endDate: today,
      undetermined: true,
      totalAmount: 0,
      price: 0,
      negotiable: true,
    };
  }
  const totalAmount = readUnits(demand.total_amount);
  const startMissing = typeof demand.start_time !== 'string' || demand.start_time === '';
  return {
    title: demand.title ?? '',
    industryIds: [...(demand.industry_ids ?? [])],
    industryNames: [...(demand.industry_names ?? [])],
    professionIds: [...(demand.profession_ids ?? [])],
    professionNames: [...(demand.profession_names ?? [])],
    areas: (demand.areas ?? []).map((a) => ({ ...a })),
    desc: demand.desc ?? '',
    educationId: present(demand.education_id) ? demand.education_id : undefined,
    levelId: present(demand.certification_level_id) ? demand.certification_level_id : undefined,
    experienceId: present(demand.work_experience_id) ? demand.work_experience_id : undefined,
    // A missing date starts as today; one that is there but unreadable counts as not chosen.
    startDate: startMissing ? today : readDate(demand.start_time),
    endDate:
      typeof demand.end_time === 'string' && demand.end_time !== ''
        ? readDate(demand.end_time)
        : today,
    undetermined: startMissing,
    totalAmount,
    price: readUnits(demand.price),
    negotiable: !(totalAmount > 0),
  };
}

/** The form's checks in their fixed order: the text of the first that fails, or null. */
export function formFailure(form: DemandForm, enterpriseId: Id | null | undefined): string | null {
  const { startDate: start, endDate: end, totalAmount: total, price } = form;
  const checks: [boolean, string][] = [
    [!present(enterpriseId), '企业id为空'],
    [isBlank(form.title), '请输入标题'],
    [form.industryIds.length === 0 || form.industryNames.length === 0, '请选择行业'],
    [form.areas.length === 0, '请选择服务地区'],
    [isBlank(form.desc), '请填写项目简述'],
  ];
  if (!form.undetermined) {
    checks.push(
      [!start, '请选择开始日期'],
      [!end, '请选择结束日期'],
      [!!start && !!end && end.getTime() < start.getTime(), '结束日期不能小于开始日期'],
    );
  }
  if (!form.negotiable) {
    checks.push(
      [!(total !== null && total > 0), '请填写项目金额'],
      [total !== null && total > MAX_TOTAL_AMOUNT, '项目金额太大'],
      [!(price !== null && price > 0), '请填写预估小时金额'],
      [
        price !== null && total !== null && price > total,
        `预估小时金额不能大于项目金额${formatYuan(price ?? 0)},${formatYuan(total ?? 0)}`,
      ],
    );
  }
  return firstFailure(checks);
}

/**
 * The demand record the form sends (after its checks passed): unchosen single choices are left
 * out, and so are both dates when the period is undetermined.
 */
export function demandRecord(
  form: DemandForm,
  enterpriseId: Id,
  id?: Id,
): DemandInput & { id?: Id } {
  const record: DemandInput & { id?: Id } = {
    ...(present(id) ? { id } : {}),
    enterprises_id: enterpriseId,
    title: form.title,
    industry_ids: [...form.industryIds],
    industry_names: [...form.industryNames],
    profession_ids: [...form.professionIds],
    profession_names: [...form.professionNames],
    ...(present(form.levelId) ? { certification_level_id: form.levelId } : {}),
    ...(present(form.experienceId) ? { work_experience_id: form.experienceId } : {}),
    ...(present(form.educationId) ? { education_id: form.educationId } : {}),
    areas: form.areas.map((a) => ({ ...a })),
    total_amount: form.negotiable ? 0 : (form.totalAmount ?? 0),
    price: form.negotiable ? 0 : (form.price ?? 0),
    desc: form.desc,
  };
  if (!form.undetermined && form.startDate && form.endDate) {
    record.start_time = form.startDate.toJSON();
    record.end_time = form.endDate.toJSON();
  }
  return record;
}
