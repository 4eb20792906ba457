import type { DictGroup, DictItem } from '@/services/DictService';
import { useDicts } from '@/services/query';

type FormDictGroup = Extract<
  DictGroup,
  'certificationLevel' | 'workingExperience' | 'education' | 'industry' | 'position'
>;
export type FormDicts = Record<FormDictGroup, DictItem[]>;

/** Asked for as the form first shows; industries and categories wait for their "+" tile. */
const AT_START: FormDictGroup[] = ['certificationLevel', 'workingExperience', 'education'];

/** The five dictionaries of the publish and certification forms, from the session's cache. */
export function useFormDicts() {
  const { listOf, request } = useDicts<FormDictGroup>(AT_START);
  const dicts: FormDicts = {
    certificationLevel: listOf('certificationLevel'),
    workingExperience: listOf('workingExperience'),
    education: listOf('education'),
    industry: listOf('industry'),
    position: listOf('position'),
  };
  return { dicts, request: (group: 'industry' | 'position') => request(group) };
}
