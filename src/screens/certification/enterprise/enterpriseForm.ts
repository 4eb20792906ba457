import type { RegionSelection } from '@/components/filters';
import type { EnterpriseRecord } from '@/services/types/account';
import type { Id } from '@/services/types/common';
import { firstFailure, isBlank } from '@/utils/checks';
import { Utils } from '@/utils/Utils';

/** A dictionary item as the service embeds it in a record. */
interface EmbeddedItem {
  id?: Id;
  name?: string;
}

/** The fields of an enterprise record that the certification and info screens read. */
export interface EnterpriseDetail extends EnterpriseRecord {
  industry_id?: Id | null;
  industry?: EmbeddedItem | null;
  business_scale?: string | null;
  province_id?: Id | null;
  province?: EmbeddedItem | null;
  city_id?: Id | null;
  city?: EmbeddedItem | null;
  address?: string | null;
  contact?: string | null;
  phone?: string | null;
  desc?: string | null;
  corporate?: string | null;
  business_license?: string[] | null;
}

/** What the certification form holds while it is edited. */
export interface EnterpriseForm {
  name: string;
  industryId?: Id;
  industryName: string;
  /** The chosen company size's name; the service keeps it as text. */
  businessScale: string;
  provinceId?: Id;
  provinceName: string;
  cityId?: Id;
  cityName: string;
  address: string;
  contact: string;
  phone: string;
  desc: string;
  corporate: string;
  /** Stored licence picture paths ("/enterprise/…"). */
  businessLicense: string[];
}

const present = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

const idOf = (value: unknown): Id | undefined => (present(value) ? value : undefined);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The form's starting values: the record's fields, names taken from the embedded items. */
export function initialForm(info?: EnterpriseDetail | null): EnterpriseForm {
  return {
    name: textOf(info?.name),
    industryId: idOf(info?.industry_id),
    industryName: textOf(info?.industry?.name),
    businessScale: textOf(info?.business_scale),
    provinceId: idOf(info?.province_id),
    provinceName: textOf(info?.province?.name),
    cityId: idOf(info?.city_id),
    cityName: textOf(info?.city?.name),
    address: textOf(info?.address),
    contact: textOf(info?.contact),
    phone: textOf(info?.phone),
    desc: textOf(info?.desc),
    corporate: textOf(info?.corporate),
    businessLicense: Array.isArray(info?.business_license)
      ? info.business_license.filter((p): p is string => typeof p === 'string')
      : [],
  };
}

/** The region picker's preset: the current city, only when both ids and both names are known. */
export function regionPreset(form: EnterpriseForm): RegionSelection[] {
  const { provinceId, provinceName, cityId, cityName } = form;
  if (!present(provinceId) || !present(cityId) || !provinceName || !cityName) return [];
  return [{ provinceId: String(provinceId), provinceName, cityId: String(cityId), cityName }];
}

/** A contact phone passes as a mobile or as a landline number. */
export const isContactPhone = (phone: string) =>
  Utils.isPhoneAvailable(phone) || Utils.isTelAvailable(phone);

/** The text of the first failing submission check, or null when the form may be sent. */
export function formFailure(info: EnterpriseDetail | null | undefined, form: EnterpriseForm) {
  return firstFailure([
    [!present(info?.id), '主键为空'],
    [isBlank(form.name), '请填写公司名称'],
    [!present(form.industryId), '请选择经营行业'],
    [form.businessScale === '', '请选择公司规模'],
    [!present(form.provinceId) || !present(form.cityId), '请选择所在地区'],
    [isBlank(form.address), '请填写公司地址'],
    [isBlank(form.contact), '请填写联系人'],
    [form.phone === '', '请填写联系电话'],
    [!isContactPhone(form.phone), '请填写正确的电话号码'],
  ]);
}

/**
 * The certification request body. Texts and ids without a value are left out; the licence list
 * is always sent, so removing every picture clears them.
 */
export function enterpriseBody(id: Id, form: EnterpriseForm): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    id,
    address: form.address,
    business_license: [...form.businessLicense],
    business_scale: form.businessScale,
    corporate: form.corporate,
    desc: form.desc,
    province_id: form.provinceId,
    city_id: form.cityId,
    industry_id: form.industryId,
    name: form.name,
    contact: form.contact,
    phone: form.phone,
  };
  return Object.fromEntries(
    Object.entries(fields).filter(([, v]) => v !== undefined && v !== null && v !== ''),
  );
}
