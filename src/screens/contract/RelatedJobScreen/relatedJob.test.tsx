/*
 * Renders the booking screen and the confirmation screen over a scripted service and checks what
 * the user sees, what is sent and where navigation goes. A booking test first calls `service`,
 * which installs the fake fetch, then `openBooking`, which fills the stores and waits for the
 * first page of demands; the order matters because rendering already sends requests. It then
 * drives the screen by test id and reads the recorded request bodies back through `sent`. The
 * navigation double, the toast store and the service host are shared by the whole module. The
 * enabling rule is also checked directly, without a screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { appEvents } from '@/services/events';
import type { RootStackParamList } from '@/navigation/routes';
import { overlayStore } from '@/components/overlay';
import { ApiServer } from '@/services/ApiServer';
import type { ApplicantRecord } from '@/services/types/account';
import type { Demand } from '@/services/types/demand';
import type { Applicant, Certifications } from '@/services/types/talent';
import { apiFail, installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import {
  navigationDouble,
  readyRootStore,
  renderWithStores,
  settle,
  deferredReply,
} from '@/testing/render';
import { Utils } from '@/utils/Utils';
import { AppointmentScreen } from '../AppointmentScreen';
import { RelatedJobScreen } from './RelatedJobScreen';
import { bookingEnabled, type BookingState } from './bookingRequest';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way. The inner arrow reads the double when the hook
 * is called, by which time this constant has its value.
 */
const mockNav = navigationDouble();
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

/**
 * `service` cuts this prefix off each URL by its length, so the host set in `beforeAll` must be
 * this same string or no route would match.
 */
const HOST = 'http://svc.test/api/tingrui';
/**
 * The group captures the page number, counted from 1. The page size is part of the pattern, so a
 * list request with another size gets the 404.
 */
const LIST = /^\/recruitment\/recruitments\/enterprise\/list\/(\d+)\?size=10$/;
/**
 * Digits up to the end of the path keep list requests out, so `detailPaths` counts detail fetches
 * alone.
 */
const DETAIL = /^\/recruitment\/recruitments\/enterprise\/(\d+)$/;
const BOOK = '/recruitment/enterprises/appointment_talent';
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * The ids and names differ from those in `demand`, so an expected request shows which of the two
 * the industry came from. Level 3 is what the chat target in the Appointment test shows as "3星认证".
 */
const CERT: Certifications = {
  level: 3,
  industry_ids: ['101', '102'],
  industry_names: ['互联网/IT', '教育'],
};
/**
 * The default stands in for undefined only, so passing null really gives a talent without a
 * certification. The record's id 7 and the user id 55 differ on purpose for the assertions: a
 * booking carries 7, a chat is opened with 55.
 */
const talent = (certifications: Certifications | null = CERT): Applicant & ApplicantRecord => ({
  id: 7,
  user_id: 55,
  nickname: '李婷',
  user: { nickname: '李婷', logo: '/user/li.png' },
  status: 2,
  price: 180000,
  certifications,
});

/**
 * Amounts are in thousandths of a yuan, so 50000 is the "50" the tests read on screen. The patch
 * is spread last and replaces whole fields.
 */
const demand = (id: number, patch: Partial<Demand> = {}): Demand => ({
  id,
  title: `需求${id}`,
  industry_ids: ['103', '104'],
  industry_names: ['设计', '营销'],
  areas: [{ province_name: '浙江省', city_name: '杭州市' }],
  total_amount: 50000,
  price: 0,
  start_time: '2027-03-01T01:00:00.000Z',
  end_time: '2027-03-20T10:00:00.000Z',
  desc: '官网改版',
  ...patch,
});

type Reply = ScriptedReply | Promise<ScriptedReply>;

