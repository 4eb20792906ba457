/**
 * Every form against a failing service: an HTTP 500, no answer before the client's time-out, a
 * body that is no JSON envelope, and a 401 in the middle of the flow. The form keeps what was
 * typed and says its failure text; once the service is back, one press sends the write once more
 * (a second tap meanwhile, or one while the success toast shows, sends nothing); a 401 also
 * clears the token and ends the session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';

import type { RootStore } from '@/stores/rootStore';
import { overlayStore } from '@/components/overlay';
import { settings } from '@/config/settings';
import { ApiServer, TOKEN_KEY } from '@/services/ApiServer';
import type { ApplicantRecord, Profile } from '@/services/types/account';
import type { BankCard } from '@/services/types/contract';
import { ok, type RecordedRequest, type ScriptedReply } from '@/testing/fakeFetch';
import { FAULTS, installFaultyService, type Fault } from '@/testing/faults';
import { navigationDouble, readyRootStore, renderWithStores, settle } from '@/testing/render';
import { BindingPhoneScreen } from './account/BindingPhoneScreen';
import { ForgetPwdScreen } from './account/ForgetPwdScreen';
import { LoginScreen } from './account/LoginScreen';
import { RegisterScreen } from './account/RegisterScreen';
import { EnterpriseAuthScreen } from './certification/EnterpriseAuthScreen';
import { TalentAuthScreen } from '@/screens/certification/TalentAuthScreen/TalentAuthScreen';
import { CommentsScreen } from '@/screens/contract/CommentsScreen/CommentsScreen';
import { OrderDetailScreen } from '@/screens/contract/OrderDetailScreen/OrderDetailScreen';
import { RelatedJobScreen } from '@/screens/contract/RelatedJobScreen/RelatedJobScreen';
import { PublishDemandScreen } from './demand/PublishDemandScreen';
import { BasicInformationScreen } from '@/screens/mine/BasicInformationScreen/BasicInformationScreen';
import { FeedbackScreen } from './mine/FeedbackScreen';
import { BankCardBindScreen } from './wallet/BankCardBindScreen';
import { WithdrawScreen } from './wallet/WithdrawScreen';

/**
 * Shared by the forms that navigate through the hook. `setOptions` is added because the publish
 * form can set its header title through it.
 */
const mockNav = { ...navigationDouble(), navigation: { setOptions: jest.fn() } };
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

/**
 * Reaches into the mocked secure storage, so the 401 case can check that the token entry itself is
 * gone and not merely hidden by the client.
 */
const { secureStorage } = jest.requireMock('@/platform/keyValue/secure') as {
  secureStorage: { items: Map<string, string> };
};

const HOST = 'http://svc.test/api/tingrui';
/**
 * Drops the host, the API prefix and the query, so /api/tingrui/gateway/login becomes
 * '/gateway/login' for the comparisons below.
 */
const pathOf = (req: RecordedRequest) => new URL(req.url).pathname.slice('/api/tingrui'.length);

const item = (id: string, name: string) => ({ id, name, value: '' });
/** Dictionaries by group and parent; every other list is empty. */
const DICTS: Record<string, ReturnType<typeof item>[]> = {
  'industry/root': [item('101', '互联网/IT')],
  'address/root': [item('33', '浙江省')],
  'address/33': [item('3301', '杭州市')],
};

