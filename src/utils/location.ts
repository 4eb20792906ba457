/**
 * A province and city as one place name ("浙江/杭州"): the suffixes "省" and "市" dropped unless
 * `strip` is false, a city named like its province once, `fallback` without both.
 */
export function getLocation(
  provinceName: string | null | undefined,
  cityName: string | null | undefined,
  fallback?: string,
  separator = '/',
  strip = true,
): string | undefined {
  let province = provinceName;
  let city = cityName;
  if (strip) {
    if (province) province = province.replace('省', '').replace('市', '');
    if (city) city = city.replace('市', '');
  }
  if (city && city === province) return city;
  if (province && city) return `${province}${separator}${city}`;
  return fallback;
}