/** The service: demand pages, demand details (answered in turn) and the booking. */
function service({
  pages = [ok({ list: [demand(11), demand(12, { total_amount: 0 })], count: 2 })],
  details = [] as (() => Reply)[],
  book = (): Reply => ok(901),
} = {}) {
  // Counts detail requests for this `service` call, so each one takes the next entry of `details`.
  let detailAsked = 0;
  const { requests } = installFakeFetch((req) => {
    const path = req.url.slice(HOST.length);
    const page = LIST.exec(path);
    // Page 1 reads index 0. Pages past the end repeat the last entry: with one page given, a
    // request for page 3 takes min(2, 0) = 0.
    if (page) return pages[Math.min(Number(page[1]) - 1, pages.length - 1)];
    // The last entry answers all further requests, so a single failing entry fails each fetch.
    // With no entries there is no function to call, so a test that expects a detail fetch must
    // pass at least one.
    if (DETAIL.test(path)) return details[Math.min(detailAsked++, details.length - 1)]();
    if (path === BOOK && req.method === 'POST') return book();
    return { status: 404 };
  });
  // A function rather than a list, because `requests` keeps growing while the test runs and has to
  // be read at the time of the assertion.
  const paths = () => requests.map((r) => r.url.slice(HOST.length));
  return {
    sent: () => requests.filter((r) => r.url.endsWith(BOOK)).map((r) => r.body),
    detailPaths: () => paths().filter((p) => DETAIL.test(p)),
  };
}

/** Opens the booking as the talent detail does: the talent's id with its record. */
async function openBooking(given: Omit<RootStackParamList['RelatedJob'], 'id'>) {
  // `given` is spread after the id, so a `recruitmentId` passed by a test reaches the screen as
  // the demand chosen beforehand.
  const params = { id: given.info?.id ?? '', ...given };
  const store = await readyRootStore();
  // These values are the source of the name, phone and, for a booking with a demand, the address
  // in the expected requests. They are set before rendering so that the screen starts with them.
  runInAction(() => {
    store.userStore.profile = { nickname: '王建国', phone: '13800000001' };
    store.userStore.enterprise = { id: 3, status: 2, address: '西湖区文三路478号' };
  });
  await renderWithStores(
    <RelatedJobScreen
      route={{ key: 'k', name: 'RelatedJob', params } as never}
      navigation={{} as never}
    />,
    store,
  );
  // Lets the first page of demands arrive, so a test can press a demand card as soon as this
  // returns.
  await settle();
}

/**
 * Throws when the element is missing; assertions that something is absent therefore use
 * `queryByTestId`, which gives null.
 */
const byId = (id: string) => screen.getByTestId(id);
const press = async (id: string) => {
  await fireEvent.press(byId(id));
  await settle();
};
const type = async (id: string, text: string) => {
  await fireEvent.changeText(byId(id), text);
  await settle();
};
const button = () => byId('booking-submit');
/**
 * The pattern fits both texts of the button, "立即预约" and "确认预约", so the helper works in either
 * state.
 */
const buttonText = () => within(button()).getByText(/预约/).props.children;
const feeShown = () => byId('booking-fee-total').props.children;
const period = () => byId('booking-period-text').props.children;
const toastText = () => overlayStore.toast?.text;
/**
 * Formats expected dates with a project helper instead of fixed text, since the day an ISO moment
 * falls on depends on the time zone of the machine.
 */
