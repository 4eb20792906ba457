// The login picture in index.html (scripts/web-shell.ts): who sees it while the scripts load,
// that it cannot be used, and that it makes way for the real login screen.
import { expect, shot, test } from './fixtures';

const GUIDE_SEEN = { '@app_data_key': JSON.stringify({ hasGuideShown: true }) };

const CASES: [string, Record<string, string>, boolean][] = [
  ['a first visit', {}, false],
  ['a returning visitor', GUIDE_SEEN, true],
  ['a signed-out session record', { ...GUIDE_SEEN, '@user_data_key': '{"isLogin":false}' }, true],
  [
    'a signed-in user',
    { ...GUIDE_SEEN, '@user_data_key': JSON.stringify({ isLogin: true, userId: 1 }) },
    false,
  ],
  ['an unreadable record', { '@app_data_key': '{"hasGuideShown":' }, false],
];

for (const [who, storage, shown] of CASES) {
  test(`before the scripts run, ${who} ${shown ? 'sees' : 'does not see'} the login picture`, async ({
    page,
  }) => {
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/');
    const snapshot = page.locator('#app-shell');
    await expect(snapshot).toHaveCount(1);
    if (!shown) {
      await expect(snapshot).toBeHidden();
      return;
    }
    await expect(snapshot).toBeVisible();
    await expect(snapshot.getByText('请登录', { exact: true })).toBeVisible();
    await expect(snapshot.getByPlaceholder('请输入手机号码')).toBeVisible();
    await expect(snapshot).toHaveAttribute('aria-hidden', 'true');
    await expect(snapshot).toHaveAttribute('inert', '');
    expect(await snapshot.locator('[data-testid], [aria-label]').count()).toBe(0);
    expect(await snapshot.locator('input:not([disabled])').count()).toBe(0);
    await shot(page, 'login-shell');
  });
}

test('the real login screen replaces the picture in one step', async ({ page }) => {
  // Every DOM change is checked: never the picture and the real phone field at once.
  await page.addInitScript(`(() => {
    window.__bothSeen = false;
    new MutationObserver(() => {
      if (document.getElementById('app-shell') && document.querySelector('[data-testid="login-phone"]')) {
        window.__bothSeen = true;
      }
    }).observe(document, { childList: true, subtree: true });
  })();`);
  await page.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, GUIDE_SEEN);
  await page.goto('/');
  await expect(page.getByTestId('login-phone')).toBeVisible();
  await expect(page.locator('#app-shell, #app-shell-style')).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { __bothSeen: boolean }).__bothSeen)).toBe(
    false,
  );
  await shot(page, 'login-app');
});
