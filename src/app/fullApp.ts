import type { ComponentType } from 'react';

let loading: Promise<ComponentType> | null = null;

/**
 * The whole app (navigation with addresses, stores, service client, every screen), as one
 * import(): on the web a bundle of its own, asked for by the first screen after its first paint,
 * at once when the visitor acts there or when a session or another address needs it. Resolves
 * when its root can show the first screen in its first render. A failed load is asked for again
 * on the next call.
 */
export function loadFullApp(): Promise<ComponentType> {
  loading ??= import('./RootScreen').then(async ({ RootScreen, prepareApp }) => {
    await prepareApp();
    return RootScreen as ComponentType;
  });
  loading.catch(() => (loading = null));
  return loading;
}
