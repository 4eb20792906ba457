import type { RegionSelection } from '@/components/filters';
import type { ApplicantRecord, Profile, ProfileExtras } from '@/services/types/account';

const REGION_KEYS = ['province_id', 'province_name', 'city_id', 'city_name'] as const;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The profile's region, when its extras hold all four region fields; none otherwise. */
export function regionOf(profile: Profile | null | undefined): RegionSelection | null {
  const extras = profile?.extras;
  if (!extras || !REGION_KEYS.every((key) => present(extras[key]))) return null;
  return {
    provinceId: String(extras.province_id),
    provinceName: String(extras.province_name),
    cityId: String(extras.city_id),
    cityName: String(extras.city_name),
  };
}

export interface ProfileEdits {
  /** The session's user name. */
  userName: string;
  /** The profile the screen started from (phone and the other extras come from it). */
  profile: Profile | null;
  /** The session's applicant record, or none. */
  applicant: ApplicantRecord | null;
  nickname: string;
  logo?: string;
  region: RegionSelection | null;
}

/**
 * The body of the profile update: the edited values, the phone as it was, and the extras with
 * the region (none when there is no region) and the session's applicant carrying the new name
 * and region ids (none without an applicant). Other extras, such as the accepted cities and
 * distance, travel unchanged.
 */
export function profileUpdate({
  userName,
  profile,
  applicant,
  nickname,
  logo,
  region,
}: ProfileEdits): Profile {
  const extras: ProfileExtras = { ...(profile?.extras ?? {}) };
  for (const key of REGION_KEYS) delete extras[key];
  delete extras.applicant;
  if (region) {
    extras.province_id = region.provinceId;
    extras.province_name = region.provinceName;
    extras.city_id = region.cityId;
    extras.city_name = region.cityName;
  }
  if (applicant) {
    extras.applicant = {
      ...applicant,
      name: nickname,
      nickname,
      province_id: region?.provinceId,
      city_id: region?.cityId,
    };
  }
  return { username: userName, nickname, phone: profile?.phone, logo, extras };
}
