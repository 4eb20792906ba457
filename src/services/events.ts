/*
 * Broadcasts named events through one module-level map from name to listener set. `on` adds a
 * listener and returns the function that removes it; `emit` calls those present at that moment.
 * Nothing is stored, so a late subscriber misses earlier events.
 */
import type { Id } from '@/services/types/common';

/** The app-wide events and their payloads. */
export interface AppEvents {
  UserRoleChanged: undefined;
  TalentSearch: { keyword: string };
  PositionSearch: { keyword: string };
  TalentCollect: { id: Id; isCollect: boolean };
  PositionCollect: { id: Id; isCollect: boolean };
  DemandUpdated: undefined;
  EnterpriseUpdate: undefined;
  ContractStatusChanged: { id?: Id; tab?: number } | undefined;
  BalanceChanged: undefined;
  BankCardBind: undefined;
}

export type AppEventName = keyof AppEvents;
type Listener<K extends AppEventName> = (payload: AppEvents[K]) => void;

const listeners = new Map<AppEventName, Set<Listener<AppEventName>>>();

/** A process-wide broadcaster of named events without reply; listeners run synchronously. */
export const appEvents = {
  // The payload may be omitted only for events typed exactly `undefined`; ContractStatusChanged
  // needs an argument, even an explicit undefined.
  emit<K extends AppEventName>(
    name: K,
    ...payload: AppEvents[K] extends undefined ? [AppEvents[K]?] : [AppEvents[K]]
  ): void {
    const set = listeners.get(name);
    if (!set) return;
    // Iterating a copy lets listeners unsubscribe while running. One that throws stops the rest
    // and reaches the emitter.
    [...set].forEach((listener) => listener(payload[0] as AppEvents[AppEventName]));
  },

  on<K extends AppEventName>(name: K, listener: Listener<K>): () => void {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    // Adding the same function twice keeps one entry, which either remover deletes.
    set.add(listener as Listener<AppEventName>);
    return () => {
      set.delete(listener as Listener<AppEventName>);
    };
  },

  listenerCount(name: AppEventName): number {
    return listeners.get(name)?.size ?? 0;
  },
};
