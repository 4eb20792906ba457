import { pushClient } from '@/platform/push';
import type { PushClient } from '@/platform/push/types';
import { ApiServer } from '@/services/ApiServer';
import { AppStore } from './appStore';
import { UserStore } from './userStore';

export interface RootStore {
  appStore: AppStore;
  userStore: UserStore;
}

/** Creates both stores; each starts restoring its record at once. */
export function createRootStore(push: PushClient = pushClient): RootStore {
  const store = { appStore: new AppStore(), userStore: new UserStore(push) };
  // A 401 or 403 from any request ends the session.
  ApiServer.getInstance().onSessionEnded(() => store.userStore.logout());
  return store;
}

let current: RootStore | null = null;

/** The process-wide stores, created on first use. */
export function getRootStore(): RootStore {
  if (!current) current = createRootStore();
  return current;
}