const day = (date: Date | string) => Utils.dateFormat('yyyy.MM.dd', date);
const TODAY = day(new Date());

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
// Forgets the calls recorded on the shared navigation double. Without it the
// `not.toHaveBeenCalled` checks would see navigation from earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('the booking request', () => {
  it('with a demand: its id, industry, fee and period, the enterprise address and the remark', async () => {
    const { sent } = service();
    await openBooking({ info: talent() });
    expect(buttonText()).toBe('立即预约');
    await press('booking-demand-11');
    expect(byId('booking-demand-11').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('提示：请填写明细后确认预约！')).toBeTruthy();
    expect(screen.queryByTestId('booking-title')).toBeNull();
    expect(feeShown()).toBe('50');
    expect(byId('booking-fee').props.value).toBe('50');
    expect(period()).toBe(`${day(demand(11).start_time!)}-${day(demand(11).end_time!)}`);
    await type('booking-remark', '请准时到场');
    await press('booking-submit');
    expect(sent()).toEqual([
      {
        recruitments_id: 11,
        applicants_id: 7,
        name: '王建国',
        phone: '13800000001',
        start_time: '2027-03-01T01:00:00.000Z',
        end_time: '2027-03-20T10:00:00.000Z',
        address: '西湖区文三路478号',
        industry_id: '103',
        industry_name: '设计,营销',
        desc: '请准时到场',
        price: 0,
        total_amount: 50000,
        other_price: 0,
        apply_number: 0,
      },
    ]);
  });

  // Without industries the id is still sent, as an empty text, while the name is left out: joining
  // an empty list gives '', which `withValue` drops. The strict `toEqual` below would fail on a
  // stray `industry_name`.
  it.each([
    ['a certified talent', CERT, { industry_id: '101', industry_name: '互联网/IT,教育' }],
    ['a talent without a certification', null, { industry_id: '' }],
    ['a certification without industries', { level: 1 }, { industry_id: '' }],
  ])(
    'an ad-hoc project for %s sends the typed texts and the talent’s industry',
    async (_name, cert, industry) => {
      const { sent } = service({ pages: [ok({ list: [], count: 0 })] });
      await openBooking({ info: talent(cert) });
      expect(screen.getByText('你还没有发布任何需求哦')).toBeTruthy();
      await press('booking-submit'); // closed without a demand: only opens the panel
      expect(sent()).toEqual([]);
      expect(buttonText()).toBe('确认预约');
      await type('booking-title', '展会搭建');
      await type('booking-desc', '两天的展台搭建');
      await type('booking-address', '国际博览中心');
      // 1.1 yuan must arrive as exactly 1100 thousandths, a case where plain floating-point
      // multiplication can leave a remainder.
      await type('booking-fee', '1.1');
      expect(feeShown()).toBe('1.1');
      await press('booking-submit');
      expect(sent()).toEqual([
        {
          recruitment_title: '展会搭建',
          recruitment_desc: '两天的展台搭建',
          applicants_id: 7,
          name: '王建国',
          phone: '13800000001',
          start_time: expect.stringMatching(ISO_UTC),
          end_time: expect.stringMatching(ISO_UTC),
          address: '国际博览中心',
          ...industry,
          price: 0,
          total_amount: 1100,
          other_price: 0,
          apply_number: 0,
        },
      ]);
      const [{ start_time: start, end_time: end }] = sent() as {
        start_time: string;
        end_time: string;
      }[];
      // Only the day is compared, because the untouched period is the moment the screen mounted,
      // which the test can't know to the millisecond.
      expect([day(start), day(end)]).toEqual([TODAY, TODAY]);
    },
  );

  // A preselected id only sets the selection; the fee and period are taken over in `toggleDemand`,
  // which runs on a tap. Hence the fee is 0 and the button disabled, although demand 11 has an
  // amount of 50000.
  it('a demand chosen beforehand and loaded shows as chosen with no fee and today’s dates', async () => {
    const { sent, detailPaths } = service();
    await openBooking({ info: talent(), recruitmentId: 11 });
    expect(byId('booking-demand-11').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByTestId('booking-panel')).toBeNull();
    expect(buttonText()).toBe('确认预约');
    expect(button()).toBeDisabled();
    expect(feeShown()).toBe('0');
    await press('booking-fee-bar');
    expect(period()).toBe(`${TODAY}-${TODAY}`);
    await type('booking-fee', '200');
    expect(button()).toBeEnabled();
    await press('booking-submit');
    expect(sent()).toEqual([
      expect.objectContaining({ recruitments_id: 11, industry_id: '103', total_amount: 200000 }),
    ]);
    // Demand 11 is in the first page, so the record is found there and no fetch by id is made.
    expect(detailPaths()).toEqual([]);
  });

  // In the second case the opening fetch fails and is not repeated by the effect, which asks once;
  // `resolve` then fetches the record when the button is pressed, making two requests in total.
  it.each([
    ['fetched after the first page', [() => ok(demand(99))], 1],
    [
      'fetched again on booking when the first fetch failed',
      [() => apiFail(500), () => ok(demand(99))],
      2,
    ],
  ])(
    'a demand chosen beforehand but not among the loaded ones is %s',
    async (_name, details, fetches) => {
      const { sent, detailPaths } = service({ details });
      await openBooking({ info: talent(), recruitmentId: 99 });
      expect(detailPaths()).toEqual(['/recruitment/recruitments/enterprise/99']);
      // Only a successful opening fetch puts the demand ahead of the list, so after a failure
      // there is no card to look at until the booking itself.
      if (fetches === 1) {
        expect(byId('booking-demand-99').props.accessibilityState).toMatchObject({
          selected: true,
        });
      }
      await press('booking-fee-bar');
      expect(screen.queryByTestId('booking-title')).toBeNull();
      await type('booking-fee', '300');
      await press('booking-submit');
      expect(detailPaths()).toHaveLength(fetches);
      expect(sent()).toEqual([
        expect.objectContaining({
          recruitments_id: 99,
          industry_id: '103',
          industry_name: '设计,营销',
          address: '西湖区文三路478号',
          total_amount: 300000,
        }),
      ]);
      // A title would mean the request was built as an ad-hoc project, that is, with a null
      // demand.
      expect(sent()[0]).not.toHaveProperty('recruitment_title');
    },
  );

  // The one failing entry answers both the opening fetch and the one made on booking. `resolve`
  // rejects, so the booking ends before its request goes out.
  it('a chosen demand that cannot be fetched fails the booking without sending it', async () => {
    const { sent } = service({ details: [() => apiFail(500)] });
    await openBooking({ info: talent(), recruitmentId: 99 });
    await press('booking-fee-bar');
    await type('booking-fee', '300');
    await press('booking-submit');
    expect(sent()).toEqual([]);
    expect(toastText()).toBe('预约失败');
  });
});

