import type { DictItem } from '../DictService';
import type { Id } from './common';
import type { Applicant, AreaRecord } from './talent';

/** A demand as the enterprise writes it; fields without a value stay out. */
export interface DemandInput {
  id?: Id;
  enterprises_id?: Id;
  title: string;
  industry_ids: Id[];
  industry_names: string[];
  profession_ids?: Id[];
  profession_names?: string[];
  certification_level_id?: Id;
  work_experience_id?: Id;
  education_id?: Id;
  areas: AreaRecord[];
  /** Thousandths of a yuan; 0 when negotiable. */
  total_amount: number;
  price: number;
  start_time?: string;
  end_time?: string;
  desc?: string;
}

/** A demand as the enterprise reads it. */
export interface Demand extends DemandInput {
  id: Id;
  number_apply_record?: number;
  certificationLevel?: DictItem | null;
  workExperience?: DictItem | null;
  education?: DictItem | null;
  create_time?: string;
  [key: string]: unknown;
}

export interface PositionEnterprise {
  id?: Id;
  name?: string;
  user_id?: Id;
  industry?: DictItem | null;
  business_scale?: string;
  user?: { nickname?: string; logo?: string };
}

/** A demand as the talent reads it (a project). */
export interface Position {
  id: Id;
  title?: string;
  desc?: string;
  industry_names?: string[];
  profession_names?: string[];
  areas?: AreaRecord[];
  total_amount?: number;
  price?: number;
  start_time?: string;
  end_time?: string;
  enterprises_id?: Id;
  certification_level?: DictItem | null;
  work_experience?: DictItem | null;
  enterprise?: PositionEnterprise | null;
  user?: { nickname?: string; logo?: string } | null;
  relation_status?: number | null;
  apply_status?: number | null;
  [key: string]: unknown;
}

/** An application to one of the enterprise's demands. */
export interface ApplyRecord {
  id: Id;
  applicant?: Applicant;
  application_id?: Id;
  recruitment_id?: Id;
  relation_status?: number | null;
}

/** A talent's own application. */
export interface OwnApplication {
  id: Id;
  create_time?: string;
  creator?: string;
  recruitment?: Partial<Demand>;
}

/** The body of the project list query. */
export interface PositionQuery {
  page: number;
  size: number;
  lowest_price?: number;
  highest_price?: number;
  keywords?: string;
  areas?: AreaRecord[];
  profession_ids?: Id[];
  industry_ids?: Id[];
  certification_level_id?: Id;
  work_experience_id?: Id;
  education_id?: Id;
  order_by?: string;
}
