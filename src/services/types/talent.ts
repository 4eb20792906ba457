import type { Id } from './common';

/** A region as records store it. */
export interface AreaRecord {
  province_id?: Id;
  province_name?: string;
  city_id?: Id;
  city_name?: string;
}

/** What a talent certified. */
export interface Certifications {
  level?: number;
  level_id?: Id;
  level_name?: string;
  industry_ids?: Id[];
  industry_names?: string[];
  profession_ids?: Id[];
  profession_names?: string[];
  areas?: AreaRecord[];
  working_experience_id?: Id;
  working_experience_name?: string;
  education_id?: Id;
  education_name?: string;
  desc?: string;
  skill_certificates?: string[];
  education_photos?: string[];
  idcard_fore?: string;
  idcard_back?: string;
  [key: string]: unknown;
}

/** A talent as the service describes it. */
export interface Applicant {
  id: Id;
  user_id?: Id;
  nickname?: string;
  name?: string;
  user?: { nickname?: string; logo?: string };
  /** Hourly price in thousandths of a yuan. */
  price?: number;
  status?: number;
  avg_score?: number | string;
  /** 0 when the asking enterprise follows this talent. */
  relation_status?: number | null;
  province_id?: Id;
  city_id?: Id;
  certifications?: Certifications | null;
  [key: string]: unknown;
}

/** One review an enterprise left on a completed contract. */
export interface Review {
  id: Id;
  enterprise?: { name?: string };
  create_time?: string;
  score?: number;
  context?: string;
  photos?: string[];
}

/** The body of the talent list query. */
export interface TalentQuery {
  page: number;
  size: number;
  keywords?: string;
  order_by?: 'create_time' | 'avg_score';
  lowest_price?: number;
  highest_price?: number;
  areas?: AreaRecord[];
  industry_ids?: Id[];
  profession_ids?: Id[];
  certification_level_id?: Id;
  working_experience_id?: Id;
  education_id?: Id;
}

/** One certified skill of a talent ("认证职业"). */
export interface SkillEntry {
  industry_id?: Id;
  industry_name?: string;
  profession_id?: Id;
  profession_name?: string;
  level_id?: Id;
  level_name?: string;
  level?: number;
  working_experience_id?: Id;
  working_experience_name?: string;
  desc?: string;
  skill_certificates?: string[];
  [key: string]: unknown;
}
