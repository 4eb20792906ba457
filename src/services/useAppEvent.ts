import { useEffect, useLayoutEffect, useRef } from 'react';

import { appEvents, type AppEventName, type AppEvents } from './events';

/** Listens to an app event while the component is mounted; the latest handler is always used. */
export function useAppEvent<K extends AppEventName>(
  name: K,
  handler: (payload: AppEvents[K]) => void,
): void {
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => appEvents.on(name, (payload) => ref.current(payload)), [name]);
}
