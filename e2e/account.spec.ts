/*
 * Drives the app in a browser through the ways into and out of an account: the guide,
 * registration, password and WeChat login, password reset, the agreement and a stored session.
 * Apart from the first and the last, the tests call skipGuide before they open '/', so that they
 * begin at the login screen. From there they fill the forms by test id and take the tab bar that
 * follows, or the login screen, as proof of the outcome. The first test does without skipGuide
 * because the guide is its subject, and the last one writes its own stored state instead.
 */
import { VIEWPORT, expect, test } from './fixtures';
import {
  DEMO_PASSWORD,
  ENTERPRISE_TABS,
  TALENT_TABS,
  expectTabs,
  loginWithPassword,
  skipGuide,
} from './support/app';

test('a first start shows the guide; after "立即进入" and a reload, the login', async ({
  page,
  shot,
}) => {
  // Nothing has been stored for this page yet, which is what makes the guide appear; a call to
  // skipGuide here would defeat the test.
  await page.goto('/');
  await expect(page.getByText('企业的福音')).toBeVisible();
  await shot(page, 'guide-1');
  // The pages follow a mouse drag, as they follow a finger on a phone; the indicator's bar
  // shows the page.
  const pages = page.getByTestId('guide-pages');
  // Gives the position of the active bar among the indicator's children, or -1 while none carries
  // the active test id. A poll on it therefore goes on through a moment without a mark instead of
  // failing.
  const activeMark = () =>
    page
      .getByTestId('guide-indicator')
      .evaluate((el) =>
        [...el.children].findIndex(
          (c) => c.getAttribute('data-testid') === 'guide-indicator-active',
        ),
      );
  // Presses in the middle of the view, a third of the way down, and moves in eight equal steps
  // before letting go: for dx = -200 that is 25 px a step, and the eighth ends exactly at x - 200.
  // A negative dx pulls the next page in, a positive one the previous page.
  const drag = async (dx: number) => {
    const box = (await pages.boundingBox())!;
    const y = box.y + box.height / 3;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
    await page.mouse.up();
  };
  // Each drag ends with the view at rest on a whole page.
  const settlesOn = async (index: number) => {
    // The exact comparison is what proves a whole page: with a view 390 px wide, index 2 must rest
    // at 780, and a stop at 700 keeps the poll waiting until it fails. Polling leaves time for the
    // movement after the release.
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(index * VIEWPORT.width);
    await expect.poll(activeMark).toBe(index);
  };
  await drag(-40); // too short: stays on the first page
  await settlesOn(0);
  await drag(-200);
  await settlesOn(1);
  // A page scrolled out of view still counts as visible to Playwright, so toBeVisible would prove
  // nothing here. A ratio of 1 asks for the whole text inside the viewport.
  await expect(page.getByText('人才的舞台')).toBeInViewport({ ratio: 1 });
  await drag(120); // back
  await settlesOn(0);
  await drag(-200);
  await settlesOn(1);
  await drag(-200);
  await settlesOn(2);
  await expect(page.getByText('立即进入')).toBeInViewport({ ratio: 1 });
  await shot(page, 'guide-3');
  await page.getByText('立即进入').click();
  await expect(page.getByText('请登录')).toBeVisible();
  await page.reload();
  // Waiting for the login first gives the next check its meaning: straight after a reload the page
  // is still empty, and a count of 0 for the guide's text would pass at once.
  await expect(page.getByText('请登录')).toBeVisible();
  await expect(page.getByText('企业的福音')).toHaveCount(0);
  await shot(page, 'login');
});

test('a new phone registers with the captcha and lands on the enterprise side; logging out returns to Login', async ({
  page,
  uniquePhone,
  captcha,
  shot,
}) => {
  await skipGuide(page);
  await page.goto('/');
  // Kept in a constant because the number typed at the login must turn up again in the
  // registration form.
  const phone = uniquePhone();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByText('立即注册').click();
  await expect(page.getByText('请注册')).toBeVisible();
  await expect(page.getByTestId('register-phone')).toHaveValue(phone);
  await page.getByTestId('captcha-button').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The countdown is running, so only its form is checked: digits followed by "s".
  await expect(page.getByTestId('captcha-countdown')).toHaveText(/^\d+s$/);
  await page.getByTestId('register-captcha').fill(captcha);
  await page.getByTestId('register-password').fill('Tingrui2026ab');
  await expect(page.getByTestId('strength-text')).toHaveText('密码强度：高');
  // A mere beginning of the password counts as a mismatch too: "Tingrui" against "Tingrui2026ab".
  await page.getByTestId('register-confirm').fill('Tingrui');
  await expect(page.getByText('与上次密码不一致，请重新输入')).toBeVisible();
  await shot(page, 'register');
  // fill replaces what a field holds, so both fields now carry the same value and the mismatch is
  // gone before submitting.
  await page.getByTestId('register-password').fill('Tingrui2026');
  await page.getByTestId('register-confirm').fill('Tingrui2026');
  await page.getByTestId('register-submit').click();

  await expectTabs(page, ENTERPRISE_TABS);
  await expect(page.getByText('搜索人才')).toBeVisible();
  await shot(page, 'home-enterprise');

  await page.getByTestId('tab-Mine').click();
  await expect(page.getByTestId('mine-badge')).toHaveText('立即认证企业');
  await expect(page.getByText('成为人才')).toBeVisible();
  await shot(page, 'mine-new-enterprise');
  await page.getByTestId('mine-logout').click();
  await expect(page.getByText('请登录')).toBeVisible();
  // The logged-in stack is gone: nothing to go back to.
  await expect(page.getByTestId('header-back')).toHaveCount(0);
});