/** The answers of a healthy service to everything the forms read on the way. */
function background(req: RecordedRequest): ScriptedReply {
  // `DEMAND` and `ORDER` are constants declared further down. That is fine because this function
  // runs only during tests, after the module has been evaluated.
  const path = pathOf(req);
  const dict = /^\/gateway\/dicts\/([^/]+)\/children$/.exec(path);
  // A list missing from `DICTS` is answered as empty and not as an error, so the injected fault
  // stays the only failure in a test.
  if (dict) {
    const group = new URL(req.url).searchParams.get('group');
    return ok(DICTS[`${group}/${dict[1]}`] ?? []);
  }
  // Both sign-in routes hand out the new token in a response header, while the test starts with a
  // different one saved.
  if (path === '/gateway/login' || path === '/gateway/register')
    return ok({ id: 9 }, { Authorization: 'tok-new' });
  if (path === '/gateway/profile') return ok({ nickname: '测试' });
  if (path === '/recruitment/enterprises/my') return ok({ id: 3, status: 2 });
  if (path === '/recruitment/applicants/my') return ok({ id: 7, status: 2 });
  if (/^\/recruitment\/recruitments\/enterprise\/list\/1$/.test(path))
    return ok({ list: [DEMAND], count: 1 });
  // The booking case expects this 901 again as the id of the screen it moves to.
  if (path === '/recruitment/enterprises/appointment_talent') return ok(901);
  if (path === '/storage/comment' || path === '/storage/user') return ok({ filename: 'f.jpg' });
  if (path === '/recruitment/contracts/appointment_record/31') return ok(ORDER);
  // Writes without a special answer land here and succeed with no data.
  return ok();
}

/** A contract the talent has not answered yet. */
const ORDER = {
  id: 31,
  order_id: 71,
  status: 1,
  feedback: null,
  apply_number: 0,
  total_amount: 1_500_000,
  start_time: '2027-06-01T01:00:00.000Z',
  end_time: '2027-06-03T10:00:00.000Z',
  applicant: { id: 12, nickname: '李婷' },
  recruitment: { title: '品牌官网改版', industry_names: ['互联网'] },
};
/**
 * Matches province 33 and city 3301 of `DICTS`; shared by the demand and the applicant record.
 */
