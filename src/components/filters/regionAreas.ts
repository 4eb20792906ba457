import type { AreaRecord } from '@/services/types/talent';
import type { RegionSelection } from './types';

/** The chosen cities as the region picker's selections, and back. */
export const areaToSelection = (a: AreaRecord): RegionSelection => ({
  provinceId: String(a.province_id ?? ''),
  provinceName: a.province_name ?? '',
  cityId: String(a.city_id ?? ''),
  cityName: a.city_name ?? '',
});

/**
 * The picker's selections as area records. A city that was chosen before keeps its record as it
 * was, so ids received from the service go back unchanged.
 */
export function selectionsToAreas(list: RegionSelection[], before: AreaRecord[]): AreaRecord[] {
  return list.map(
    (s) =>
      before.find((a) => String(a.city_id ?? '') === s.cityId) ?? {
        province_id: s.provinceId,
        province_name: s.provinceName,
        city_id: s.cityId,
        city_name: s.cityName,
      },
  );
}