describe('booking outcome', () => {
  it('success: "正在预约...", then the broadcast and Appointment in place of the screen', async () => {
    // Holds the booking reply back, so the test can look at the screen while the request is under
    // way and press again.
    const reply = deferredReply();
    const { sent } = service({ book: () => reply.promise });
    const changed = jest.fn();
    const off = appEvents.on('ContractStatusChanged', changed);
    await openBooking({ info: talent() });
    await press('booking-demand-11');
    await press('booking-submit');
    expect(toastText()).toBe('正在预约...');
    await press('booking-submit'); // a second press while booking sends nothing
    expect(sent()).toHaveLength(1);
    await reply.resolve(ok(901));
    // `appEvents` outlives the test, so the listener is removed once the reply has been handled.
    off();
    expect(overlayStore.toast).toBeNull();
    expect(screen.queryByTestId('booking-panel')).toBeNull();
    expect(changed).toHaveBeenCalledWith({ id: 901, tab: 0 });
    // The id is the data of the booking reply, and the appointment is the very request that was
    // sent, so the next screen can show it without another fetch.
    expect(mockNav.replace).toHaveBeenCalledWith('Appointment', {
      talent: talent(),
      id: 901,
      appointment: sent()[0],
    });
  });

  it('failure: "预约失败", everything typed stays and the enterprise can book again', async () => {
    // Taken in order by `shift`: the first press fails, the second succeeds. The second press
    // comes with no retyping, which proves the form survived the failure.
    const replies = [apiFail(5005201), ok(902)];
    const { sent } = service({ pages: [ok({ list: [], count: 0 })], book: () => replies.shift()! });
    await openBooking({ info: talent() });
    await press('booking-submit');
    await type('booking-title', '展会搭建');
    await type('booking-desc', '展台');
    await type('booking-address', '博览中心');
    await type('booking-fee', '80');
    await press('booking-submit');
    expect(toastText()).toBe('预约失败');
    expect(byId('booking-title').props.value).toBe('展会搭建');
    expect(byId('booking-fee').props.value).toBe('80');
    expect(mockNav.replace).not.toHaveBeenCalled();
    await press('booking-submit');
    expect(sent()).toHaveLength(2);
    expect(mockNav.replace).toHaveBeenCalledWith(
      'Appointment',
      expect.objectContaining({ id: 902 }),
    );
  });
});

