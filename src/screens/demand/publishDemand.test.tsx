/*
 * Drives the publish form through its rendered screen and checks what it shows, which toast
 * appears and which bodies it sends. A test scripts the replies with `service` before it mounts
 * the form with `openForm`, because the form asks for dictionaries as soon as it mounts. The
 * recorded requests are then read back through `sent` and `dictsAsked`. The navigation double and
 * the overlay store are module-wide objects shared by the tests, so call counts are reset before
 * each test and the toast is read anew at each check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { appEvents } from '@/services/events';
import type { ScreenProps } from '@/navigation/routes';
import { overlayStore } from '@/components/overlay';
import { ApiServer } from '@/services/ApiServer';
import type { Demand } from '@/services/types/demand';
import {
  apiFail,
  installFakeFetch,
  ok,
  type RecordedRequest,
  type ScriptedReply,
} from '@/testing/fakeFetch';
import {
  navigationDouble,
  readyRootStore,
  renderWithStores,
  settle,
  press,
} from '@/testing/render';
import { Utils } from '@/utils/Utils';
import { PublishDemandScreen } from './PublishDemandScreen';

/**
 * The `mock` prefix is required: Jest's Babel plugin hoists `jest.mock` above the imports and lets
 * its factory refer to outer variables only under such names. The hook reads the object when a
 * component calls it, by which time it is assigned.
 */
const mockNav = { ...navigationDouble(), navigation: { setOptions: jest.fn() } };
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

/**
 * The scripted service matches only the end of a path, so the prefix has no effect on which reply
 * is chosen.
 */
const HOST = 'http://svc.test/api/tingrui';
const item = (id: string, name: string) => ({ id, name, value: id });
/**
 * Keys are `group/parent`: the group comes from the query and the parent from the path.
 * 'address/root' lists provinces and 'address/33' the cities of province 33.
 */
const DICTS: Record<string, ReturnType<typeof item>[]> = {
  'industry/root': [item('101', '互联网/IT'), item('102', '教育培训'), item('103', '设计创意')],
  'position/root': [item('10101', '前端开发'), item('10102', '后端开发')],
  'education/root': [item('e3', '本科'), item('e4', '硕士')],
  'certificationLevel/root': [item('l1', '一星'), item('l2', '二星')],
  'workingExperience/root': [item('w1', '1-3年'), item('w2', '3-5年')],
  'address/root': [item('33', '浙江省')],
  'address/33': [item('3301', '杭州市'), item('3302', '宁波市')],
};
/**
 * The record expected from picking city 3301 in the region picker; the edit tests also use it as
 * stored input.
 */
