import type { DictItem } from '@/services/DictService';

/**
 * The advanced filter's choices. A host starts with an empty record; the panels edit it in place.
 * A choice field pair is absent before any choice and holds two empty texts once it was cleared.
 */
export interface FilterValue {
  /** Chosen industries (`industry` dictionary), no two with the same id. */
  industryList?: DictItem[];
  /** Chosen categories (`position` dictionary), likewise. */
  professionList?: DictItem[];
  levelId?: string;
  level?: string;
  expId?: string;
  exp?: string;
  educationId?: string;
  education?: string;
}

/** One chosen city. Hosts send it as an area record (province_id, province_name, …). */
export interface RegionSelection {
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
}

/** The rows of the advanced filter, by key. */
export type PropertyListKey = 'industry' | 'profession';
export type PropertyChoiceKey = 'level' | 'exp' | 'education';
export type PropertyRowKey = PropertyListKey | PropertyChoiceKey;
