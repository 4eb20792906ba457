/*
 * Runs the inline script of `index.html` in a bare VM context, with fakes for storage, address,
 * network and document, and checks what it sends and preloads. The recipe has the shape
 * `writeFirstRead` stores, and its session mark comes from the app's own `sessionMark`, so the
 * tests also fail if the page's script and the app stop computing the same hash.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { FIRST_READ_KEY, sessionMark } from './firstCards.web';

/** The page's own first script (public/index.html), which runs before the app's bundles. */
const PAGE_SCRIPT = /<script>([\s\S]*?)<\/script>/.exec(
  readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8'),
)![1];

/**
 * Holds neither a session mark nor an `Authorization` header: the tests add the mark where they
 * need it, and the script adds the token when it sends.
 */
const RECIPE = {
  url: 'http://svc.test/api/tingrui/recruitment/enterprises/applicant/list/1',
  method: 'POST',
  headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Accept-Language': 'zh_CN' },
  body: '{"page":1,"size":10,"order_by":"create_time"}',
  paths: ['/', '/talents'],
  preload: ['/_expo/static/js/web/FirstHome-1.js'],
  timeoutMs: 30000,
};

/** Runs the page's script over `storage` at `pathname`; what it sent and fetched ahead. */
function runPage(storage: Record<string, string>, pathname = '/') {
  const fetches: { url: string; init: RequestInit }[] = [];
  const links: { rel: string; as: string; href: string }[] = [];
  const window: Record<string, unknown> = {};
  // The script sees only the language's built-ins and the names given here, so a new browser
  // global used in the page must be added to this object.
  runInNewContext(PAGE_SCRIPT, {
    window,
    localStorage: { getItem: (key: string) => storage[key] ?? null },
    location: { pathname },
    AbortController,
    setTimeout,
    clearTimeout,
    fetch: (url: string, init: RequestInit) => {
      fetches.push({ url, init });
      return Promise.resolve(new Response('{}'));
    },
    document: {
      // A plain object keeps just the properties the script assigns, which lets the links be
      // compared exactly.
      createElement: () => ({}),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    },
  });
  return { fetches, links, read: window.__firstRead as { url: string; token: string } | undefined };
}

const stored = (token: string, recipe: object) => ({
  '@cloud_token_key': token,
  [FIRST_READ_KEY]: JSON.stringify(recipe),
});

describe("the page's own first read", () => {
  it('sends the written-down read with the kept token and fetches its bundles ahead', () => {
    const { fetches, links, read } = runPage(
      stored('tok-1', { ...RECIPE, session: sessionMark('tok-1') }),
      '/talents/',
    );
    expect(fetches).toHaveLength(1);
    expect(fetches[0].url).toBe(RECIPE.url);
    expect(fetches[0].init).toMatchObject({ method: 'POST', body: RECIPE.body });
    expect(fetches[0].init.headers).toEqual({ ...RECIPE.headers, Authorization: 'tok-1' });
    expect(links).toEqual([{ rel: 'preload', as: 'script', href: RECIPE.preload[0] }]);
    expect(read).toMatchObject({ url: RECIPE.url, token: 'tok-1' });
  });

  // Each case breaks one condition for sending. In the last, parsing `{` throws, and the script
  // must catch that itself, since an error leaving it would fail the test.
  it.each([
    ['no kept session', { [FIRST_READ_KEY]: JSON.stringify(RECIPE) }, '/'],
    [
      'a read written in another session',
      stored('tok-2', { ...RECIPE, session: sessionMark('tok-1') }),
      '/',
    ],
    [
      'an address of another screen',
      stored('tok-1', { ...RECIPE, session: sessionMark('tok-1') }),
      '/mine',
    ],
    ['nothing written down', { '@cloud_token_key': 'tok-1' }, '/'],
    ['an unreadable record', { '@cloud_token_key': 'tok-1', [FIRST_READ_KEY]: '{' }, '/'],
  ])('sends nothing for %s', (_n, storage, pathname) => {
    const { fetches, links, read } = runPage(storage, pathname);
    expect(fetches).toHaveLength(0);
    expect(links).toHaveLength(0);
    expect(read).toBeUndefined();
  });
});