describe('choosing a demand and the panel', () => {
  it('tapping the chosen demand again lets go of it: no panel, no fee, today’s dates', async () => {
    service();
    await openBooking({ info: talent() });
    await press('booking-demand-11');
    expect(byId('arrow-down')).toBeTruthy();
    await press('booking-demand-11');
    expect(screen.queryByTestId('booking-panel')).toBeNull();
    expect(screen.queryByTestId('tip-bar')).toBeNull();
    expect(byId('arrow-up')).toBeTruthy();
    expect(feeShown()).toBe('0');
    expect(buttonText()).toBe('立即预约');
    // With the panel closed and no demand, a press just opens the panel, so the button is enabled
    // even at fee 0.
    expect(button()).toBeEnabled();
    await press('booking-fee-bar');
    expect(period()).toBe(`${TODAY}-${TODAY}`);
    expect(byId('booking-title')).toBeTruthy();
  });

  // The fee must parse and be above 0. "0.01" is 10 thousandths and passes; "0.015" would be 15, a
  // fraction of a cent, so it becomes NaN, and NaN > 0 is false.
  it.each([
    ['0', false],
    ['abc', false],
    ['-5', false],
    // More than two decimals: the button stays disabled, nothing goes to the service.
    ['88.5555', false],
    ['0.015', false],
    ['0.01', true],
    ['88.50', true],
  ])('a demand without a price books only with a fee: "%s" → %s', async (fee, enabled) => {
    service();
    await openBooking({ info: talent() });
    await press('booking-demand-12');
    expect(button()).toBeDisabled();
    expect(byId('booking-fee').props.value).toBe('');
    await type('booking-fee', fee);
    expect(button().props.accessibilityState.disabled).toBe(!enabled);
  });

  // The picker has to be walked through both steps, start then end, before it is closed and the
  // backdrop works again.
  it('the backdrop closes the panel, but not while the date picker is open', async () => {
    service();
    await openBooking({ info: talent() });
    await press('booking-fee-bar');
    await press('booking-period');
    await press('booking-backdrop');
    expect(byId('booking-panel')).toBeTruthy();
    await press('booking-date-next');
    await press('booking-date-done');
    await press('booking-backdrop');
    expect(screen.queryByTestId('booking-panel')).toBeNull();
  });
});

describe('the enabling rule', () => {
  // Each row's patch is laid over this complete form, so a row names just the values that matter
  // to it. Rows that need blank texts spread `EMPTY` instead.
  const filled = { fee: 1000, title: 't', desc: 'd', address: 'a' };
  const EMPTY = { fee: 0, title: '', desc: '', address: '' };
  it.each<[string, boolean, boolean, boolean, Partial<BookingState['form']>]>([
    ['demand, fee above 0, no texts', true, true, false, { ...EMPTY, fee: 1 }],
    ['demand, fee 0', false, true, true, { fee: 0 }],
    ['demand, fee not a number', false, true, true, { fee: NaN }],
    ['no demand, panel closed, nothing filled', true, false, false, EMPTY],
    ['no demand, panel open, all filled', true, false, true, {}],
    ['no demand, no title', false, false, true, { title: '' }],
    ['no demand, no description', false, false, true, { desc: '' }],
    ['no demand, no address', false, false, true, { address: '' }],
    ['no demand, fee 0', false, false, true, { fee: 0 }],
    ['no demand, fee not a number', false, false, true, { fee: NaN }],
  ])('%s → %s', (_name, enabled, demandSelected, panelOpen, form) => {
    expect(bookingEnabled({ demandSelected, panelOpen, form: { ...filled, ...form } })).toBe(
      enabled,
    );
  });
});

