/*
 * Drives the login, registration, password reset and phone binding screens by typing and pressing,
 * then looks at the texts shown, the requests captured and the user store. Navigation and social
 * sign-in are replaced by mocks, and the network by a fake fetch with scripted replies. A test
 * that scripts replies installs them before rendering. Mocks and storage are shared, so they are
 * cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiServer } from '@/services/ApiServer';
import { apiFail, installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { navigationDouble, renderWithStores } from '@/testing/render';
import { BindingPhoneScreen } from './BindingPhoneScreen';
import { ForgetPwdScreen } from './ForgetPwdScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * Jest moves jest.mock calls above the other statements and lets their factories refer to outer
 * variables when the name starts with "mock". The hook reads mockNav during a render, by which
 * time it has been assigned.
 */
const mockNav = navigationDouble();
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

/**
 * The arrow function in the factory delays reading this variable until a sign-in is asked for.
 * Handing over mockAuthorize directly would read it while the factory runs, before it is assigned.
 */
const mockAuthorize = jest.fn();
jest.mock('@/platform/social', () => ({
  socialSignIn: { authorize: (p: number) => mockAuthorize(p) },
}));

const HOST = 'http://svc.test/api/tingrui';
/**
 * The screens under test are given params through this; key and name are filler. The cast to never
 * lets the one helper fit the route type of each screen.
 */
const route = <P,>(params: P) => ({ key: 'k', name: 'X', params }) as never;
const nav = {} as never;

/** A service whose answer to one path is scripted; the profile chain succeeds. */
function serviceAnswering(path: string, reply: ScriptedReply) {
  // The scripted path is compared first, so it also overrides one of the default answers below.
  return installFakeFetch((req) => {
    // Cuts off the host and any query, leaving a path such as /gateway/login to compare.
    const p = req.url.slice(HOST.length).split('?')[0];
    if (p === path) return reply;
    if (p === '/gateway/login' || p === '/gateway/register')
      return ok({ id: 9 }, { Authorization: 't' });
    if (p === '/gateway/profile') return ok({ nickname: 'N' });
    // Matches by ending, so it covers /recruitment/applicants/my and other paths that finish the
    // same way.
    if (p.endsWith('/my')) return ok({ id: 1, status: 0 });
    // An unexpected path gets a 404 and not a success, so a request nobody planned for shows up as
    // a failure.
    return { status: 404 };
  });
}

// Must be the same HOST that serviceAnswering slices off, or none of its paths would match.
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
// clearAllMocks forgets recorded calls but keeps a resolved value set earlier, so a test that taps
// a provider sets its own. Clearing the storage keeps one test's saved data out of the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * A string given to getByText must equal the whole text, so 登录 finds the login button and not
 * 第三方账号登录.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

