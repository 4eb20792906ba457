/**
 * Web export step: puts a static picture of the login screen into index.html, so a returning
 * visitor sees the login at once instead of a white page while the scripts download. Its phone
 * and password fields take input; the login screen carries on with what was typed, the focus and
 * the caret (src/platform/loginSnapshot.ts).
 *
 *   tsx scripts/web-shell.ts --dist dist
 *
 * The exported app is served, opened in headless Chromium at 412×823 with storage saying the
 * guide was seen and nobody is signed in, and once the login screen is up its markup and
 * react-native-web's generated CSS are copied into a hidden container (#app-shell) in
 * index.html. A small inline script shows it only when local storage says the same (guide seen,
 * no session), and the app removes it when its first screen mounts (src/app/webShell.ts).
 * A second load of the patched page checks that the snapshot shows and that it leaves in the
 * same commit that puts the real login screen on the page.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Page } from '@playwright/test';

import { serveDist, VIEWPORT } from './bench/web';
import { findChromium } from './chromium';

/** Kept in step with src/app/webShell.ts and the stores' keys (src/stores). */
const SHELL_ID = 'app-shell';
const SHELL_STYLE_ID = 'app-shell-style';
const APP_DATA_KEY = '@app_data_key';
const USER_DATA_KEY = '@user_data_key';
const LOGIN_READY = '[data-testid="login-phone"]';
const MARKER = `<!-- ${SHELL_ID} -->`;

const log = (...parts: unknown[]) => console.log('[web shell]', ...parts);

interface Capture {
  markup: string;
  css: string;
}

/** Opens the login screen and copies its markup (inert but for the two fields, ids renamed) and the app's CSS. */
async function capture(page: Page, url: string): Promise<Capture> {
  await page.goto(url);
  await page.locator(LOGIN_READY).waitFor({ state: 'visible', timeout: 60_000 });
  // Let late layout passes (measured sizes, fonts) settle before copying.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  return page.evaluate((prefix) => {
    const root = document.getElementById('root');
    if (!root) throw new Error('no #root');
    const copy = root.cloneNode(true) as HTMLElement;
    // Passing notices (toasts, dialogs) are not part of the screen.
    copy.querySelectorAll('[data-testid="toast"], [data-testid="dialog"]').forEach((el) => {
      el.remove();
    });
    const ids = new Map<string, string>();
    copy.querySelectorAll('[id]').forEach((el) => {
      ids.set(el.id, `${prefix}-${el.id}`);
      el.id = `${prefix}-${el.id}`;
    });
    const relink = (value: string) =>
      value.replace(/url\(#([^)]+)\)|^#(.+)$/g, (whole, inUrl?: string, bare?: string) => {
        const to = ids.get((inUrl ?? bare)!);
        if (!to) return whole;
        return inUrl ? `url(#${to})` : `#${to}`;
      });
    // The phone and password fields take input: what is typed goes on in the app's own fields.
    for (const [testId, field] of [
      ['login-phone', 'phone'],
      ['login-password', 'password'],
    ]) {
      copy.querySelector(`[data-testid="${testId}"]`)?.setAttribute('data-shell-field', field);
    }
    copy.querySelectorAll('*').forEach((el) => {
      for (const attr of [...el.attributes]) {
        const name = attr.name;
        if (
          name === 'data-testid' ||
          name === 'for' ||
          name === 'href' ||
          name === 'value' ||
          name === 'autocomplete' ||
          name.startsWith('aria-')
        ) {
          if (name === 'href' && attr.value.startsWith('#'))
            el.setAttribute(name, relink(attr.value));
          else el.removeAttribute(name);
        } else if (attr.value.includes('url(#')) {
          el.setAttribute(name, relink(attr.value));
        }
      }
      if (el.hasAttribute('data-shell-field')) return;
      if (el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        el.setAttribute('disabled', '');
        el.setAttribute('tabindex', '-1');
      }
    });
    const css: string[] = [];
    for (const sheet of [...document.styleSheets]) {
      const owner = sheet.ownerNode;
      if (!(owner instanceof HTMLStyleElement) || owner.id === 'expo-reset') continue;
      for (const rule of [...sheet.cssRules]) css.push(rule.cssText);
    }
    return { markup: copy.innerHTML, css: css.join('\n') };
  }, SHELL_ID);
}

/** Shown only for a returning visitor who is signed out; mirrors AppStore and UserStore. */
const revealScript = `(function(){try{var s=localStorage,a=JSON.parse(s.getItem(${JSON.stringify(
  APP_DATA_KEY,
)})||'null'),u=JSON.parse(s.getItem(${JSON.stringify(USER_DATA_KEY)})||'null');if(a&&a.hasGuideShown===true&&!(u&&u.isLogin===true))document.getElementById(${JSON.stringify(
  SHELL_ID,
)}).hidden=false}catch(e){}})();`;

/**
 * The snapshot's pictures (the export's own .svg files) as data addresses in its markup: it shows
 * them in its first paint, and the page's first requests are the scripts, not a row of pictures
 * that would take the browser's few connections to the host before them.
 */