const AREA = { province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' };
/**
 * The single row of the booking screen's demand list; its id gives the test id
 * 'booking-demand-11'.
 */
const DEMAND = {
  id: 11,
  title: '官网改版',
  industry_ids: ['101'],
  industry_names: ['互联网/IT'],
  areas: [AREA],
  total_amount: 50000,
  price: 0,
  start_time: '2027-03-01T01:00:00.000Z',
  end_time: '2027-03-20T10:00:00.000Z',
  desc: '改版',
};
/**
 * Serves two forms: the talent being booked and the one being reviewed.
 */
const TALENT = {
  id: 7,
  user_id: 55,
  nickname: '李婷',
  status: 2,
  price: 180000,
  certifications: { level: 3, industry_ids: ['101'], industry_names: ['互联网/IT'] },
};
/**
 * A record for prefilling. It supplies the remaining fields, licence image included, so the fill
 * step types just a name and a description.
 */
const ENTERPRISE_INFO = {
  id: 21,
  status: 1,
  name: '杭州青禾网络科技有限公司',
  industry_id: '3',
  industry: item('3', '互联网'),
  business_scale: '50-99人',
  province_id: '33',
  province: item('33', '浙江省'),
  city_id: '3301',
  city: item('3301', '杭州市'),
  address: '文三路90号',
  contact: '王经理',
  phone: '13800000001',
  business_license: ['/enterprise/a.png'],
};
/**
 * Prefills the talent form in the same way, identity images included, so no upload is needed on
 * the way to the submit.
 */
const APPLICANT: ApplicantRecord = {
  id: 7,
  status: 1,
  price: 88500,
  certifications: {
    industry_ids: ['1'],
    industry_names: ['信息技术'],
    profession_ids: ['101'],
    profession_names: ['前端开发'],
    areas: [AREA],
    idcard_fore: '/talent/fore.png',
    idcard_back: '/talent/back.png',
  },
};
const PROFILE: Profile = { id: 3, username: '13800000003', nickname: '陈思远', phone: '1380' };
const card = (no: string, bank: string): BankCard => ({
  no,
  code: 'ICBC',
  bank,
  owner: '李婷',
  location: '杭州',
  phone: '13800000002',
});
/**
 * Two cards, so that picking the second one is a real choice that must survive a failure.
 */
const CARDS = [
  card('6222021234567890123', '中国工商银行'),
  card('6217001111111111', '中国建设银行'),
];

/**
 * Looks the element up anew on each call, so a check after a re-render does not read an old node.
 */
const byId = (id: string) => screen.getByTestId(id);
/**
 * Settles after each event, so the next step of a fill sees the updated form.
 */
const type = async (id: string, text: string) => {
  await fireEvent.changeText(byId(id), text);
  await settle();
};
const press = async (id: string) => {
  await fireEvent.press(byId(id));
  await settle();
};
const value = (id: string) => byId(id).props.value;
const toast = () => overlayStore.toast;
const chipNames = (row: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${row}-chip-\\d+$`))
    .map((c) => within(c).getAllByText(/.+/)[0].props.children);
/**
 * The cast lets one helper serve screens with different route types; the name is only a filler.
 */
const route = (params: unknown) => ({ key: 'k', name: 'X', params }) as never;

/**
 * One form as seen by the shared test: how to mount and fill it, how to recognise its write, and
 * what must hold after failure and after success. The test body knows nothing about a form beyond
 * these fields, so adding a form means adding a row.
 */
interface FormCase {
  name: string;
  /** The session the form needs; logged-in forms also hold a token. */
  loggedIn: boolean;
  /**
   * Runs inside the MobX action of `openForm`, before the screen mounts, and can build on the
   * login fields set just before it.
   */
  session?: (store: RootStore) => void;
  /**
   * A function, so that each test mounts a new element after the store is prepared.
   */
  ui: () => ReactElement;
  /**
   * Must match exactly one request per submit, since the test counts these: one after the failure,
   * two after the retry.
   */
  isWrite: (req: RecordedRequest) => boolean;
  /** Where a 401 lands when not on the write (a later step of the same flow). */
  midFlow?: (req: RecordedRequest) => boolean;
  /**
   * Does everything up to the submit press and leaves that press to the test.
   */
  fill: () => Promise<void>;
  submitId: string;
  /**
   * The same text is expected under each fault, whatever went wrong underneath.
   */
  failText: string;
  /**
   * Runs after the failure toast and must mirror what `fill` entered.
   */
  kept: () => void;
  /**
   * Polled by `waitFor`, so it may run several times: it should only assert and not press or
   * change anything.
   */
  succeeded: (store: RootStore) => void;
  /** The success toast leaves the form under it usable until the screen closes. */
  successToastOverForm: boolean;
}

/**
 * Compares method and full path; a query string is ignored because `pathOf` drops it.
 */
const is = (method: string, path: string) => (req: RecordedRequest) =>
  req.method === method && pathOf(req) === path;

/**
 * The outer call fixes the text when the table is built; the inner one reads the toast when the
 * test checks it.
 */
const successToast = (text: string) => () =>
  expect(toast()).toMatchObject({ kind: 'success', text });

const FORMS: FormCase[] = [
  {
    name: 'login',
    loggedIn: false,
    // Signing in takes two requests, the login and then the profile read. Under a 401 the read is
    // the one that fails, after the login itself was answered.
    ui: () => <LoginScreen />,
    isWrite: is('POST', '/gateway/login'),
    midFlow: is('GET', '/gateway/profile'),
    fill: async () => {
      await type('login-phone', '13800000001');
      await type('login-password', 'tingrui2026');
    },
    submitId: 'login-submit',
    failText: '登录失败',
    kept: () => {
      expect(value('login-phone')).toBe('13800000001');
      expect(value('login-password')).toBe('tingrui2026');
    },
    succeeded: (store) => expect(store.userStore.isLogin).toBe(true),
    successToastOverForm: false,
  },
  {
    name: 'registration',
    loggedIn: false,
    // There is no `midFlow` here, so a 401 hits the registration request directly.
    ui: () => <RegisterScreen route={route(undefined)} navigation={{} as never} />,
    isWrite: is('POST', '/gateway/register'),
    fill: async () => {
      await type('register-phone', '13912345678');
      await type('register-captcha', '246810');
      await type('register-password', 'abcd1234');
      await type('register-confirm', 'abcd1234');
    },
    submitId: 'register-submit',
    failText: '注册失败',
    kept: () => {
      expect(value('register-phone')).toBe('13912345678');
      expect(value('register-captcha')).toBe('246810');
      expect(value('register-password')).toBe('abcd1234');
      expect(value('register-confirm')).toBe('abcd1234');
    },
    succeeded: (store) => {
      expect(toast()).toMatchObject({ kind: 'success', text: '注册成功' });
      expect(store.userStore.isLogin).toBe(true);
    },
    successToastOverForm: false,
  },
  {
    name: 'publish demand',
    loggedIn: true,
    // The form refuses to send without an enterprise id, so without this line no write would
    // happen at all.
    session: (store) => (store.userStore.enterprise = { id: 7, status: 2 }),
    ui: () => <PublishDemandScreen route={route(undefined)} navigation={{} as never} />,
    isWrite: is('POST', '/recruitment/recruitments/enterprise/save'),
    fill: async () => {
      await type('publish-title', '官网改版');
      await press('publish-industry-add');
      // The only industry in this module's `DICTS`, which `kept` looks for by name.
      await press('option-chip-0');
      await press('publish-area-add');
      await press('region-city-3301');
      // Closes the region picker through the last element with this label, as several may carry
      // it.
      await fireEvent.press(screen.getAllByLabelText('关闭').at(-1)!);
      await settle();
      await type('publish-desc', '改版公司官网');
    },
    submitId: 'publish-submit',
    failText: '发布失败',
    kept: () => {
      expect(value('publish-title')).toBe('官网改版');
      expect(value('publish-desc')).toBe('改版公司官网');
      expect(chipNames('publish-industry')).toEqual(['互联网/IT']);
      expect(chipNames('publish-area')).toEqual(['杭州市']);
    },
    succeeded: successToast('发布成功'),
    successToastOverForm: true,
  },
  {
    name: 'enterprise certification',
    loggedIn: true,
    ui: () => (
      <EnterpriseAuthScreen route={route({ info: ENTERPRISE_INFO })} navigation={{} as never} />
    ),
    isWrite: is('PUT', '/recruitment/enterprises/certification'),
    // Both values differ from the prefilled record, so `kept` proves that the typed text survived
    // and not that the record was loaded again.
    fill: async () => {
      await type('eauth-name', '汀芮新材料有限公司');
      await type('eauth-desc', '做新材料的');
    },
    submitId: 'eauth-submit',
    failText: '提交失败',
    kept: () => {
      expect(value('eauth-name')).toBe('汀芮新材料有限公司');
      expect(value('eauth-desc')).toBe('做新材料的');
    },
    succeeded: successToast('提交成功'),
    successToastOverForm: true,
  },
  {
    name: 'talent certification',
    loggedIn: true,
    ui: () => <TalentAuthScreen route={route({ info: APPLICANT })} navigation={{} as never} />,
    isWrite: is('PUT', '/recruitment/applicants/certification'),
    // The typed fee replaces the one prefilled from the record.
    fill: async () => {
      await type('talent-auth-fee', '95.5');
      await type('talent-auth-desc', '五年前端经验');
    },
    submitId: 'talent-auth-submit',
    failText: '提交失败',
    kept: () => {
      expect(value('talent-auth-fee')).toBe('95.5');
      expect(value('talent-auth-desc')).toBe('五年前端经验');
    },
    succeeded: successToast('提交成功'),
    successToastOverForm: true,
  },
  {
    name: 'booking',
    loggedIn: true,
    session: (store) => {
      store.userStore.profile = { nickname: '王建国', phone: '13800000001' };
      store.userStore.enterprise = { id: 3, status: 2, address: '西湖区文三路478号' };
    },
    ui: () => <RelatedJobScreen route={route({ info: TALENT })} navigation={{} as never} />,
    isWrite: is('POST', '/recruitment/enterprises/appointment_talent'),
    fill: async () => {
      // This row comes from the demand list that the service returns, so it exists only once that
      // answer has arrived; `openForm` settles for that.
      await press('booking-demand-11');
      await type('booking-remark', '请准时到场');
    },
    submitId: 'booking-submit',
    failText: '预约失败',
    kept: () => {
      expect(byId('booking-demand-11').props.accessibilityState).toMatchObject({ selected: true });
      expect(value('booking-remark')).toBe('请准时到场');
    },
    // Success is a change of screen here and not a toast. Calls are cleared before each test, so
    // this one belongs to the current booking.
    succeeded: () =>
      expect(mockNav.replace).toHaveBeenCalledWith(
        'Appointment',
        expect.objectContaining({ id: 901 }),
      ),
    successToastOverForm: false,
  },
  {
    name: 'bank card binding',
    loggedIn: true,
    ui: () => <BankCardBindScreen route={route({ bankcard: [] })} navigation={{} as never} />,
    isWrite: is('PUT', '/order/my/account/bankcard'),
    // The bank name is not typed, yet `kept` expects it: the form fills it in by itself. The blur
    // stands for leaving the number field.
    fill: async () => {
      await type('bind-owner', '李婷');
      await type('bind-location', '杭州');
      await type('bind-no', '6222021234567890123');
      await fireEvent(byId('bind-no'), 'blur');
      await type('bind-phone', '13800000002');
    },
    submitId: 'bind-submit',
    failText: '绑定失败',
    kept: () => {
      expect(value('bind-owner')).toBe('李婷');
      expect(value('bind-bank')).toBe('中国工商银行');
      expect(value('bind-location')).toBe('杭州');
      // The field shows the number in groups of four: the 19 digits typed become four full groups
      // and a rest of three.
      expect(value('bind-no')).toBe('6222 0212 3456 7890 123');
      expect(value('bind-phone')).toBe('13800000002');
    },
    succeeded: successToast('绑定成功'),
    successToastOverForm: true,
  },
  {
    name: 'withdrawal',
    loggedIn: true,
    // The balance and the cards arrive through the route, so this screen can be filled without a
    // list being served for it.
    ui: () => (
      <WithdrawScreen route={route({ balance: 50000, bankcard: CARDS })} navigation={{} as never} />
    ),
    isWrite: is('PUT', '/order/my/account/cashout'),
    fill: async () => {
      await type('withdraw-amount', '12.5');
      // Index 1 is the second entry of `CARDS`.
      await press('withdraw-card-1');
    },
    submitId: 'withdraw-submit',
    failText: '提现申请失败',
    kept: () => {
      expect(value('withdraw-amount')).toBe('12.5');
      expect(byId('withdraw-card-1').props.accessibilityState).toEqual({ selected: true });
    },
    succeeded: successToast('提现申请成功'),
    successToastOverForm: true,
  },
  {
    name: 'review',
    loggedIn: true,
    ui: () => (
      <CommentsScreen
        route={route({ contract: { id: 41, status: 5, applicants_id: 12, applicant: TALENT } })}
        navigation={{} as never}
      />
    ),
    isWrite: is('POST', '/recruitment/contracts/enterprise/order_review/save'),
    fill: async () => {
      // Star ids count from one. After this tap star 4 is selected and star 5 is not, which `kept`
      // checks from both sides.
      await press('comments-star-4');
      await type('comments-context', '准时，专业');
    },
    submitId: 'comments-publish',
    failText: '评价失败',
    kept: () => {
      expect(value('comments-context')).toBe('准时，专业');
      expect(byId('comments-star-4').props.accessibilityState).toMatchObject({ selected: true });
      expect(byId('comments-star-5').props.accessibilityState).toMatchObject({ selected: false });
    },
    // The success dialog covers the screen.
    succeeded: () => expect(screen.getByText('评论成功')).toBeTruthy(),
    successToastOverForm: false,
  },
  {
    name: 'profile edit',
    loggedIn: true,
    // The prefilled nickname differs from the typed one, so finding the typed text later shows
    // that the profile did not overwrite it.
    session: (store) => (store.userStore.profile = PROFILE),
    ui: () => <BasicInformationScreen />,
    isWrite: is('PUT', '/gateway/profile'),
    // Returns the promise of `type`, so the test still waits for the single step.
    fill: () => type('basic-nickname', '陈思远2'),
    submitId: 'basic-save',
    failText: '修改失败',
    kept: () => expect(value('basic-nickname')).toBe('陈思远2'),
    succeeded: successToast('修改成功'),
    successToastOverForm: true,
  },
  {
    name: 'feedback',
    loggedIn: true,
    ui: () => <FeedbackScreen />,
    isWrite: is('POST', '/recruitment/enterprises/sendFeedback'),
    fill: () => type('feedback-message', '列表加载有点慢'),
    submitId: 'feedback-submit',
    failText: '反馈提交失败',
    kept: () => expect(value('feedback-message')).toBe('列表加载有点慢'),
    succeeded: successToast('反馈提交成功'),
    successToastOverForm: true,
  },
  {
    name: 'password reset',
    loggedIn: false,
    // Opened without params, so the phone number has to be typed like the other fields.
    ui: () => <ForgetPwdScreen route={route(undefined)} navigation={{} as never} />,
    isWrite: is('POST', '/gateway/forgot'),
    fill: async () => {
      await type('reset-phone', '13912345678');
      await type('reset-captcha', '246810');
      await type('reset-password', 'abcd1234');
      await type('reset-confirm', 'abcd1234');
    },
    submitId: 'reset-submit',
    failText: '重置密码失败',
    kept: () => {
      expect(value('reset-phone')).toBe('13912345678');
      expect(value('reset-captcha')).toBe('246810');
      expect(value('reset-password')).toBe('abcd1234');
      expect(value('reset-confirm')).toBe('abcd1234');
    },
    succeeded: successToast('密码已重置'),
    successToastOverForm: true,
  },
  {
    name: 'phone binding',
    loggedIn: false,
    // The account name, mode and nickname come with the route; only the phone and the captcha are
    // typed. The write goes to the register path, and the profile read that follows is where a 401
    // lands.
    ui: () => (
      <BindingPhoneScreen
        route={route({ username: 'wx-u1', mode: 5, nickname: '微信用户' })}
        navigation={{} as never}
      />
    ),
    isWrite: is('POST', '/gateway/register'),
    midFlow: is('GET', '/gateway/profile'),
    fill: async () => {
      await type('binding-phone', '13912345678');
      await type('binding-captcha', '246810');
    },
    submitId: 'binding-submit',
    failText: '绑定失败',
    kept: () => {
      expect(value('binding-phone')).toBe('13912345678');
      expect(value('binding-captcha')).toBe('246810');
    },
    succeeded: (store) => {
      expect(toast()).toMatchObject({ kind: 'success', text: '绑定成功' });
      expect(store.userStore.isLogin).toBe(true);
    },
    successToastOverForm: false,
  },
  {
    name: 'answer dialog',
    loggedIn: true,
    // This screen gets a `setOptions` through its navigation prop as well. The contract it shows
    // is loaded from the service by id 31.
    ui: () => (
      <OrderDetailScreen
        route={{ key: 'o', name: 'OrderDetail', params: { id: 31 } } as never}
        navigation={{ setOptions: jest.fn() } as never}
      />
    ),
    isWrite: is('POST', '/recruitment/contracts/applicant/reject_order'),
    // The reason field exists only after this tap has opened the dialog.
    fill: async () => {
      await press('order-reject');
      await type('answer-rejectReason', '档期冲突');
    },
    submitId: 'answer-submit',
    failText: '拒绝接单失败',
    // Finding the field also shows that the dialog stays open after a failure.
    kept: () => expect(value('answer-rejectReason')).toBe('档期冲突'),
    // The dialog closes on success.
    succeeded: successToast('成功拒绝接单'),
    successToastOverForm: false,
  },
];

/**
 * Prepares the store, mounts the form and returns the store, so the test can check the session
 * after a 401.
 */
async function openForm(form: FormCase) {
  const store = await readyRootStore();
  runInAction(() => {
    // The session is written straight into the store without a login request, which keeps the
    // recorded writes down to those of the form.
    if (form.loggedIn) {
      store.userStore.isLogin = true;
      store.userStore.userId = 1;
      store.userStore.userName = '13800000003';
    }
    // Comes after the general login fields, so a form can add to them or replace them.
    form.session?.(store);
  });
  await renderWithStores(form.ui(), store);
  // Lets the reads made on mount finish before the filling starts.
  await settle();
  return store;
}

// Whole screens under a busy machine may take longer than the default 5 s.
jest.setTimeout(20_000);
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(async () => {
  // Drops recorded calls but keeps mock implementations, so the shared navigation double goes on
  // working.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // A 401 test removes the token, so each test saves one again and the next 401 has something to
  // clear.
  ApiServer.getInstance().saveToken('tok-live');
});
// The client is a singleton; a time-out altered for one fault would otherwise carry over into the
// following tests.
afterEach(() => ApiServer.getInstance().setTimeout(settings.requestTimeoutMs));

// Crosses each form with each fault, one test per pair.
describe.each(FORMS.map((f) => [f.name, f] as const))('%s', (_name, form) => {
  it.each(FAULTS)('under %s', async (fault: Fault) => {
    // Only the 401 is moved to the later step, and only for forms that have one. The other faults
    // hit the write itself.
    const service = installFaultyService({
      isWrite: form.isWrite,
      faultAt: fault === '401' && form.midFlow ? form.midFlow : form.isWrite,
      answer: background,
    });
    const store = await openForm(form);
    await form.fill();
    // Armed only after the filling, so the reads made on the way are answered normally and the
    // fault meets the submit.
    service.breakNext(fault);
    // Handlers that return their promise keep the act scope open until the failure is shown.
    await act(async () => {
      await fireEvent.press(byId(form.submitId));
    });

    // Polls because the failure does not always come at once: under the time-out the client first
    // has to give up waiting.
    await waitFor(() => expect(toast()).toMatchObject({ kind: 'fail', text: form.failText }));
    // Exactly one write: the client must not repeat a failed write on its own, as the service may
    // already have acted on it.
    expect(service.writes().length).toBe(1);
    // Giving up must also cancel the request and not leave it running in the background.
    if (fault === 'time-out') expect(service.writes()[0].aborted()).toBe(true);
    form.kept();

    if (fault === '401') {
      // The session has to end in three places: the stored entry, the token held by the client and
      // the user fields of the store.
      expect(secureStorage.items.has(TOKEN_KEY)).toBe(false);
      expect(await ApiServer.getInstance().getToken()).toBe('');
      expect(store.userStore.isLogin).toBe(false);
      expect(store.userStore.userId).toBe('');
      // The registry now offers the logged-out screens; this screen gets no second try.
      if (form.loggedIn) {
        // Waits a short stretch of real time to catch a late resend, then ends the test.
        // Logged-out forms skip this and go on to the retry, since their screen stays available.
        await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
        expect(service.writes().length).toBe(1);
        return;
      }
    }

    // The service is back: one more press, and a second tap while it is under way.
    service.breakNext(null);
    // The retry's answer is held until `release` is called, so the second tap falls while the
    // first is still under way.
    const release = service.holdNext();
    // A pressed promise may settle only with the answer: the taps are not awaited one by one,
    // but the first one's act scope closes before the second tap.
    const first = fireEvent.press(byId(form.submitId));
    // One timer turn lets the first press be handled and its act scope close. Awaiting `first`
    // here could hang, because the answer is released only further down.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = fireEvent.press(byId(form.submitId));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The answer arrives inside act, so the updates it causes are applied before the checks.
    await act(async () => release());
    // With the answer out, both presses can finish; awaiting them keeps their work from reaching
    // into the next test.
    await Promise.all([first, second]);
    await waitFor(() => form.succeeded(store));
    // A third tap while the success toast shows over the usable form; the count below proves that
    // it sends nothing.
    if (form.successToastOverForm) await press(form.submitId);
    const writes = service.writes();
    // One failed attempt and one retry. A write caused by either extra tap would make it three.
    expect(writes.length).toBe(2);
    // Equal bodies show that the failure changed nothing in what the form sends, including values
    // that are not visible on the screen.
    expect(writes[1].body).toEqual(writes[0].body);
  });
});
