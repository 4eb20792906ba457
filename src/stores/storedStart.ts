import { peekJson } from '@/platform/keyValue/peek';
import { USER_DATA_KEY } from './sessionKeys';

/** The keys of the records the stores restore (appStore.ts, userStore.ts). */
export const APP_DATA_KEY = '@app_data_key';

/**
 * What the stored records say about the first screen, read without the stores: a returning
 * visitor who has left the guide, and whether a session is kept. `null` when the records cannot
 * be read at once (phones), so the caller waits for the stores.
 */
export function storedStart(): { guideShown: boolean; signedIn: boolean } | null {
  const app = peekJson(APP_DATA_KEY);
  const user = peekJson(USER_DATA_KEY);
  if (app === undefined || user === undefined) return null;
  return { guideShown: app?.hasGuideShown === true, signedIn: user?.isLogin === true };
}
