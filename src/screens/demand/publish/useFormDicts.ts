import { useCallback, useEffect, useRef, useState } from 'react';

import { DictService, type DictGroup, type DictItem } from '../../../services/DictService';

type FormDictGroup = Extract<
  DictGroup,
  'certificationLevel' | 'workingExperience' | 'education' | 'industry' | 'position'
>;
export type FormDicts = Record<FormDictGroup, DictItem[]>;

/** Loaded as the form first shows; industries and categories wait for their "+" tile. */
const AT_START: FormDictGroup[] = ['certificationLevel', 'workingExperience', 'education'];

/**
 * The five dictionaries of the publish form. Failures show nothing and leave the list empty;
 * `request` asks again for an on-demand list only while it is still empty.
 */
export function useFormDicts() {
  const [dicts, setDicts] = useState<FormDicts>({
    certificationLevel: [],
    workingExperience: [],
    education: [],
    industry: [],
    position: [],
  });
  const held = useRef(dicts);
  const pending = useRef(new Set<FormDictGroup>());
  const alive = useRef(true);

  const load = useCallback((group: FormDictGroup) => {
    pending.current.add(group);
    DictService.getDicts(group)
      .then(
        (items) => {
          if (!alive.current) return;
          const list = Array.isArray(items) ? items : [];
          held.current = { ...held.current, [group]: list };
          setDicts(held.current);
        },
        () => undefined,
      )
      .finally(() => pending.current.delete(group));
  }, []);

  useEffect(() => {
    alive.current = true;
    AT_START.forEach(load);
    return () => {
      alive.current = false;
    };
  }, [load]);

  const request = useCallback(
    (group: 'industry' | 'position') => {
      if (held.current[group].length === 0 && !pending.current.has(group)) load(group);
    },
    [load],
  );

  return { dicts, request };
}
