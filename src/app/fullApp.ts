import type { ComponentType } from 'react';

import { remembered } from '@/utils/remembered';

/**
 * The whole app (navigation with addresses, stores, service client, every screen), as one
 * import(): on the web a bundle of its own, asked for by the first screen after its first paint,
 * at once when the visitor acts there or when a session or another address needs it. Resolves
 * when its root can show the first screen in its first render. A failed load is asked for again
 * on the next call.
 */
export const loadFullApp = remembered(() =>
  import('./RootScreen').then(async ({ RootScreen, prepareApp }): Promise<ComponentType> => {
    await prepareApp();
    return RootScreen;
  }),
);
