import type { Id } from '@/services/types/common';
import type { Demand } from '@/services/types/demand';
import type { Applicant } from '@/services/types/talent';
import { parseCents } from '@/utils/money';

/** What the enterprise fills in on the booking panel. */
export interface BookingForm {
  title: string;
  desc: string;
  address: string;
  remark: string;
  /** Thousandths of a yuan; not a number when the fee text is no amount the service takes. */
  fee: number;
  start: Date;
  end: Date;
}

/** The booking request as the service takes it. */
export interface BookingRequest {
  recruitments_id?: Id;
  recruitment_title?: string;
  recruitment_desc?: string;
  applicants_id: Id;
  name?: string;
  phone?: string;
  start_time: string;
  end_time: string;
  address?: string;
  industry_id?: Id;
  industry_name?: string;
  desc?: string;
  price: 0;
  total_amount: number;
  other_price: 0;
  apply_number: 0;
  [key: string]: unknown;
}

export interface BookingParties {
  talent: Applicant;
  /** The booking user's profile. */
  profile?: { nickname?: string; phone?: string } | null;
  /** The booking enterprise's own address. */
  enterpriseAddress?: string;
}

const withValue = <K extends string, V>(key: K, value: V | undefined | null | '') =>
  value === undefined || value === null || value === '' ? {} : ({ [key]: value } as Record<K, V>);

/**
 * The request for a booking linked to `demand`, or for an ad-hoc project described by the form
 * when there is none. Fields without a value are left out.
 */
export function bookingRequest(
  demand: Partial<Demand> | null,
  { talent, profile, enterpriseAddress }: BookingParties,
  form: BookingForm,
): BookingRequest {
  const cert = talent.certifications ?? null;
  const project = demand
    ? {
        recruitments_id: demand.id,
        ...withValue('address', enterpriseAddress),
        ...withValue('industry_id', demand.industry_ids?.[0]),
        industry_name: (demand.industry_names ?? []).join(','),
      }
    : {
        recruitment_title: form.title,
        recruitment_desc: form.desc,
        address: form.address,
        industry_id: cert?.industry_ids?.[0] ?? '',
        ...withValue('industry_name', (cert?.industry_names ?? []).join(',')),
      };
  return {
    ...project,
    applicants_id: talent.id,
    ...withValue('name', profile?.nickname),
    ...withValue('phone', profile?.phone),
    start_time: form.start.toISOString(),
    end_time: form.end.toISOString(),
    ...withValue('desc', form.remark),
    price: 0,
    total_amount: form.fee,
    other_price: 0,
    apply_number: 0,
  };
}

/** Where the booking panel stands: a demand chosen, or an ad-hoc project with the panel open or not. */
export interface BookingState {
  demandSelected: boolean;
  panelOpen: boolean;
  form: Pick<BookingForm, 'fee' | 'title' | 'desc' | 'address'>;
}

/** The button's text: "确认预约" once a demand is chosen or the panel is open. */
export function bookingButtonText({ demandSelected, panelOpen }: BookingState): string {
  return demandSelected || panelOpen ? '确认预约' : '立即预约';
}

/**
 * Whether the booking button takes a press. Closed and without a demand it only opens the panel,
 * so it always does; otherwise the fee must be above 0, and an ad-hoc project needs its title,
 * description and address.
 */
export function bookingEnabled({ demandSelected, panelOpen, form }: BookingState): boolean {
  if (demandSelected) return form.fee > 0;
  if (!panelOpen) return true;
  return form.fee > 0 && form.title !== '' && form.desc !== '' && form.address !== '';
}

/**
 * The fee in thousandths of a yuan from the typed yuan text; not a number for a text that is no
 * amount the service takes (no number, or a fraction of a cent), which keeps the button disabled.
 */
export const feeFromText = (text: string): number => parseCents(text) ?? NaN;
