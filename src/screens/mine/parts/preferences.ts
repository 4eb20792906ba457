import type { ApplicantRecord, Profile, ProfileExtras } from '@/services/types/account';

/** The distances (km) a talent can choose from, in the order shown. */
export const DISTANCE_OPTIONS = [3, 5, 10, 30] as const;
export type Distance = (typeof DISTANCE_OPTIONS)[number];

const isDistance = (value: number): value is Distance =>
  (DISTANCE_OPTIONS as readonly number[]).includes(value);

/** The stored city names, or none. */
export function storedCities(profile: Profile | null): string[] {
  const cities = profile?.extras?.accept_cities;
  return Array.isArray(cities) ? cities.filter((c): c is string => typeof c === 'string') : [];
}

/**
 * The option chosen when the distance screen opens: the stored one when it is an option, the
 * first when nothing is stored, and none for any other stored value.
 */
export function storedDistance(profile: Profile | null): Distance | null {
  const stored = profile?.extras?.accept_distance;
  if (stored === undefined || stored === null) return DISTANCE_OPTIONS[0];
  const n = typeof stored === 'number' ? stored : Number.NaN;
  return isDistance(n) ? n : null;
}

/**
 * The profile update for one changed preference: the whole profile as the service returned it,
 * its extras carrying the change and the session's applicant record. A change given as
 * `undefined` and a missing applicant leave their keys out.
 */
export function profileWithPreference(
  profile: Profile,
  applicant: ApplicantRecord | null,
  change: Pick<ProfileExtras, 'accept_cities'> | Pick<ProfileExtras, 'accept_distance'>,
): Profile {
  const extras: ProfileExtras = { ...(profile.extras ?? {}), ...change };
  if ('accept_distance' in change && change.accept_distance === undefined) {
    delete extras.accept_distance;
  }
  if (applicant) extras.applicant = applicant;
  else delete extras.applicant;
  return { ...profile, extras };
}
