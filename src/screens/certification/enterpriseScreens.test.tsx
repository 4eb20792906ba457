/*
 * Runs the certification form and the enterprise info screen against a scripted service, with only
 * navigation, the image picker and the network replaced. Each test sets up the service first,
 * renders a screen, drives it through its test ids, and then checks both what is shown and which
 * requests were sent. The service keeps its own copy of the enterprise record and updates it on a
 * successful submission, so a later load returns what was submitted. The toast is also sampled
 * while requests are being answered, because a progress message may be replaced before a test can
 * look at it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appEvents } from '@/services/events';
import { overlayStore } from '@/components/overlay';
import { AppConfig } from '@/config/AppConfig';
import type { PickedImage } from '@/platform/imagePicker';
import { ApiServer } from '@/services/ApiServer';
import { installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { navigationDouble, renderWithStores, settle, press } from '@/testing/render';
import type { EnterpriseDetail } from './enterprise/enterpriseForm';
import { EnterpriseAuthScreen } from './EnterpriseAuthScreen';
import { EnterpriseInfoScreen } from './EnterpriseInfoScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. The hook reads `mockNav` when a screen renders, by which time it
 * has been assigned.
 */
const mockNav = navigationDouble();
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

/**
 * The fake picker calls this through an arrow function. Handing over `mockPick` directly would
 * read it while the imports are still loading, before it has a value.
 */
const mockPick = jest.fn<Promise<PickedImage[]>, [string, unknown]>();
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker/types'),
  imagePicker: { pick: (source: string, options: unknown) => mockPick(source, options) },
}));

/**
 * Prefix of every scripted address; the service cuts it off by length before comparing paths.
 */
const HOST = 'http://svc.test/api/tingrui';
const item = (id: string, name: string) => ({ id, name, value: '' });
/**
 * Keyed by group, then by parent id, with `root` for the top level. The cities of province 44 are
 * therefore at DICTS.address['44'].
 */
const DICTS: Record<string, Record<string, ReturnType<typeof item>[]>> = {
  industry: { root: [item('3', '互联网'), item('7', '制造业')] },
  companySize: { root: [item('s1', '0-49人'), item('s2', '50-99人')] },
  address: {
    root: [item('33', '浙江省'), item('44', '广东省')],
    '33': [item('3301', '杭州市')],
    '44': [item('4401', '广州市')],
  },
};

/**
 * Has two licence pictures, so tests can tell removing or opening one of them from acting on the
 * whole list.
 */
const RECORD: EnterpriseDetail = {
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
  desc: '做软件的',
  corporate: '王大山',
  business_license: ['/enterprise/a.png', '/enterprise/b.png'],
};

/** A newly registered account's record: nothing filled in yet. */
const FRESH: EnterpriseDetail = {
  id: 5,
  status: 0,
  name: '',
  industry_id: null,
  industry: null,
  province_id: null,
  province: null,
  city_id: null,
  city: null,
  business_license: [],
};

/**
 * What a test may change about the service; anything left out falls back to a service that
 * succeeds with RECORD as the own record.
 */
interface Script {
  /**
   * Seeds the service's own record only. The form gets its record through route parameters, so a
   * test that needs both to agree passes both.
   */
  own?: EnterpriseDetail;
  /**
   * Served under its own id; without it, a load by that id ends in a 404.
   */
  other?: EnterpriseDetail;
  put?: ScriptedReply;
  /** Replies of the uploads, in turn; later ones succeed. */
  uploads?: ScriptedReply[];
  /** Answer of the own-record loads; defaults to the current record. */
  load?: () => ScriptedReply | Promise<ScriptedReply>;
}

/**
 * The service: the own record (a successful certification writes the sent fields into it),
 * another enterprise's record, uploads, the session reload and the dictionaries.
 */
