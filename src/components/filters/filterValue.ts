import type { DictItem } from '@/services/DictService';
import type { FilterValue, PropertyChoiceKey, PropertyListKey } from './types';

/** The id and name fields of each single-choice row. */
export const CHOICE_FIELDS = {
  level: ['levelId', 'level'],
  exp: ['expId', 'exp'],
  education: ['educationId', 'education'],
} as const satisfies Record<PropertyChoiceKey, readonly [keyof FilterValue, keyof FilterValue]>;

const LIST_FIELD = { industry: 'industryList', profession: 'professionList' } as const;

export const listOf = (value: FilterValue, key: PropertyListKey): DictItem[] | undefined =>
  value[LIST_FIELD[key]];

/**
 * Chooses `item` in a single-choice row, or clears the row (both fields to empty texts) when it is
 * the chosen one already. Edits `value` in place.
 */
export function toggleChoice(value: FilterValue, key: PropertyChoiceKey, item: DictItem): void {
  const [idField, nameField] = CHOICE_FIELDS[key];
  const chosen =
    value[idField] !== undefined && value[idField] !== '' && value[idField] === item.id;
  value[idField] = chosen ? '' : item.id;
  value[nameField] = chosen ? '' : item.name;
}

/**
 * Appends `item` to a list row unless an item with its id is there already; creates the list when
 * missing. Returns false, changing nothing but the list's creation, when `max` items are held.
 */
export function addListItem(
  value: FilterValue,
  key: PropertyListKey,
  item: DictItem,
  max: number,
): boolean {
  const field = LIST_FIELD[key];
  const list = (value[field] ??= []);
  if (list.length >= max) return false;
  if (!list.some((it) => it.id === item.id)) list.push(item);
  return true;
}

/** Removes the item with `id` from a list row. */
export function removeListItem(value: FilterValue, key: PropertyListKey, id: string): void {
  const field = LIST_FIELD[key];
  const list = value[field];
  if (list) value[field] = list.filter((it) => it.id !== id);
}
