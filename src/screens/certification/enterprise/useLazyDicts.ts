import { useCallback, useEffect, useRef, useState } from 'react';

import { DictService, type DictGroup, type DictItem } from '../../../services/DictService';

/**
 * Root dictionaries fetched when first asked for and kept while the screen is shown. `request`
 * asks again only while a list is still empty and no request for it is under way; a failure
 * shows nothing and leaves the list empty.
 */
export function useLazyDicts<G extends DictGroup>() {
  const [dicts, setDicts] = useState<Partial<Record<G, DictItem[]>>>({});
  const held = useRef<Partial<Record<G, DictItem[]>>>({});
  const pending = useRef(new Set<G>());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const request = useCallback((group: G) => {
    if (held.current[group]?.length || pending.current.has(group)) return;
    pending.current.add(group);
    DictService.getDicts(group)
      .then(
        (items) => {
          if (!alive.current) return;
          held.current = { ...held.current, [group]: Array.isArray(items) ? items : [] };
          setDicts(held.current);
        },
        () => undefined,
      )
      .finally(() => pending.current.delete(group));
  }, []);

  const listOf = useCallback((group: G): DictItem[] => dicts[group] ?? [], [dicts]);

  return { listOf, request };
}
