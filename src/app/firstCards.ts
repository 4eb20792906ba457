import { Role } from '@/config/states';
import { readJson } from '@/platform/keyValue/keyValue';
import { USER_DATA_KEY, USER_EXTENDS_KEY } from '@/stores/sessionKeys';
import type { FirstHomeStart } from './home/FirstHome';
import { tabsForRole } from './home/tabs';
import { loadHome } from './homeModule';

/**
 * A returning signed-in user's start on phones (the web's: firstCards.web.ts): with a stored session, the home shell's code and, on the
 * enterprise side (whose first tab is the talent pool), the pool's first page are asked for at
 * once, side by side, while the rest of the app starts. The list takes that answer as its own
 * first load; an expired session or a failed request then takes the list's normal way.
 * Resolves to the first home drawn before the app: none here, where the app's code is at hand
 * at once.
 */
export async function startFirstCards(): Promise<FirstHomeStart | null> {
  const session = await readJson<{ isLogin?: unknown; userName?: unknown }>(USER_DATA_KEY);
  if (session?.isLogin !== true) return null;
  const userName = typeof session.userName === 'string' ? session.userName : '';
  const side = await readJson<{ userRole?: unknown }>(USER_EXTENDS_KEY + userName);
  const role = side?.userRole === Role.TALENT ? Role.TALENT : Role.ENTERPRISE;
  const talentFirst = tabsForRole(role)[0].name === 'Talent';
  loadHome().catch(() => undefined); // a failure meets the screen's own load and its retry
  if (!talentFirst) return null;
  await import('./firstPage').then(({ sendFirstPage }) => {
    sendFirstPage().catch(() => undefined); // the list meets a failure its own way
  });
  return null;
}
