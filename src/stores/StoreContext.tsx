/*
 * Hands one RootStore down the React tree; the context defaults to null, so useStores throws
 * outside a provider and callers get a non-null store.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { RootStore } from './rootStore';

const StoreContext = createContext<RootStore | null>(null);

export function StoreProvider({ store, children }: { store: RootStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStores(): RootStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStores outside StoreProvider');
  return store;
}
