import { Role } from '@/config/states';
import { settings } from '@/config/settings';
import { peekJson, peekText } from '@/platform/keyValue/peek';
import { firstPageQuery } from '@/screens/talent/TalentListScreen/talentQuery';
import { dropPageRead, sendEarlyRead, type EarlyRead } from '@/services/earlyRead';
import { DEVICE_UUID_KEY, TOKEN_KEY } from '@/services/request';
import { APPLICANT_LIST_PATH } from '@/services/talentPaths';
import { USER_DATA_KEY, USER_EXTENDS_KEY } from '@/stores/sessionKeys';
import type { FirstHomeStart } from './home/FirstHome';
import { HOME_TAB_PATHS, tabsForRole } from './home/tabs';
import { loadHome } from './homeModule';

/**
 * Where the page's own first script finds the request of a returning user's first screen and
 * the bundles to fetch beside it (public/index.html): its token is not in it.
 */
export const FIRST_READ_KEY = '@first_read_key';

/** The addresses that open the home's talent tab, as the page's script compares them. */
const TALENT_TAB_PATHS = ['/', `/${HOME_TAB_PATHS.Talent}`];

/**
 * Which session a written-down read belongs to (FNV-1a of its token, as the page's script
 * computes it): the page sends it with that session's token only, so a read written down in
 * one session never carries the token of a later one anywhere.
 */
export function sessionMark(token: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    hash ^= token.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

const pathOf = () => location.pathname.replace(/\/+$/, '') || '/';

/** The page's own scripts (the first one and the runtime before it). */
const pageScripts = () =>
  [...document.querySelectorAll('script[src]')].map(
    (script) => new URL((script as HTMLScriptElement).src).pathname,
  );

/** The bundles fetched so far, whether asked for by the app or fetched ahead by the page. */
const bundlesFetched = () =>
  (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter(
      (e) =>
        (e.initiatorType === 'script' || e.initiatorType === 'link') &&
        (e.responseStatus ?? 200) < 400,
    )
    .map((e) => new URL(e.name).pathname)
    .filter((src) => src.endsWith('.js'));

/**
 * Writes down this start's first read and the bundles its first screen needed beyond the page's
 * own scripts (nothing else has been asked for yet), for the page's script to send and fetch at
 * once on the next start.
 */
function writeFirstRead(early: EarlyRead, token: string, own: string[]): void {
  const preload = [...new Set(bundlesFetched())].filter((src) => !own.includes(src));
  const recipe = {
    ...early.request,
    session: sessionMark(token),
    paths: TALENT_TAB_PATHS,
    preload,
    timeoutMs: settings.requestTimeoutMs,
  };
  try {
    localStorage.setItem(FIRST_READ_KEY, JSON.stringify(recipe));
  } catch {
    // Full or unavailable storage: the next start sends the read from the app itself.
  }
}

function dropFirstRead(): void {
  try {
    localStorage.removeItem(FIRST_READ_KEY);
  } catch {
    // Nothing kept.
  }
}

/**
 * A returning signed-in user's start on the web, run by the first script before anything else
 * (the stored records are read at once, without the stores). On the enterprise side, at an
 * address of the talent tab, the pool's first page is sent at once (or taken from the page's own
 * script, which sent it even earlier) and the first home's small bundle is asked for, which draws
 * it (StartScreen.web.tsx) while the app's code, asked for once the cards are on the screen, is
 * on its way; nothing else is asked for before them, since it would share their bandwidth.
 * Elsewhere the home shell's code is asked for at once. Resolves to the first home, or null (no
 * session, the talent side, another address, the bundle lost).
 */
export function startFirstCards(): Promise<FirstHomeStart | null> {
  const session = peekJson(USER_DATA_KEY);
  const userName = typeof session?.userName === 'string' ? session.userName : '';
  const side = peekJson(USER_EXTENDS_KEY + userName);
  const role = side?.userRole === Role.TALENT ? Role.TALENT : Role.ENTERPRISE;
  const token = peekText(TOKEN_KEY);
  const uuid = peekText(DEVICE_UUID_KEY);
  const firstHome =
    session?.isLogin === true &&
    tabsForRole(role)[0].name === 'Talent' &&
    TALENT_TAB_PATHS.includes(pathOf()) &&
    !!token &&
    !!uuid;
  if (!firstHome) {
    dropPageRead();
    // Not this start's way: the page's script sends nothing next time either.
    if (session?.isLogin !== true || tabsForRole(role)[0].name !== 'Talent') dropFirstRead();
    if (session?.isLogin === true) loadHome().catch(() => undefined); // the screen retries
    return Promise.resolve(null);
  }
  const own = pageScripts();
  const early = sendEarlyRead('POST', APPLICANT_LIST_PATH, { ...firstPageQuery() }, token, uuid);
  // A lost bundle leaves the read to the client, which adopts it when it starts.
  return import('./home/FirstHome').then(
    ({ FirstHome, firstPageOf }) => {
      writeFirstRead(early, token, own);
      return { FirstHome, page: firstPageOf(early) };
    },
    () => null,
  );
}