function service({ own = RECORD, other, put = ok(), uploads = [], load }: Script = {}) {
  // A copy, so a submission in one test cannot change RECORD for the next.
  const state = { own: { ...own } };
  // Toast texts as they stood when each request arrived, one entry per request.
  const toastDuring: Record<string, (string | undefined)[]> = { put: [], upload: [] };
  let uploaded = 0;
  const { requests } = installFakeFetch((req) => {
    const [path, query = ''] = req.url.slice(HOST.length).split('?');
    if (path === '/recruitment/enterprises/certification' && req.method === 'PUT') {
      // Read from the store rather than the rendered tree, as this runs in the middle of a
      // request.
      toastDuring.put.push(overlayStore.toast?.text);
      // A scripted `{ status: 500 }` has no body and so leaves the record as it was.
      if (put.body && (put.body as { success?: boolean }).success) {
        // Fields left out of the body keep their former values, and status becomes 1 whatever it
        // was. Embedded items such as `city` are not rebuilt from a newly sent id.
        state.own = { ...state.own, ...(req.body as object), status: 1 };
      }
      return put;
    }
    if (path === '/recruitment/enterprises/my') return load ? load() : ok(state.own);
    if (other && path === `/recruitment/enterprises/${other.id}`) return ok(other);
    if (path === '/storage/enterprise') {
      toastDuring.upload.push(overlayStore.toast?.text);
      // The counter also runs over scripted replies: with one scripted upload, the next picture is
      // named up-2.jpg.
      const reply = uploads[uploaded] ?? ok({ filename: `up-${uploaded + 1}.jpg` });
      uploaded += 1;
      return reply;
    }
    if (path === '/gateway/profile') return ok({ nickname: '测试' });
    if (path === '/recruitment/applicants/my') return ok(null);
    // The id in the path is the parent: `/gateway/dicts/33/children?group=address` yields the
    // cities of 33. An unknown group or parent gives an empty list, not an error.
    const dict = path.match(/^\/gateway\/dicts\/(\w+)\/children$/);
    const group = new URLSearchParams(query).get('group') ?? '';
    if (dict) return ok(DICTS[group]?.[dict[1]] ?? []);
    return { status: 404 };
  });
  // Compares by prefix with the query included, so a caller can narrow a dictionary request down
  // to `?group=industry`. The method defaults to GET, and uploads or submissions have to name
  // theirs.
  const at = (path: string, method = 'GET') =>
    requests.filter((r) => r.method === method && r.url.slice(HOST.length).startsWith(path));
  return { requests, at, state, toastDuring };
}

/**
 * Undefined when no toast is up, so a missing toast fails a text comparison instead of throwing.
 */
const toastText = () => screen.queryByTestId('toast')?.props.accessibilityLabel;
const rowValue = (row: string) => screen.getByTestId(`eauth-${row}-value`);
const field = (row: string) => screen.getByTestId(`eauth-${row}`).props.value;
const type = (row: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`eauth-${row}`), text);

/**
 * Tells two cases apart: undefined opens the screen with no `info` parameter at all, while null
 * passes `info: null`.
 */
const authUi = (info?: EnterpriseDetail | null) => (
  <EnterpriseAuthScreen
    route={{ key: 'a', name: 'EnterpriseAuth', params: info === undefined ? {} : { info } }}
    navigation={{} as never}
  />
);
/**
 * Without an id the route has no parameters, which is how the screen is asked for the own
 * enterprise.
 */
const infoUi = (id?: number) => (
  <EnterpriseInfoScreen
    route={{ key: 'i', name: 'EnterpriseInfo', params: id === undefined ? undefined : { id } }}
    navigation={{} as never}
  />
);

/** Opens the photo choice of the licence grid, takes the album, and lets the pick end as given. */
async function addLicences(pictures: PickedImage[]) {
  // Has to be queued before the presses, because choosing the album calls the picker straight
  // away.
  mockPick.mockResolvedValueOnce(pictures);
  await press('eauth-license-add');
  await fireEvent.press(screen.getByText('从相册选择'));
  // Gives the uploads that follow the pick time to finish before the caller looks at the grid.
  await settle();
}