const HZ = { province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' };

/**
 * A promise lets a test hold an answer back and look at the screen while the call is still
 * running.
 */
type Reply = ScriptedReply | Promise<ScriptedReply>;

/** The service: dictionaries (each group may be scripted), and the save and update calls. */
function service({
  save = () => ok(),
  update = () => ok(),
  dict = (key: string) => (DICTS[key] ? ok(DICTS[key]) : { status: 404 }),
}: { save?: () => Reply; update?: () => Reply; dict?: (key: string) => Reply } = {}) {
  // One handler serves every request and picks the reply by path. A test overrides only the part
  // it cares about; the defaults answer with success.
  const { requests } = installFakeFetch((req: RecordedRequest) => {
    const url = new URL(req.url);
    // For example, /gateway/dicts/33/children?group=address captures '33' and becomes the key
    // 'address/33'.
    const d = /\/gateway\/dicts\/([^/]+)\/children$/.exec(url.pathname);
    if (d) return dict(`${url.searchParams.get('group')}/${d[1]}`);
    if (url.pathname.endsWith('/enterprise/save')) return save();
    if (url.pathname.endsWith('/enterprise/update')) return update();
    // An unexpected path gets a 404 rather than a success, so it cannot pass for a working call.
    return { status: 404 };
  });
  // Both readers filter the recorded list at the moment they are called, so a test can ask again
  // after each press.
  return {
    // Keeps order and repeats, which lets tests check both the starting set and how often a group
    // was asked for.
    dictsAsked: () =>
      requests
        .filter((r) => r.url.includes('/gateway/dicts/'))
        .map((r) => new URL(r.url).searchParams.get('group')),
    // Choosing by method separates writes from dictionary reads: POST for a new demand, PUT for an
    // edited one. A refused form shows as an empty list.
    sent: (method: 'POST' | 'PUT') =>
      requests.filter((r) => r.method === method).map((r) => r.body as Record<string, unknown>),
  };
}

/**
 * A reply released by hand. The Promise executor runs synchronously, so `release` is already
 * assigned when the function returns, which is what the `!` asserts to the compiler.
 */
function later() {
  let release!: (r: ScriptedReply) => void;
  const promise = new Promise<ScriptedReply>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * Returns the event's promise; callers await it before they read the screen again.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Names in display order. The pattern ends in digits, so 'publish-industry-chip-0' matches and
 * 'publish-industry-remove-0' does not; the first non-empty text inside a chip is taken as its
 * name.
 */
const chipNames = (row: string) =>
  screen
    .queryAllByTestId(new RegExp(`^publish-${row}-chip-\\d+$`))
    .map((c) => within(c).getAllByText(/.+/)[0].props.children);
/**
 * A function and not a constant, because the store's toast changes between one step and the next.
 */
const toast = () => overlayStore.toast;

/**
 * Without `demand` the route has no params and the form starts a new demand. The default
 * enterprise id 7 is the `enterprises_id` that the body checks expect.
 */
async function openForm(demand?: Partial<Demand>, enterprise: { id?: number } | null = { id: 7 }) {
  const store = await readyRootStore();
  // The enterprise is in the store before the first render, and the change runs inside a MobX
  // action.
  runInAction(() => {
    store.userStore.enterprise = enterprise as never;
  });
  const route = { key: 'p', name: 'PublishDemand', params: demand ? { demand } : undefined };
  await renderWithStores(
    <PublishDemandScreen
      route={route as ScreenProps<'PublishDemand'>['route']}
      navigation={{} as never}
    />,
    store,
  );
  // The starting dictionaries are requested in a mount effect; settling lets their answers reach
  // the rows before a test taps them.
  await settle();
}

/** Fills the four required values of a new demand: title, one industry, one city, description. */
async function fillRequired() {
  // By the order of `DICTS`, option 0 is industry 101 and city 3301 is 杭州市; the body checks rely
  // on these picks.
  await type('publish-title', '官网改版');
  await press('publish-industry-add');
  await press('option-chip-0');
  await press('publish-area-add');
  await press('region-city-3301');
  // More than one element may carry this label, so the last one in the tree is pressed to close
  // the region picker.
  await fireEvent.press(screen.getAllByLabelText('关闭').at(-1)!);
  await settle();
  await type('publish-desc', '改版公司官网');
}

// Whole screens under a busy machine may take longer than the default 5 s.
jest.setTimeout(20_000);
// The server client is a singleton, so setting its host once serves the whole run.
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(() => {
  // These two mocks are counted or checked for absence below; calls left from an earlier test
  // would spoil both.
  mockNav.back.mockClear();
  mockNav.navigation.setOptions.mockClear();
});
// The first test switches to fake timers. Restoring them here also works when an assertion fails
// halfway through.
afterEach(() => jest.useRealTimers());

describe('publishing a new demand', () => {
  it('a minimal demand goes with zero amounts and no period; then 1.2 s of "发布成功" and back', async () => {
    // The answer is held back so that the loading toast and a second tap can be observed while the
    // save is running.
    const answer = later();
    const { sent, dictsAsked } = service({ save: () => answer.promise });
    const updated = jest.fn();
    const off = appEvents.on('DemandUpdated', updated);
    await openForm();
    // An exact list: an early request for industries, categories or regions would fail here, since
    // those wait until their picker is needed.
    expect(dictsAsked()).toEqual(['certificationLevel', 'workingExperience', 'education']);
    expect(screen.getByTestId('publish-undetermined').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.queryByTestId('publish-total')).toBeNull();
    expect(screen.queryByTestId('publish-start-date')).toBeNull();
    expect(screen.getByText('确定发布')).toBeTruthy();
    // A new demand leaves the header title alone; only the edit case sets one.
    expect(mockNav.navigation.setOptions).not.toHaveBeenCalled();

    await fillRequired();
    expect(chipNames('industry')).toEqual(['互联网/IT']);
    expect(chipNames('area')).toEqual(['杭州市']);
    await press('publish-submit');
    expect(toast()).toMatchObject({ kind: 'loading', text: '需求发布中...' });
    // A tap while the publish is under way is ignored.
    await press('publish-submit');
    // Comparing the whole list proves two things: the second tap added no request, and the body
    // carries no dates and no education, level or experience id.
    expect(sent('POST')).toEqual([
      {
        enterprises_id: 7,
        title: '官网改版',
        industry_ids: ['101'],
        industry_names: ['互联网/IT'],
        profession_ids: [],
        profession_names: [],
        areas: [HZ],
        total_amount: 0,
        price: 0,
        desc: '改版公司官网',
      },
    ]);

    // Fake timers start before the answer is released, because the timer that leads back is set
    // only after success. Started later, they would not control it.
    jest.useFakeTimers();
    answer.release(ok());
    await settle();
    expect(updated).toHaveBeenCalledTimes(1);
    expect(toast()).toMatchObject({ kind: 'success', text: '发布成功' });
    // 1150 ms stays just short of the 1.2 s delay and the next 100 ms pass it, so the delay is
    // pinned from both sides.
    await act(async () => jest.advanceTimersByTime(1150));
    expect(mockNav.back).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(100));
    expect(mockNav.back).toHaveBeenCalledTimes(1);
    // The event bus is shared, so the listener is removed before the next test.
    off();
  });

  it('a failed publish shows "发布失败", keeps the values and may be sent again', async () => {
    // Taken one per save: the first attempt gets the 500, the second succeeds.
    let replies = [apiFail(500), ok()];
    const { sent } = service({ save: () => replies.shift()! });
    const updated = jest.fn();
    const off = appEvents.on('DemandUpdated', updated);
    await openForm();
    await fillRequired();
    await press('publish-submit');
    expect(toast()).toMatchObject({ kind: 'fail', text: '发布失败' });
    // A failed save must not announce a change; the event belongs to success alone.
    expect(updated).not.toHaveBeenCalled();
    expect(screen.getByTestId('publish-title').props.value).toBe('官网改版');
    expect(chipNames('area')).toEqual(['杭州市']);
    // Sending again also shows that the block against double taps is lifted after a failure.
    await press('publish-submit');
    expect(sent('POST')).toHaveLength(2);
    expect(toast()).toMatchObject({ kind: 'success', text: '发布成功' });
    replies = [];
    off();
  });

  // Each row gives a title, the steps that fill the form (null leaves it empty) and the expected
  // text. Apart from the empty form, a row breaks a single rule and keeps the rest valid, so the
  // text can only come from that rule.
  it.each<[string, (() => Promise<void>) | null, string]>([
    ['an empty form reports the title first', null, '请输入标题'],
    [
      'a project amount that is no number is refused like an empty one',
      async () => {
        await fillRequired();
        // A new demand starts as negotiable with no amount fields; this tap brings them up.
        await press('publish-negotiable');
        await type('publish-total', '1.2.3');
        await type('publish-price', '10');
      },
      '请填写项目金额',
    ],
    [
      'so is a negative hourly amount',
      async () => {
        await fillRequired();
        await press('publish-negotiable');
        // 300 is a valid project amount, so the refusal comes from the hourly one.
        await type('publish-total', '300');
        await type('publish-price', '-5');
      },
      '请填写预估小时金额',
    ],
    [
      'the hourly amount may not exceed the project amount',
      async () => {
        await fillRequired();
        await press('publish-negotiable');
        await type('publish-total', '300');
        // Both amounts are valid by themselves; only comparing them fails. The text ends with the
        // hourly amount and then the project amount, 500,300.
        await type('publish-price', '500');
      },
      '预估小时金额不能大于项目金额500,300',
    ],
    [
      'a project amount with more than two decimals',
      async () => {
        await fillRequired();
        await press('publish-negotiable');
        await type('publish-total', '88.5555');
        await type('publish-price', '10');
      },
      '请填写项目金额',
    ],
    [
      'an hourly amount with more than two decimals',
      async () => {
        await fillRequired();
        await press('publish-negotiable');
        await type('publish-total', '300');
        // Amounts are sent in thousandths, so 12.345 could be written as 12345, yet it is refused:
        // input is limited to two decimals.
        await type('publish-price', '12.345');
      },
      '请填写预估小时金额',
    ],
  ])('%s', async (_, fill, text) => {
    const { sent } = service();
    await openForm();
    await fill?.();
    await press('publish-submit');
    expect(toast()).toMatchObject({ kind: 'info', text });
    // Validation happens before any request, so a refused form leaves no POST behind.
    expect(sent('POST')).toEqual([]);
  });

  it('without an enterprise id nothing is sent: "企业id为空"', async () => {
    const { sent } = service();
    // `{}` is an enterprise without an id. Passing undefined instead would bring in the default id
    // 7. The form itself is filled completely, so only the missing id can stop it.
    await openForm(undefined, {});
    await fillRequired();
    await press('publish-submit');
    expect(toast()).toMatchObject({ kind: 'info', text: '企业id为空' });
    expect(sent('POST')).toEqual([]);
  });
});

describe('choosing values', () => {
  it('industries: a chosen one leaves the picker open; three hide "+", removing one brings it back', async () => {
    const { dictsAsked } = service();
    await openForm();
    await press('publish-industry-add');
    expect(within(screen.getByTestId('option-picker')).getByText('行业领域')).toBeTruthy();
    // Choosing a new option adds it and closes the picker.
    await press('option-chip-1');
    expect(screen.queryByTestId('option-picker')).toBeNull();
    await press('publish-industry-add');
    // The same option again changes nothing: the picker stays open and the chip is not doubled.
    // The next tap on option 0 therefore needs no "+" first.
    await press('option-chip-1');
    expect(screen.getByTestId('option-picker')).toBeTruthy();
    expect(chipNames('industry')).toEqual(['教育培训']);
    await press('option-chip-0');
    await press('publish-industry-add');
    await press('option-chip-2');
    expect(chipNames('industry')).toEqual(['教育培训', '互联网/IT', '设计创意']);
    expect(screen.queryByTestId('publish-industry-add')).toBeNull();
    // The index counts the chosen chips and not the dictionary: chip 1 is 互联网/IT, although that is
    // option 0 in the list.
    await press('publish-industry-remove-1');
    expect(chipNames('industry')).toEqual(['教育培训', '设计创意']);
    expect(screen.getByTestId('publish-industry-add')).toBeTruthy();
    // The loaded list is kept: asked for once.
    expect(dictsAsked().filter((g) => g === 'industry')).toHaveLength(1);
  });

  it('categories are asked for again on a later tap only while the list is still empty', async () => {
    // The key is compared first, so only category requests use up the failure. The first finds 1 >
    // 0 and fails; the second finds 0 > 0 and gets the list.
    let failures = 1;
    const { dictsAsked } = service({
      dict: (key) =>
        key === 'position/root' && failures-- > 0 ? apiFail(500) : ok(DICTS[key] ?? []),
    });
    await openForm();
    await press('publish-category-add');
    expect(within(screen.getByTestId('option-picker')).getByText('类别')).toBeTruthy();
    // The failure shows no error here, just a picker without options.
    expect(screen.queryByTestId('option-chip-0')).toBeNull();
    await press('option-picker-mask');
    await press('publish-category-add');
    await press('option-chip-1');
    expect(chipNames('category')).toEqual(['后端开发']);
    await press('publish-category-add');
    await press('option-picker-close');
    // Three taps on "+" but two requests: the first failed, the second filled the list, and the
    // third found it filled.
    expect(dictsAsked().filter((g) => g === 'position')).toHaveLength(2);
  });

  it('single-choice rows: a tap chooses, a second tap clears; only chosen values are sent', async () => {
    const { sent } = service();
    await openForm();
    await fillRequired();
    await press('publish-education-e3');
    // The second choice replaces the first, so e4 is sent and e3 is not.
    await press('publish-education-e4');
    await press('publish-level-l1');
    await press('publish-experience-w2');
    // The second tap on w2 clears it again, leaving the experience row without a value.
    await press('publish-experience-w2');
    expect(screen.getByTestId('publish-education-e4').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('publish-education-e3').props.accessibilityState).toEqual({
      selected: false,
    });
    await press('publish-submit');
    const [record] = sent('POST');
    expect(record).toMatchObject({ education_id: 'e4', certification_level_id: 'l1' });
    // `toMatchObject` tolerates extra keys, so the absent key needs its own check: a cleared
    // choice is left out of the body.
    expect(record).not.toHaveProperty('work_experience_id');
  });

  it('amounts in yuan go as thousandths without loss', async () => {
    const { sent } = service();
    await openForm();
    await fillRequired();
    await press('publish-negotiable');
    // The field opens empty and not as "0", although a negotiable demand is sent with zero.
    expect(screen.getByTestId('publish-total').props.value).toBe('');
    await type('publish-total', '1000000');
    await type('publish-price', '12.5');
    await press('publish-submit');
    // The factor is 1000: 12.5 becomes 12500 and 1000000 becomes 1000000000.
    expect(sent('POST')[0]).toMatchObject({ total_amount: 1_000_000_000, price: 12500 });
  });
});

describe('the date panel', () => {
  const TODAY = Utils.beginOfDate(new Date());
  // The 15th exists in every month and is one "next" tap away. In December, month index 12 rolls
  // over to January of the next year.
  const NEXT_15 = new Date(TODAY.getFullYear(), TODAY.getMonth() + 1, 15);
  // Matching a digit picks the date out of the row and passes over texts without one.
  const shown = (which: 'start' | 'end') =>
    within(screen.getByTestId(`publish-${which}-date`)).getByText(/\d/).props.children;

  it('moving the start past the end and tapping "完成" moves the end to the start', async () => {
    const { sent } = service();
    await openForm();
    await fillRequired();
    // Unticking "undetermined" brings up both dates, each starting at today.
    await press('publish-undetermined');
    expect(shown('start')).toBe(Utils.dateFormat('yyyy.MM.dd', TODAY));
    expect(shown('end')).toBe(Utils.dateFormat('yyyy.MM.dd', TODAY));

    await press('publish-start-date');
    // Queries bound to the panel cannot hit a matching label or id elsewhere on the form.
    const panel = within(screen.getByTestId('date-panel'));
    expect(panel.getByText('请选择开始日期')).toBeTruthy();
    await fireEvent.press(panel.getByTestId('btn-next'));
    await fireEvent.press(panel.getByLabelText('15'));
    await settle();
    // Every change is taken at once; the end follows only on "完成".
    expect(shown('start')).toBe(Utils.dateFormat('yyyy.MM.dd', NEXT_15));
    // For a moment the period is reversed, with the start after the end; the panel tolerates this
    // until it is closed with "完成".
    expect(shown('end')).toBe(Utils.dateFormat('yyyy.MM.dd', TODAY));
    await press('date-panel-done');
    expect(screen.queryByTestId('date-panel')).toBeNull();
    expect(shown('end')).toBe(Utils.dateFormat('yyyy.MM.dd', NEXT_15));

    await press('publish-end-date');
    expect(within(screen.getByTestId('date-panel')).getByText('请选择结束日期')).toBeTruthy();
    // Confirming the end panel without a change keeps the end where the start had moved it.
    await press('date-panel-done');
    await press('publish-submit');
    // The sent values are the JSON form of local midnight, so the form must not add a time of day.
    expect(sent('POST')[0]).toMatchObject({
      start_time: NEXT_15.toJSON(),
      end_time: NEXT_15.toJSON(),
    });
  });
});

describe('editing a demand', () => {
  // A stored demand with amounts in thousandths. The price 1005 stands for 1.005, which two
  // decimals cannot show exactly, so a loss through the text field would be noticed.
  const DEMAND: Partial<Demand> = {
    id: 9,
    enterprises_id: 7,
    title: '官网改版',
    industry_ids: ['101'],
    industry_names: ['互联网/IT'],
    profession_ids: ['10102'],
    profession_names: ['后端开发'],
    areas: [HZ],
    desc: '改版公司官网',
    education_id: 'e3',
    certification_level_id: 'l2',
    start_time: new Date(2026, 4, 1).toJSON(),
    end_time: new Date(2026, 4, 31).toJSON(),
    total_amount: 12500,
    price: 1005,
    number_apply_record: 2,
  };

  it('starts from the demand and sends the update with its id', async () => {
    const replies = [apiFail(500), ok()];
    const { sent } = service({ update: () => replies.shift()! });
    const updated = jest.fn();
    const off = appEvents.on('DemandUpdated', updated);
    await openForm(DEMAND);
    expect(mockNav.navigation.setOptions).toHaveBeenCalledWith({ title: '编辑需求' });
    expect(screen.getByText('确定修改')).toBeTruthy();
    expect(screen.getByTestId('publish-title').props.value).toBe('官网改版');
    expect(screen.getByTestId('publish-desc').props.value).toBe('改版公司官网');
    expect(chipNames('industry')).toEqual(['互联网/IT']);
    expect(chipNames('category')).toEqual(['后端开发']);
    expect(chipNames('area')).toEqual(['杭州市']);
    expect(screen.getByTestId('publish-undetermined').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('publish-negotiable').props.accessibilityState.checked).toBe(false);
    // JavaScript counts months from zero, so month 4 in the fixture is May.
    expect(shownDates()).toEqual(['2026.05.01', '2026.05.31']);
    // 12500 / 1000 shows as 12.5 without padding; 1005 / 1000 = 1.005 is rounded to 1.01.
    expect(screen.getByTestId('publish-total').props.value).toBe('12.5');
    expect(screen.getByTestId('publish-price').props.value).toBe('1.01');
    expect(screen.getByTestId('publish-education-e3').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('publish-level-l2').props.accessibilityState.selected).toBe(true);

    await press('publish-submit');
    expect(toast()).toMatchObject({ kind: 'fail', text: '修改失败' });
    expect(updated).not.toHaveBeenCalled();
    // Only the title is changed after the failure, so the other fields of the second body must
    // come through the failed attempt unaltered.
    await type('publish-title', '官网改版二期');
    await press('publish-submit');
    expect(toast()).toMatchObject({ kind: 'success', text: '修改成功' });
    expect(updated).toHaveBeenCalledTimes(1);
    const bodies = sent('PUT');
    expect(bodies).toHaveLength(2);
    // Rebuilding the price from the shown 1.01 would give 1010 instead of 1005. The fixture's
    // `number_apply_record` is not part of the update.
    expect(bodies[1]).toEqual({
      id: 9,
      enterprises_id: 7,
      title: '官网改版二期',
      industry_ids: ['101'],
      industry_names: ['互联网/IT'],
      profession_ids: ['10102'],
      profession_names: ['后端开发'],
      certification_level_id: 'l2',
      education_id: 'e3',
      areas: [HZ],
      // The stored amounts, not the rounded texts.
      total_amount: 12500,
      price: 1005,
      start_time: DEMAND.start_time,
      end_time: DEMAND.end_time,
      desc: '改版公司官网',
    });
    off();
  });

  it('shows "提交中..." while the update runs', async () => {
    // With the answer held back, the toast can be checked while the call is running; editing uses
    // a different loading text from publishing.
    const answer = later();
    service({ update: () => answer.promise });
    await openForm(DEMAND);
    await press('publish-submit');
    expect(toast()).toMatchObject({ kind: 'loading', text: '提交中...' });
    answer.release(ok());
    await settle();
    expect(toast()?.text).toBe('修改成功');
  });
});

/**
 * Defined below its caller, which works because Jest runs test bodies only after the whole module
 * has been evaluated.
 */
const shownDates = () =>
  (['start', 'end'] as const).map(
    (w) => within(screen.getByTestId(`publish-${w}-date`)).getByText(/\d/).props.children,
  );
