import type { DictItem } from '@/services/DictService';
import type { SkillEntry } from '@/services/types/talent';
import { firstFailure } from '@/utils/checks';

export type { SkillEntry };

export type SkillPicker = 'industry' | 'profession' | 'level' | 'experience';

const present = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** The confirmation's checks in their fixed order: the text of the first that fails, or null. */
export function skillFailure(entry: SkillEntry): string | null {
  return firstFailure([
    [!present(entry.industry_id), '请选择认证行业'],
    [!present(entry.profession_id), '请选择类别'],
    [!present(entry.level_id), '请选择认证等级'],
    [!present(entry.working_experience_id), '请选择从业经验'],
  ]);
}

/** The fields a picked item sets; for the level also the star count read from its value. */
export function withPicked(entry: SkillEntry, picker: SkillPicker, item: DictItem): SkillEntry {
  switch (picker) {
    case 'industry':
      return { ...entry, industry_id: item.id, industry_name: item.name };
    case 'profession':
      return { ...entry, profession_id: item.id, profession_name: item.name };
    case 'level': {
      const stars = Number(item.value);
      return {
        ...entry,
        level_id: item.id,
        level_name: item.name,
        level: Number.isFinite(stars) ? stars : 0,
      };
    }
    case 'experience':
      return { ...entry, working_experience_id: item.id, working_experience_name: item.name };
  }
}