// The two logins use the same account and the same steps, yet end on different tab bars. The
// switch made in between is the sole cause, so the chosen side has to outlive the logout.
test('the demo talent switches to the talent side and comes back there after logging in again', async ({
  page,
  shot,
}) => {
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, '13800000002', DEMO_PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
  await page.getByTestId('tab-Mine').click();
  await page.getByText('切换人才方').click();
  await expectTabs(page, TALENT_TABS);
  await expect(page.getByTestId('mine-badge')).toHaveText('3星认证');
  await expect(page.getByText('关注项目')).toBeVisible();
  await shot(page, 'mine-talent');
  await page.getByTestId('tab-Position').click();
  await expect(page.getByText('搜索需求标题')).toBeVisible();
  await shot(page, 'home-talent');
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('mine-logout').click();
  await expect(page.getByText('请登录')).toBeVisible();
  await loginWithPassword(page, '13800000002', DEMO_PASSWORD);
  await expectTabs(page, TALENT_TABS);
});

test('a wrong password shows "密码不正确"; an unknown phone "该账号未注册"', async ({
  page,
  uniquePhone,
}) => {
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, '13800000001', 'not-the-password');
  await expect(page.getByText('密码不正确')).toBeVisible();
  // No new goto is needed, because a failed login leaves the form on screen; the second attempt
  // overwrites the first one's input.
  await loginWithPassword(page, uniquePhone(), 'whatever12');
  await expect(page.getByText('该账号未注册')).toBeVisible();
  await expect(page.getByText('请登录')).toBeVisible();
});

// The new password stays with the account in the service, so a scenario that logs this phone in
// with DEMO_PASSWORD afterwards would fail. The reset itself asks for the captcha and not for the
// old password.
test('the password reset sets a new password that then logs in', async ({
  page,
  captcha,
  shot,
}) => {
  // A demo talent that no other scenario uses.
  const phone = '13800000015';
  await skipGuide(page);
  await page.goto('/');
  await page.getByTestId('login-phone').fill(phone);
  await page.getByText('忘记密码？').click();
  await expect(page.getByTestId('reset-phone')).toHaveValue(phone);
  await page.getByTestId('captcha-button').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByTestId('reset-captcha').fill(captcha);
  await page.getByTestId('reset-password').fill('Changed1234');
  await page.getByTestId('reset-confirm').fill('Changed1234');
  await shot(page, 'reset');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByText('密码已重置')).toBeVisible();
  await expect(page.getByText('请登录')).toBeVisible();
  await loginWithPassword(page, phone, 'Changed1234');
  await expectTabs(page, ENTERPRISE_TABS);
});

test('a WeChat identity not yet known binds a phone and logs in; a bound one logs in directly', async ({
  page,
  uniquePhone,
  captcha,
  shot,
}) => {
  // The scenario needs the second identity to be unbound when it starts, since a bound one would
  // skip the phone form that is filled in below.
  await skipGuide(page);
  await page.goto('/');
  await page.getByTestId('login-WeChat').click();
  await expect(page.getByTestId('sandbox-identities')).toBeVisible();
  await shot(page, 'wechat-sandbox');
  // The second sandbox identity is not bound to any account in the demo data.
  await page.locator('[data-testid^="sandbox-identity-"]').nth(1).click();
  await expect(page.getByText('请绑定手机')).toBeVisible();
  await page.getByTestId('binding-phone').fill(uniquePhone());
  await page.getByTestId('captcha-button').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByTestId('binding-captcha').fill(captcha);
  await shot(page, 'binding');
  await page.getByTestId('binding-submit').click();
  await expectTabs(page, ENTERPRISE_TABS);

  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('mine-logout').click();
  await page.getByTestId('login-WeChat').click();
  // This identity is picked by its id and not by its position: it must be one that already has an
  // account, so that the tabs follow without the phone form.
  await page.getByTestId('sandbox-identity-wx-union-0001').click();
  await expectTabs(page, ENTERPRISE_TABS);
});

test('the agreement opens from the login with its title and goes back', async ({ page, shot }) => {
  await skipGuide(page);
  await page.goto('/');
  await page.getByTestId('license-link').click();
  await expect(page.getByText('汀芮人才共享平台服务软件《用户协议及隐私政策》')).toBeVisible();
  // getByText matches parts of a text by default. Without exact, this would also find the long
  // title checked just above, and two matches make the assertion fail.
  await expect(page.getByText('用户协议及隐私政策', { exact: true })).toBeVisible();
  await shot(page, 'license');
  await page.getByTestId('header-back').click();
  await expect(page.getByText('请登录')).toBeVisible();
});

test('a stored session whose token no longer counts opens Home, and the first request returns to Login', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the app finds these entries at its very
  // first read. The three belong together: the guide flag leads past the guide, the user data
  // makes the app start as logged in, and the token is the part the service refuses.
  await page.addInitScript(() => {
    window.localStorage.setItem('@app_data_key', JSON.stringify({ hasGuideShown: true }));
    window.localStorage.setItem('@cloud_token_key', 'revoked-or-expired-token');
    window.localStorage.setItem(
      '@user_data_key',
      JSON.stringify({
        isLogin: true,
        userId: 1,
        userName: '13800000001',
        profile: { nickname: '旧会话' },
        enterprise: { id: 1, status: 2, name: '旧企业' },
        applicant: null,
      }),
    );
  });
  // The wait is set up before the navigation and awaited after it. Started later, it could miss a
  // response that arrives while the page is still loading.
  const firstRequest = page.waitForResponse((r) => r.url().includes('/api/tingrui/'));
  await page.goto('/');
  // Home opens on the stored session; its first request (the talent list) meets 401.
  expect((await firstRequest).status()).toBe(401);
  // The refused request alone must bring the login back; the test does not touch the page in
  // between.
  await expect(page.getByText('请登录')).toBeVisible();
});