describe('login', () => {
  it.each([
    ['both empty', '', '', '请输入手机号码'],
    ['no password', '13800000001', '', '请输入密码'],
  ])('%s: only the first check speaks and nothing is sent', async (_n, phone, password, text) => {
    const { requests } = installFakeFetch();
    await renderWithStores(<LoginScreen />);
    await type('login-phone', phone);
    await type('login-password', password);
    await press('登录');
    // The checks run before login awaits anything, so the message is there without waiting.
    expect(screen.getByText(text)).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  // The two codes have entries in LOGIN_FAILURES. The network error and the 500 have none and fall
  // back to the general text.
  it.each([
    [apiFail(5005102), '密码不正确'],
    [apiFail(5005104), '该账号未注册'],
    [{ networkError: true }, '登录失败'],
    [{ status: 500 }, '登录失败'],
  ] as [ScriptedReply, string][])('a failed login shows its text (%#)', async (reply, text) => {
    serviceAnswering('/gateway/login', reply);
    await renderWithStores(<LoginScreen />);
    await type('login-phone', '13800000001');
    await type('login-password', 'wrongpass');
    await press('登录');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a failing profile chain after a good password is a failed login', async () => {
    // The login request itself succeeds and a later step is refused. The store's login must then
    // reject as a whole and not leave a half-finished session marked as logged in.
    serviceAnswering('/recruitment/applicants/my', apiFail(1));
    const { store } = await renderWithStores(<LoginScreen />);
    await type('login-phone', '13800000001');
    await type('login-password', 'tingrui2026');
    await press('登录');
    expect(await screen.findByText('登录失败')).toBeTruthy();
    expect(store.userStore.isLogin).toBe(false);
  });

  it('a good login logs the session in', async () => {
    // No request uses this path, so the default answers serve the whole login and the reply given
    // here is not used.
    serviceAnswering('/none', ok());
    const { store } = await renderWithStores(<LoginScreen />);
    await type('login-phone', '13800000001');
    await type('login-password', 'tingrui2026');
    await press('登录');
    // A good login has no text to wait for; the empty async act lets the pending promises settle
    // before the store is read.
    await act(async () => undefined);
    expect(store.userStore.isLogin).toBe(true);
  });

  it('the links carry the phone typed so far', async () => {
    await renderWithStores(<LoginScreen />);
    // An incomplete number is enough, because the links pass the phone on without checking it.
    await type('login-phone', '138');
    await press('忘记密码？');
    // The mocked open just records the call, so the login screen is still there for the second
    // link.
    await press('立即注册');
    expect(mockNav.open).toHaveBeenCalledWith('ForgetPwd', { phone: '138' });
    expect(mockNav.open).toHaveBeenCalledWith('Register', { phone: '138' });
  });

  it('an unknown WeChat account goes to phone binding with its record', async () => {
    // The code that shows 该账号未注册 for a phone login opens the binding screen here, because
    // externalLogin suppresses the failure text and looks at the code itself.
    serviceAnswering('/gateway/login', apiFail(5005104));
    mockAuthorize.mockResolvedValue({
      code: 0,
      result: { unionid: 'wx-u1', iconurl: 'http://a/p.png', name: '小微', credential: 'c1' },
      message: '',
    });
    await renderWithStores(<LoginScreen />);
    await fireEvent.press(screen.getByTestId('login-WeChat'));
    expect(mockAuthorize).toHaveBeenCalledWith(2);
    // The provider's record is renamed on the way: unionid becomes username, iconurl becomes logo
    // and name becomes nickname.
    expect(mockNav.open).toHaveBeenCalledWith('BindingPhone', {
      username: 'wx-u1',
      mode: 5,
      logo: 'http://a/p.png',
      nickname: '小微',
      credential: 'c1',
    });
  });

  // The first row has code 0 but lacks the id, the second has a negative code and an empty result.
  // The screen looks at the missing field and not at the code, so both end the same way.
  it.each([
    ['WeChat without union id', 'login-WeChat', { code: 0, result: { name: 'x' } }],
    ['a cancelled Alipay authorisation', 'login-Alipay', { code: -1, result: {} }],
  ])('%s shows "登录失败" and sends nothing', async (_n, button, authorization) => {
    const { requests } = installFakeFetch();
    mockAuthorize.mockResolvedValue({ message: '', ...authorization });
    await renderWithStores(<LoginScreen />);
    await fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByText('登录失败')).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  it('Alipay exchanges the code and logs in with the Alipay user id', async () => {
    // Scripts the exchange of the authorisation code for a user record; the login and profile
    // requests that follow get the default answers.
    const { requests } = serviceAnswering(
      '/gateway/alipay/system_oauth_token',
      ok({ user_id: 'ali-1', avatar: 'a', nick_name: 'n' }),
    );
    mockAuthorize.mockResolvedValue({
      code: 0,
      result: { auth_code: 'ac', credential: 'c2' },
      message: '',
    });
    const { store } = await renderWithStores(<LoginScreen />);
    await fireEvent.press(screen.getByTestId('login-Alipay'));
    await act(async () => undefined);
    // The token exchange is sent before the login, so the login request is picked by its path and
    // not by position.
    const login = requests.find((r) => r.url.endsWith('/gateway/login'))!;
    // An external login carries an empty password and the provider's credential. toMatchObject
    // leaves further fields of the body unchecked.
    expect(login.body).toMatchObject({
      username: 'ali-1',
      password: '',
      mode: 8,
      credential: 'c2',
    });
    expect(store.userStore.isLogin).toBe(true);
  });

  it('an external login that fails otherwise removes the toast and stays', async () => {
    serviceAnswering('/gateway/login', { networkError: true });
    mockAuthorize.mockResolvedValue({
      code: 0,
      result: { uid: 'qq-1', credential: 'c' },
      message: '',
    });
    await renderWithStores(<LoginScreen />);
    await fireEvent.press(screen.getByTestId('login-QQ'));
    await act(async () => undefined);
    // The failure text is null for external logins, so the loading toast must go without another
    // taking its place.
    expect(screen.queryByTestId('toast')).toBeNull();
    // A network error is neither of the two codes that lead to phone binding.
    expect(mockNav.open).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  // Length and the mix of characters both count: six digits give 低, seven 较低 and eleven 中, while
  // eleven letters of one case reach 较高. Passwords too short to be accepted are still rated, since
  // the meter is separate from the length check.
  it.each([
    ['123456', '密码强度：低'],
    ['1234567', '密码强度：较低'],
    ['12345678901', '密码强度：中'],
    ['abcdefghijk', '密码强度：较高'],
    ['ABCDEFGHIJK', '密码强度：较高'],
    ['abcdefGHIJK1', '密码强度：高'],
  ])('password %s shows %s', async (password, text) => {
    await renderWithStores(<RegisterScreen route={route(undefined)} navigation={nav} />);
    // With an empty password the level is null, so the text is not rendered at all.
    expect(screen.queryByTestId('strength-text')).toBeNull();
    await type('register-password', password);
    expect(screen.getByTestId('strength-text')).toHaveTextContent(text);
  });

  it('pre-fills the phone passed from login', async () => {
    await renderWithStores(
      <RegisterScreen route={route({ phone: '13912345678' })} navigation={nav} />,
    );
    expect(screen.getByTestId('register-phone').props.value).toBe('13912345678');
  });

  it('shows the mismatch hint as soon as the confirmation differs', async () => {
    await renderWithStores(<RegisterScreen route={route(undefined)} navigation={nav} />);
    await type('register-password', 'abcd1234');
    await type('register-confirm', 'abcd12');
    // Nothing has been submitted yet: the hint is worked out while rendering, from the two values
    // alone.
    expect(screen.getByText('与上次密码不一致，请重新输入')).toBeTruthy();
  });

  // Each row passes the checks before the one it breaks. Lengths 7 and 13 lie just outside the
  // accepted 8 to 12, and their confirmations match so that the length alone is wrong.
  it.each([
    [['13900000000', '', 'abcd1234', 'abcd1234'], '请输入所有信息'],
    [['13900000000', '123456', '1234567', '1234567'], '请输入长度8-12位的密码'],
    [['13900000000', '123456', '1234567890123', '1234567890123'], '请输入长度8-12位的密码'],
    [['13900000000', '123456', 'abcd1234', 'abcd1235'], '两次密码不一致'],
  ])('checks in order: %j gives %s before anything is sent', async (values, text) => {
    const { requests } = installFakeFetch();
    await renderWithStores(<RegisterScreen route={route(undefined)} navigation={nav} />);
    const ids = ['register-phone', 'register-captcha', 'register-password', 'register-confirm'];
    // Values pair with ids by index. Each change is awaited so that it is rendered before the
    // next; register reads the values of the latest render.
    for (let i = 0; i < ids.length; i++) await type(ids[i], values[i]);
    await press('注册');
    expect(screen.getByText(text)).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  // The two codes are in REGISTER_FAILURES, while the 502 has no entry and gets the general text.
  it.each([
    [apiFail(5005103), '该账户已存在'],
    [apiFail(5005101), '验证码错误'],
    [{ status: 502 }, '注册失败'],
  ] as [ScriptedReply, string][])(
    'a refused registration shows its text (%#)',
    async (reply, text) => {
      serviceAnswering('/gateway/register', reply);
      await renderWithStores(<RegisterScreen route={route(undefined)} navigation={nav} />);
      await type('register-phone', '13900000000');
      await type('register-captcha', '123456');
      await type('register-password', 'abcd1234');
      await type('register-confirm', 'abcd1234');
      await press('注册');
      expect(await screen.findByText(text)).toBeTruthy();
    },
  );

  it('a registration sends only the phone account fields and logs in on the enterprise side', async () => {
    const { requests } = serviceAnswering('/none', ok());
    const { store } = await renderWithStores(
      <RegisterScreen route={route(undefined)} navigation={nav} />,
    );
    await type('register-phone', '13900000000');
    await type('register-captcha', '123456');
    await type('register-password', 'abcd1234');
    await type('register-confirm', 'abcd1234');
    await press('注册');
    expect(await screen.findByText('注册成功')).toBeTruthy();
    // Registration is the first request sent. Unlike toMatchObject, toEqual also fails on
    // additional fields with a value, such as the logo or nickname that a binding sends.
    expect(requests[0].body).toEqual({
      username: '13900000000',
      password: 'abcd1234',
      mode: 0,
      captcha: '123456',
      organization: 'tingrui.recrvitment.app',
    });
    expect(store.userStore).toMatchObject({ isLogin: true, userRole: 0 });
  });

  it('the captcha countdown hides the button for 60 seconds', async () => {
    // Switched on before rendering so that the countdown starts on the fake clock. The finally
    // block restores the real one even when an expectation fails, or later tests would inherit it.
    jest.useFakeTimers();
    try {
      installFakeFetch(() => ok());
      await renderWithStores(<RegisterScreen route={route(undefined)} navigation={nav} />);
      await type('register-phone', '13900000000');
      await press('获取验证码');
      // Lets the captcha request finish without moving the clock, so the countdown still stands at
      // its full 60 seconds.
      await act(async () => undefined);
      expect(screen.getByText('验证码已发送')).toBeTruthy();
      expect(screen.getByTestId('captcha-countdown')).toHaveTextContent('60s');
      expect(screen.queryByText('获取验证码')).toBeNull();
      // 60 minus 59 leaves 1s on display; one more second ends the countdown and brings the button
      // back.
      await act(async () => jest.advanceTimersByTime(59000));
      expect(screen.getByTestId('captcha-countdown')).toHaveTextContent('1s');
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByText('获取验证码')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['an empty phone', '', undefined, '请输入手机号码'],
    ['a refused request', '13900000000', apiFail(4290001), '验证码发送失败'],
  ] as const)('captcha with %s shows %s', async (_n, phone, reply, text) => {
    // The row without a reply falls back to ok(), yet its empty phone means that no request may be
    // sent.
    const { requests } = installFakeFetch(() => reply ?? ok());
    await renderWithStores(<RegisterScreen route={route(undefined)} navigation={nav} />);
    await type('register-phone', phone);
    await press('获取验证码');
    expect(await screen.findByText(text)).toBeTruthy();
    // One request for the refused row, none for the empty phone.
    expect(requests).toHaveLength(phone ? 1 : 0);
  });
});

describe('password reset', () => {
  it('opened with a phone shows it pre-filled, without one the placeholder', async () => {
    await renderWithStores(
      <ForgetPwdScreen route={route({ phone: '13800000001' })} navigation={nav} />,
    );
    expect(screen.getByTestId('reset-phone').props.value).toBe('13800000001');
    // Takes the first tree down before the same screen is rendered with other params.
    screen.unmount();
    await renderWithStores(<ForgetPwdScreen route={route({ phone: '' })} navigation={nav} />);
    expect(screen.getByTestId('reset-phone').props.value).toBe('');
    expect(screen.getByPlaceholderText('请输入手机号码')).toBeTruthy();
  });

  // The confirmation repeats the password unless given, so a test about something else does not
  // trip over a mismatch. It ends by pressing the confirm button.
  async function fillReset(password: string, confirm = password) {
    await type('reset-phone', '13800000001');
    await type('reset-captcha', '000000');
    await type('reset-password', password);
    await type('reset-confirm', confirm);
    await press('确认');
  }

  it('a 13-character password is refused before anything is sent', async () => {
    const { requests } = installFakeFetch();
    await renderWithStores(<ForgetPwdScreen route={route(undefined)} navigation={nav} />);
    // Thirteen characters are one more than the limit, with the other fields filled in.
    await fillReset('1234567890123');
    expect(screen.getByText('请输入长度8-12位的密码')).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  it('any failure shows "重置密码失败"', async () => {
    // This code has its own text on the registration and binding screens; the reset screen shows
    // one text for it and stays open.
    installFakeFetch(() => apiFail(5005101));
    await renderWithStores(<ForgetPwdScreen route={route(undefined)} navigation={nav} />);
    await fillReset('abcd1234');
    expect(await screen.findByText('重置密码失败')).toBeTruthy();
    expect(mockNav.back).not.toHaveBeenCalled();
  });

  it('success shows "密码已重置" for 1.2 seconds, then goes back', async () => {
    jest.useFakeTimers();
    try {
      const { requests } = installFakeFetch(() => ok());
      await renderWithStores(<ForgetPwdScreen route={route(undefined)} navigation={nav} />);
      await fillReset('abcd1234');
      // Settles the request's promises while the fake clock stands still, so the wait before going
      // back has not advanced.
      await act(async () => undefined);
      expect(screen.getByText('密码已重置')).toBeTruthy();
      expect(requests[0].body).toEqual({
        username: '13800000001',
        password: 'abcd1234',
        captcha: '000000',
        organization: 'tingrui.recrvitment.app',
      });
      // 1100 ms is short of the 1.2 seconds, and 200 more make 1300 and pass it. Together the two
      // steps pin the delay from both sides.
      await act(async () => jest.advanceTimersByTime(1100));
      expect(mockNav.back).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(200));
      expect(mockNav.back).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('phone binding', () => {
  // The same record that the login screen passes on for an unknown WeChat account. "as const"
  // keeps the mode a literal 5 and not a general number.
  const account = {
    username: 'wx-u1',
    mode: 5 as const,
    logo: 'http://a/p.png',
    nickname: '小微',
    credential: 'c1',
  };

  it('an empty phone says "请输入手机号" but its captcha button says "请输入手机号码"', async () => {
    installFakeFetch();
    await renderWithStores(<BindingPhoneScreen route={route(account)} navigation={nav} />);
    await press('确定');
    // The two messages differ by one character at the end. Matching the whole text keeps the
    // longer one from satisfying this check.
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    await press('获取验证码');
    expect(screen.getByText('请输入手机号码')).toBeTruthy();
  });

  it('an empty captcha is refused', async () => {
    await renderWithStores(<BindingPhoneScreen route={route(account)} navigation={nav} />);
    // With the phone filled in, the phone check passes and the captcha check is the one to speak.
    await type('binding-phone', '13900000002');
    await press('确定');
    expect(screen.getByText('请输入验证码')).toBeTruthy();
  });

  it.each([
    [apiFail(5005103), '该账户已存在'],
    [apiFail(5005101), '验证码错误'],
    [{ networkError: true }, '绑定失败'],
  ] as [ScriptedReply, string][])('a refused binding shows its text (%#)', async (reply, text) => {
    // Binding goes through the same path as registration and shares its two coded texts, but has a
    // general text of its own.
    serviceAnswering('/gateway/register', reply);
    await renderWithStores(<BindingPhoneScreen route={route(account)} navigation={nav} />);
    await type('binding-phone', '13900000002');
    await type('binding-captcha', '123456');
    await press('确定');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('binding registers the external account with an empty password and logs in', async () => {
    const { requests } = serviceAnswering('/none', ok());
    const { store } = await renderWithStores(
      <BindingPhoneScreen route={route(account)} navigation={nav} />,
    );
    await type('binding-phone', '13900000002');
    await type('binding-captcha', '123456');
    await press('确定');
    expect(await screen.findByText('绑定成功')).toBeTruthy();
    // The provider's id is the username here, and the typed number travels separately as phone.
    // The logo, nickname and credential come from the route's params.
    expect(requests[0].body).toEqual({
      username: 'wx-u1',
      password: '',
      phone: '13900000002',
      mode: 5,
      captcha: '123456',
      organization: 'tingrui.recrvitment.app',
      logo: 'http://a/p.png',
      nickname: '小微',
      credential: 'c1',
    });
    // After binding, the session's user name is the provider's id and not the phone number.
    expect(store.userStore).toMatchObject({ isLogin: true, userRole: 0, userName: 'wx-u1' });
  });
});
