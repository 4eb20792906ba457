// The login picture in index.html (scripts/web-shell.ts): who sees it while the scripts load,
// that only its two fields take input, that what is typed there goes on in the real login
// screen, and that it makes way for that screen.
import { expect, shot, test } from './fixtures';
import { typeThroughSwitch } from './support/app';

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
    expect(await snapshot.locator('[data-testid], [aria-label]').count()).toBe(0);
    expect(
      await snapshot
        .locator('input:not([disabled])')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-shell-field'))),
    ).toEqual(['phone', 'password']);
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

test('what is typed into the picture goes on in the real fields, with the focus and the caret', async ({
  page,
}) => {
  await page.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, GUIDE_SEEN);
  // The scripts wait until the first text is in.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for the scripts: the picture is used as soon as it shows.
  await page.goto('/', { waitUntil: 'commit' });
  const snapshot = page.locator('#app-shell');
  await snapshot.getByPlaceholder('请输入手机号码').click();
  await page.keyboard.type('13800138000');
  await snapshot.getByPlaceholder('请输入密码').click();
  await page.keyboard.type('Tingrui');
  await page.keyboard.press('Home');

  // Typing goes on, a key at a time, while the app takes over; each key lands at the caret.
  release();
  const typed = await typeThroughSwitch(page, async () => (await snapshot.count()) === 0, 100);
  const password = page.getByTestId('login-password');
  await expect(password).toHaveValue(`${typed}Tingrui`);
  await expect(password).toBeFocused();
  await expect(page.getByTestId('login-phone')).toHaveValue('13800138000');
});
