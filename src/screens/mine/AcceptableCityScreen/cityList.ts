/** One initial's names, in their fixed order. */
export interface CityGroup {
  title: string;
  lists: string[];
}

/** The built-in list of Chinese cities, grouped by initial. */
export interface CityList {
  city: CityGroup[];
}

/**
 * The list's spelling of a typed city: the first name, group by group, that equals the text or
 * that reads as the text once "市" is added to it; null when none does.
 */
export function findCity(list: CityList, text: string): string | null {
  for (const group of list.city) {
    for (const name of group.lists) {
      if (name === text || `${name}市` === text) return name;
    }
  }
  return null;
}
