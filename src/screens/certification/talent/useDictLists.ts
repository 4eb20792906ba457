import { useCallback, useEffect, useRef, useState } from 'react';

import { DictService, type DictGroup, type DictItem } from '../../../services/DictService';

export type SkillDictGroup = Extract<
  DictGroup,
  'industry' | 'position' | 'certificationLevel' | 'workingExperience'
>;
type Lists = Record<SkillDictGroup, DictItem[]>;

const EMPTY: Lists = { industry: [], position: [], certificationLevel: [], workingExperience: [] };

/**
 * Dictionaries that load when their picker first opens and stay for as long as the screen is
 * shown. `request` asks only while the list is still empty and no answer is awaited; `forget`
 * empties a list (and ignores an answer still on its way) so the next request asks again.
 * A failed request shows nothing and leaves the list empty.
 */
export function useDictLists() {
  const [lists, setLists] = useState<Lists>(EMPTY);
  const held = useRef(lists);
  const pending = useRef(new Set<SkillDictGroup>());
  const generation = useRef<Record<SkillDictGroup, number>>({
    industry: 0,
    position: 0,
    certificationLevel: 0,
    workingExperience: 0,
  });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const request = useCallback((group: SkillDictGroup, parent = 'root') => {
    if (held.current[group].length > 0 || pending.current.has(group)) return;
    const asked = generation.current[group];
    pending.current.add(group);
    DictService.getDicts(group, parent)
      .then(
        (items) => {
          if (!alive.current || generation.current[group] !== asked) return;
          held.current = { ...held.current, [group]: Array.isArray(items) ? items : [] };
          setLists(held.current);
        },
        () => undefined,
      )
      .finally(() => {
        if (generation.current[group] === asked) pending.current.delete(group);
      });
  }, []);

  const forget = useCallback((group: SkillDictGroup) => {
    generation.current[group] += 1;
    pending.current.delete(group);
    held.current = { ...held.current, [group]: [] };
    setLists(held.current);
  }, []);

  return { lists, request, forget };
}