export function inlinePictures(markup: string, distDir: string): string {
  return markup.replace(/\bsrc="(\/[^"]+\.svg)"/g, (_whole, src: string) => {
    const svg = readFileSync(path.join(distDir, decodeURIComponent(src.slice(1))), 'utf8');
    return `src="data:image/svg+xml,${encodeURIComponent(svg).replace(/'/g, '%27')}"`;
  });
}

function inject(html: string, { markup, css }: Capture): string {
  if (html.includes(MARKER)) throw new Error('index.html already holds a login snapshot');
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root');
  const style =
    `<style id="${SHELL_STYLE_ID}">` +
    `#${SHELL_ID}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;overflow:hidden;` +
    `pointer-events:none;user-select:none;background:#fff}#${SHELL_ID}[hidden]{display:none}` +
    `#${SHELL_ID} [data-shell-field]{pointer-events:auto;user-select:text}\n` +
    css.replace(/<\/style/gi, '<\\/style') +
    '</style>';
  const shell =
    `${MARKER}<div id="${SHELL_ID}" hidden>${markup}</div>` + `<script>${revealScript}</script>`;
  return html
    .replace('</head>', `${style}</head>`)
    .replace('<div id="root"></div>', `${shell}<div id="root"></div>`);
}

/**
 * Loads the patched page and follows #app-shell through every DOM change: it must be visible
 * before the app runs, the page must never hold it and the real login field at once, and when
 * it has left the real login field must be there.
 */
async function verify(page: Page, url: string): Promise<void> {
  // Plain text: it must run as the page's first script, untouched by the TypeScript runner.
  await page.addInitScript(`(() => {
    const seen = (window.__shell = { shownAtStart: false, both: false, removed: false, loginAtRemoval: false });
    new MutationObserver(() => {
      if (seen.removed) return;
      const el = document.getElementById(${JSON.stringify(SHELL_ID)});
      const login = !!document.querySelector(${JSON.stringify(LOGIN_READY)});
      if (el) {
        if (!el.hidden && el.getBoundingClientRect().height > 0) seen.shownAtStart = true;
        if (login) seen.both = true;
      } else if (seen.shownAtStart) {
        seen.removed = true;
        seen.loginAtRemoval = login;
      }
    }).observe(document, { childList: true, subtree: true });
  })();`);
  await page.goto(url);
  await page.locator(LOGIN_READY).waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction((id) => !document.getElementById(id), SHELL_ID);
  const seen = await page.evaluate(
    () => (window as unknown as { __shell: Record<string, boolean> }).__shell,
  );
  if (!seen.shownAtStart) throw new Error('the login snapshot did not show before the app ran');
  if (seen.both) {
    throw new Error('the login snapshot and the real login screen were on the page together');
  }
  if (!seen.loginAtRemoval) {
    throw new Error('the login snapshot left the page before the login screen was there');
  }
  if ((await page.locator(`#${SHELL_STYLE_ID}`).count()) !== 0) {
    throw new Error("the login snapshot's style stayed on the page");
  }
}

export async function addLoginShell(distDir: string): Promise<void> {
  const t0 = performance.now();
  const indexFile = path.join(distDir, 'index.html');
  const original = readFileSync(indexFile, 'utf8');
  // The server keeps compressed copies, so the patched page gets a server of its own.
  let served = await serveDist(distDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const storage = { [APP_DATA_KEY]: JSON.stringify({ hasGuideShown: true }) };
    const open = async () => {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
      // tsx names functions with a helper that does not exist in the page the callbacks run in.
      await context.addInitScript('globalThis.__name = (fn) => fn;');
      await context.addInitScript((entries: Record<string, string>) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
      // Only the export itself: no service is asked anything while the snapshot is taken.
      await context.route(
        (url) => url.origin !== served.url,
        (route) => route.abort(),
      );
      return context;
    };
    const first = await open();
    const captured = await capture(await first.newPage(), served.url + '/');
    await first.close();
    const shot = { ...captured, markup: inlinePictures(captured.markup, distDir) };
    writeFileSync(indexFile, inject(original, shot));
    await served.stop();
    served = await serveDist(distDir);
    const second = await open();
    try {
      await verify(await second.newPage(), served.url + '/');
    } finally {
      await second.close();
    }
    log(
      `login snapshot in ${path.relative(process.cwd(), indexFile)}: markup ` +
        `${(shot.markup.length / 1024).toFixed(1)} KB, CSS ${(shot.css.length / 1024).toFixed(1)} KB ` +
        `(${((performance.now() - t0) / 1000).toFixed(1)} s)`,
    );
  } catch (error) {
    writeFileSync(indexFile, original);
    throw error;
  } finally {
    await browser.close();
    await served.stop();
  }
}

if (require.main === module) {
  const { values } = parseArgs({ options: { dist: { type: 'string', default: 'dist' } } });
  addLoginShell(path.resolve(values.dist)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