const picture = (n: number): PickedImage => ({
  uri: `file:///cache/lic-${n}.jpg`,
  width: 800,
  height: 600,
});
/**
 * Lists picture addresses in grid order. The pattern is anchored at both ends, so the add and
 * remove controls are not counted.
 */
const thumbnails = () =>
  screen.queryAllByTestId(/^eauth-license-image-\d+$/).map((img) => img.props.source.uri);

// Points API requests at the scripted host. Picture addresses are expected under
// `AppConfig.hostUrl` instead, which is why the two prefixes differ in this suite.
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(async () => {
  // `mockNav` and `mockPick` are shared by the whole suite; clearing drops their recorded calls,
  // so counts such as "back was called once" start from zero.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
// Some tests switch to fake timers midway. Restoring here also covers a test that fails before its
// end.
afterEach(() => jest.useRealTimers());

describe('certification form: starting values', () => {
  it('fills every row from the record, names from its embedded items', async () => {
    service();
    await renderWithStores(authUi(RECORD));
    expect(field('name')).toBe('杭州青禾网络科技有限公司');
    expect(rowValue('industry')).toHaveTextContent('互联网');
    expect(rowValue('size')).toHaveTextContent('50-99人');
    // The form row shows short names, without 省 and 市, whereas the info screen prints the full
    // ones.
    expect(rowValue('region')).toHaveTextContent('浙江/杭州');
    expect([field('address'), field('contact'), field('phone')]).toEqual([
      '文三路90号',
      '王经理',
      '13800000001',
    ]);
    expect([field('desc'), field('corporate')]).toEqual(['做软件的', '王大山']);
    expect(thumbnails()).toEqual([
      `${AppConfig.hostUrl}/storage/enterprise/a.png`,
      `${AppConfig.hostUrl}/storage/enterprise/b.png`,
    ]);
  });

  // Only status 0, a record not yet submitted, offers '提交认证'; the other statuses are treated as
  // changes.
  it.each([
    [0, '提交认证'],
    [1, '确认修改'],
    [2, '确认修改'],
    [3, '确认修改'],
  ])('status %i shows the button "%s"', async (status, title) => {
    service();
    await renderWithStores(authUi({ ...RECORD, status }));
    expect(screen.getByTestId('eauth-submit')).toHaveTextContent(title);
  });

  it('without a record the form is empty, reads "确认修改" and every submission stops at "主键为空"', async () => {
    const { at } = service();
    await renderWithStores(authUi(null));
    expect(field('name')).toBe('');
    expect(rowValue('region')).toHaveTextContent('');
    expect(screen.getByTestId('eauth-submit')).toHaveTextContent('确认修改');
    // A filled-in name makes no difference, since the missing id is checked before any field.
    await type('name', '新公司');
    await press('eauth-submit');
    expect(toastText()).toBe('主键为空');
    expect(at('/recruitment/enterprises/certification', 'PUT')).toHaveLength(0);
  });
});

describe('certification form: filling in and submitting', () => {
  it('a fresh enterprise fills every required row and sends the form, leaving out empty fields', async () => {
    const { at, toastDuring } = service({ own: FRESH });
    const updates = jest.fn();
    // `appEvents` outlives the test, so the listener is removed again through `stop`.
    const stop = appEvents.on('EnterpriseUpdate', updates);
    await renderWithStores(authUi(FRESH));
    expect(screen.getByTestId('eauth-submit')).toHaveTextContent('提交认证');

    await type('name', '宁波海川贸易有限公司');
    // The industry list is asked for at the first tap only; the open picker fills on arrival.
    await press('eauth-industry');
    expect(screen.getByText('行业领域')).toBeTruthy();
    // Chips are numbered by position: 1 is the second industry, '制造业' with id '7', which is the id
    // expected in the body below.
    await press('option-chip-1');
    expect(screen.queryByTestId('option-picker')).toBeNull();
    expect(rowValue('industry')).toHaveTextContent('制造业');
    // Opens the picker a second time and closes it by its mask. The list is already held, so the
    // count of industry requests stays at one.
    await press('eauth-industry');
    await press('option-picker-mask');
    expect(at('/gateway/dicts/root/children?group=industry')).toHaveLength(1);

    await press('eauth-size');
    expect(screen.getByText('规模')).toBeTruthy();
    await press('option-chip-0');
    expect(rowValue('size')).toHaveTextContent('0-49人');

    await press('eauth-region');
    // Choosing a province brings up its cities; choosing the city completes the region and closes
    // the picker.
    await press('region-province-44');
    await press('region-city-4401');
    expect(screen.queryByTestId('region-city-4401')).toBeNull();
    expect(rowValue('region')).toHaveTextContent('广东/广州');

    await type('address', '天河路1号');
    await type('contact', '陈先生');
    await type('phone', '020-12345678');
    await addLicences([picture(1), picture(2)]);
    expect(mockPick).toHaveBeenCalledWith('library', { quality: 30, showsCameraTile: false });
    // Two entries show that each picture is a request of its own and that the progress toast is up
    // for both.
    expect(toastDuring.upload).toEqual(['图片上传中', '图片上传中']);
    // Removing the first picture leaves up-2.jpg, which proves that the removal goes by position
    // and that the body later carries the remaining path.
    await press('eauth-license-remove-0');
    expect(thumbnails()).toEqual([`${AppConfig.hostUrl}/storage/enterprise/up-2.jpg`]);

    // Switched on just before submitting, so that the delayed return is scheduled on the fake
    // clock and can be stepped exactly.
    jest.useFakeTimers();
    await press('eauth-submit');
    expect(toastDuring.put).toEqual(['提交认证中...']);
    // The exact body: `desc` and `corporate` were never filled in and must be absent, and the
    // region travels as two ids without names.
    expect(at('/recruitment/enterprises/certification', 'PUT').map((r) => r.body)).toEqual([
      {
        id: 5,
        name: '宁波海川贸易有限公司',
        industry_id: '7',
        business_scale: '0-49人',
        province_id: '44',
        city_id: '4401',
        address: '天河路1号',
        contact: '陈先生',
        phone: '020-12345678',
        business_license: ['/enterprise/up-2.jpg'],
      },
    ]);
    expect(toastText()).toBe('提交成功');
    expect(updates).toHaveBeenCalledTimes(1);
    // Shows that the session is loaded again after a success; how many requests that takes is left
    // open.
    expect(at('/gateway/profile').length).toBeGreaterThan(0);
    // The return comes after 1200 ms: nothing at 1199, one call a millisecond later. The success
    // toast can be read in between.
    await act(async () => jest.advanceTimersByTime(1199));
    expect(mockNav.back).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockNav.back).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a failed upload shows "图片上传失败" and drops the pictures after it', async () => {
    // The second of three uploads fails. Two POSTs in total show that the third picture is never
    // sent, and the first one stays in the grid.
    const { at } = service({ uploads: [ok({ filename: 'one.jpg' }), { status: 500 }] });
    await renderWithStores(authUi(FRESH));
    await addLicences([picture(1), picture(2), picture(3)]);
    expect(toastText()).toBe('图片上传失败');
    expect(at('/storage/enterprise', 'POST')).toHaveLength(2);
    expect(thumbnails()).toEqual([`${AppConfig.hostUrl}/storage/enterprise/one.jpg`]);
  });

  it('a failed submission shows "提交失败" and keeps the form open with its values', async () => {
    // A failure must not announce an update or leave the screen, otherwise the typed changes would
    // be lost.
    service({ put: { status: 500 } });
    const updates = jest.fn();
    const stop = appEvents.on('EnterpriseUpdate', updates);
    await renderWithStores(authUi(RECORD));
    await type('name', '改过的名字');
    await press('eauth-submit');
    expect(toastText()).toBe('提交失败');
    expect(field('name')).toBe('改过的名字');
    expect(updates).not.toHaveBeenCalled();
    expect(mockNav.back).not.toHaveBeenCalled();
    stop();
  });

  it('a wrong phone is reported only once everything else is filled in', async () => {
    const { at } = service();
    await renderWithStores(authUi(RECORD));
    // Both fields are wrong at once. The contact is checked before the phone, so the phone's
    // message appears only after the contact is restored.
    await type('phone', '12345');
    await type('contact', '');
    await press('eauth-submit');
    expect(toastText()).toBe('请填写联系人');
    await type('contact', '王经理');
    await press('eauth-submit');
    expect(toastText()).toBe('请填写正确的电话号码');
    expect(at('/recruitment/enterprises/certification', 'PUT')).toHaveLength(0);
  });
});

describe('certification form: an edit of a certified record', () => {
  // A function rather than a value, because the notice comes and goes with each edit.
  const notice = () => screen.queryByTestId('review-notice');

  it('says in one line when the change will need review again, and only then', async () => {
    // Status 2 is the certified state, the only one in which an edit can bring up the notice.
    service({ own: { ...RECORD, status: 2 } });
    await renderWithStores(authUi({ ...RECORD, status: 2 }));
    expect(notice()).toBeNull();
    // Phone, address and introduction can change without a new review, so three edits in a row
    // must leave the notice hidden.
    await type('phone', '13900000009');
    await type('address', '文一西路1号');
    await type('desc', '新的介绍');
    expect(notice()).toBeNull();
    await type('name', '杭州新名字有限公司');
    expect(notice()).toHaveTextContent('本次修改需重新审核，审核通过前不能发布需求和预约人才');
    // Typing the old name back removes the notice: values are compared with the record, not merely
    // marked as touched.
    await type('name', RECORD.name as string);
    expect(notice()).toBeNull();
    await press('eauth-license-remove-0');
    expect(notice()).not.toBeNull();
  });

  it('a record under review shows no notice', async () => {
    // RECORD has status 1, so the name change that brings up the notice for a certified record
    // does nothing here.
    service();
    await renderWithStores(authUi(RECORD));
    await type('name', '杭州新名字有限公司');
    expect(notice()).toBeNull();
  });
});

describe('enterprise info', () => {
  it('shows the own record and offers "修改信息" with the loaded record', async () => {
    // Holds the resolver of the pending load, so the test decides when the answer arrives. The
    // empty function only fills the variable until a load starts.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    service({ load: () => new Promise<ScriptedReply>((resolve) => (answer = resolve)) });
    await renderWithStores(infoUi());
    // Pressed while the record is still loading: there is nothing to edit yet, so no form may
    // open.
    await press('einfo-edit');
    expect(mockNav.open).not.toHaveBeenCalled();
    await act(async () => answer(ok(RECORD)));
    expect(screen.getByTestId('einfo-name')).toHaveTextContent('杭州青禾网络科技有限公司');
    expect(screen.getByTestId('einfo-industry')).toHaveTextContent('行业：互联网');
    expect(screen.getByTestId('einfo-size')).toHaveTextContent('规模：50-99人');
    expect(screen.getByTestId('einfo-address')).toHaveTextContent('地址：浙江省杭州市文三路90号');
    expect(screen.getByTestId('einfo-contact')).toHaveTextContent('联系人：王经理');
    expect(screen.getByTestId('einfo-phone')).toHaveTextContent('电话：13800000001');
    expect(screen.getByTestId('einfo-desc')).toHaveTextContent('做软件的');
    await press('einfo-edit');
    // The form is opened with the loaded record itself, which spares it a load of its own.
    expect(mockNav.open).toHaveBeenCalledWith('EnterpriseAuth', { info: RECORD });
  });

  it('another enterprise (an id) is loaded by id and read only', async () => {
    const other = { ...RECORD, id: 12, name: '上海思远设计工作室', corporate: undefined };
    const { at } = service({ other });
    await renderWithStores(infoUi(12));
    await settle();
    expect(screen.getByTestId('einfo-name')).toHaveTextContent('上海思远设计工作室');
    // `at` matches prefixes, so the full address is compared to make sure that nothing follows the
    // id.
    expect(at('/recruitment/enterprises/12').map((r) => r.url)).toEqual([
      `${HOST}/recruitment/enterprises/12`,
    ]);
    expect(at('/recruitment/enterprises/my')).toHaveLength(0);
    expect(screen.queryByTestId('einfo-edit')).toBeNull();
  });

  it('shows the changes of a submitted certification at once, without a pull-to-refresh', async () => {
    service();
    // Both screens are mounted together, as they would be in a stack with the form above the info
    // screen. The submission updates the service's record, and the info screen has to load it
    // again unprompted.
    await renderWithStores(
      <>
        {infoUi()}
        {authUi(RECORD)}
      </>,
    );
    await settle();
    expect(screen.getByTestId('einfo-name')).toHaveTextContent('杭州青禾网络科技有限公司');
    jest.useFakeTimers();
    await type('name', '杭州青禾科技集团');
    await type('address', '文一路1号');
    await press('eauth-submit');
    await settle();
    expect(screen.getByTestId('einfo-name')).toHaveTextContent('杭州青禾科技集团');
    // Only the street part changes; province and city still come from the embedded items, which
    // the submission left alone.
    expect(screen.getByTestId('einfo-address')).toHaveTextContent('地址：浙江省杭州市文一路1号');
  });

  it('pull-to-refresh shows the indicator until the answer; a failed load shows "企业信息加载失败"', async () => {
    let answer: (reply: ScriptedReply) => void = () => undefined;
    // The first load is answered at once and later ones stay pending, which holds the refresh open
    // long enough to see its indicator.
    let first = true;
    service({
      load: () => {
        if (first) {
          first = false;
          return ok(RECORD);
        }
        return new Promise<ScriptedReply>((resolve) => (answer = resolve));
      },
    });
    await renderWithStores(infoUi());
    await settle();
    // Looked up anew each time, since the props of an earlier render would keep their old
    // `refreshing` value.
    const refresh = () => screen.getByTestId('enterprise-info').props.refreshControl.props;
    expect(refresh().refreshing).toBe(false);
    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    await act(async () => answer({ status: 500 }));
    expect(refresh().refreshing).toBe(false);
    expect(toastText()).toBe('企业信息加载失败');
    // A failed refresh keeps the record that was already on screen.
    expect(screen.getByTestId('einfo-name')).toHaveTextContent('杭州青禾网络科技有限公司');
  });

  it('a licence picture opens the viewer on all licences at that one; no licences, no heading', async () => {
    service();
    await renderWithStores(infoUi());
    await settle();
    // Index 1 is the second picture, hence '2/2' in the viewer.
    await press('einfo-license-1');
    // Opened on the second of both pictures.
    expect(screen.getByTestId('image-viewer-index')).toHaveTextContent('2/2');
    expect(
      screen.getAllByTestId('image-viewer-picture').map((img) => img.props.source.uri),
    ).toContain(`${AppConfig.hostUrl}/storage/enterprise/b.png`);
    // Removes the first screen, so the absence checks below see only the one without licences.
    screen.unmount();

    service({ own: { ...RECORD, business_license: [] } });
    await renderWithStores(infoUi());
    await settle();
    expect(screen.queryByText('营业执照')).toBeNull();
    expect(screen.queryByTestId('einfo-license-0')).toBeNull();
  });
});