describe('the date picker', () => {
  const now = new Date();
  // Month 12 rolls over into January of the next year, and each month has a 15th, so this is a
  // valid day later than now. `pickDay` therefore keeps it unchanged, at local midnight, and the
  // request can be compared exactly.
  const NEXT_15 = new Date(now.getFullYear(), now.getMonth() + 1, 15);

  it('a start after the end and "下一步" move the end to the start; "完成" closes', async () => {
    const { sent } = service({ pages: [ok({ list: [], count: 0 })] });
    await openBooking({ info: talent() });
    await press('booking-submit');
    await press('booking-period');
    const picker = () => within(byId('booking-date'));
    expect(picker().getByText('请选择开始时间')).toBeTruthy();
    expect(picker().getByText('下一步')).toBeTruthy();
    await fireEvent.press(picker().getByTestId('btn-next'));
    await fireEvent.press(picker().getByLabelText('15'));
    await settle();
    // Each change is taken at once; the end follows on "下一步".
    expect(period()).toBe(`${day(NEXT_15)}-${TODAY}`);
    // The end still lies before the start here; `nextStep` raises it to the start before the
    // second step begins.
    await press('booking-date-next');
    expect(period()).toBe(`${day(NEXT_15)}-${day(NEXT_15)}`);
    expect(picker().getByText('请选择结束时间')).toBeTruthy();
    expect(picker().getByText('完成')).toBeTruthy();
    await press('booking-date-done');
    expect(screen.queryByTestId('booking-date')).toBeNull();

    await type('booking-title', '展会');
    await type('booking-desc', '展台');
    await type('booking-address', '博览中心');
    await type('booking-fee', '10');
    await press('booking-submit');
    expect(sent()[0]).toMatchObject({
      start_time: NEXT_15.toISOString(),
      end_time: NEXT_15.toISOString(),
    });
  });

  // The picker gives midnight of the chosen day, while the start is the moment the screen opened.
  // Opened at 14:30, choosing today as the end gives 00:00, which `pickDay` lifts to 14:30.
  it('an end chosen on the start day is not before the start', async () => {
    const { sent } = service({ pages: [ok({ list: [], count: 0 })] });
    await openBooking({ info: talent() });
    await press('booking-submit');
    await press('booking-period');
    // Moves to the second step, so the day pressed next changes the end and not the start.
    await press('booking-date-next');
    await fireEvent.press(within(byId('booking-date')).getByLabelText(String(now.getDate())));
    await press('booking-date-done');
    await type('booking-title', '展会');
    await type('booking-desc', '展台');
    await type('booking-address', '博览中心');
    await type('booking-fee', '10');
    await press('booking-submit');
    const [{ start_time: start, end_time: end }] = sent() as {
      start_time: string;
      end_time: string;
    }[];
    expect(Date.parse(end)).toBeGreaterThanOrEqual(Date.parse(start));
  });
});

describe('Appointment', () => {
  const REQUEST = {
    recruitments_id: 11,
    applicants_id: 7,
    name: '王建国',
    phone: '13800000001',
    start_time: '2027-03-01T01:00:00.000Z',
    end_time: '2027-03-20T10:00:00.000Z',
    address: '西湖区文三路478号',
    industry_name: '设计,营销',
  };

  async function openAppointment(id: number | string) {
    await renderWithStores(
      <AppointmentScreen
        route={
          {
            key: 'k',
            name: 'Appointment',
            params: { talent: talent(), id, appointment: REQUEST },
          } as never
        }
        navigation={{} as never}
      />,
    );
  }

  it('shows the booking as sent and leads to the talent’s chat and the new contract', async () => {
    await openAppointment(901);
    expect(screen.getByText('预约成功')).toBeTruthy();
    expect(screen.getByText('等待老师确认订单...')).toBeTruthy();
    // The text of nested elements is joined without separators, so labels and values are expected
    // run together, in the order of the rows.
    expect(byId('appointment-details')).toHaveTextContent(
      [
        '预约明细',
        `预约人姓名王建国`,
        `预约人电话13800000001`,
        `开始日期${day(REQUEST.start_time)}`,
        `结束日期${day(REQUEST.end_time)}`,
        '预约地址西湖区文三路478号',
        '行业领域设计,营销',
      ].join(''),
    );
    await press('appointment-contact');
    expect(mockNav.open).toHaveBeenCalledWith('Conversation', {
      userId: 55,
      target: { id: 55, name: '李婷', logo: '/user/li.png', desc: '3星认证', rid: 7 },
    });
    // The chat press has already called `open`, so the check looks at the last call.
    await press('appointment-contract');
    expect(mockNav.open).toHaveBeenLastCalledWith('ContractDetail', { id: 901 });
  });

  it('"查看订单" does nothing without a contract id', async () => {
    await openAppointment('');
    await press('appointment-contract');
    expect(mockNav.open).not.toHaveBeenCalled();
  });
});
