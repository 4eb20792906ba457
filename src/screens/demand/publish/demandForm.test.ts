/*
 * Pins down the pure functions behind the publish form: the checks and their order, the starting
 * values, and the record that is sent. Most cases start from one valid form or a small record and
 * change only the fields in question, so a failure points at a single rule. Fixed dates and an
 * injected current time keep the results independent of the day the tests run.
 */
import { selectionsToAreas } from '@/components/filters';
import type { Demand } from '@/services/types/demand';
import { demandRecord, formFailure, initialForm, type DemandForm } from './demandForm';

const HZ = { province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' };
/**
 * Months count from zero, so 4 is May. Both dates are local midnights, the form in which the day
 * picker reports a day.
 */
const MAY_1 = new Date(2026, 4, 1);
const MAY_31 = new Date(2026, 4, 31);

/** A form that passes every check, with a fixed period and amounts. */
const valid = (patch: Partial<DemandForm> = {}): DemandForm => ({
  title: '官网改版',
  industryIds: ['101'],
  industryNames: ['互联网/IT'],
  professionIds: [],
  professionNames: [],
  areas: [HZ],
  desc: '改版公司官网',
  startDate: MAY_1,
  endDate: MAY_31,
  undetermined: false,
  totalAmount: 300000,
  price: 50000,
  negotiable: false,
  ...patch,
});

describe('publish form checks', () => {
  // Each row is a name, a patch over the valid form and the expected message, null meaning that
  // all checks pass. Rows with two faults fix which one is reported first. Amounts are in
  // thousandths of a yuan: 1_000_000_000 is exactly the limit, and 1_000_000_010 is one cent above
  // it.
  it.each<[string, Partial<DemandForm>, string | null]>([
    ['a complete form', {}, null],
    [
      'no title and no industry: the title comes first',
      { title: '', industryIds: [] },
      '请输入标题',
    ],
    ['no industry id', { industryIds: [] }, '请选择行业'],
    ['industry ids without names', { industryNames: [] }, '请选择行业'],
    ['no city, no description', { areas: [], desc: '' }, '请选择服务地区'],
    ['no description', { desc: '' }, '请填写项目简述'],
    ['a title of spaces', { title: '   ' }, '请输入标题'],
    ['a description of spaces and a line break', { desc: ' \n ' }, '请填写项目简述'],
    ['no start date', { startDate: null, endDate: null }, '请选择开始日期'],
    ['no end date', { endDate: null }, '请选择结束日期'],
    ['end before start', { startDate: MAY_31, endDate: MAY_1 }, '结束日期不能小于开始日期'],
    ['end equal to start', { endDate: MAY_1 }, null],
    ['"待定" skips the dates', { undetermined: true, startDate: null, endDate: null }, null],
    ['date checks come before amounts', { endDate: null, totalAmount: 0 }, '请选择结束日期'],
    ['no project amount', { totalAmount: 0 }, '请填写项目金额'],
    ['a project amount that is no number', { totalAmount: null }, '请填写项目金额'],
    ['exactly one million yuan', { totalAmount: 1_000_000_000, price: 1000 }, null],
    ['one million yuan and a cent', { totalAmount: 1_000_000_010 }, '项目金额太大'],
    ['no hourly amount', { price: 0 }, '请填写预估小时金额'],
    ['an hourly amount that is no number', { price: null }, '请填写预估小时金额'],
    ['hourly equal to the project amount', { price: 300000 }, null],
    [
      'hourly above the project amount names both in yuan',
      { totalAmount: 300000, price: 500000 },
      '预估小时金额不能大于项目金额500,300',
    ],
    [
      'amounts with cents are named to the cent',
      { totalAmount: 300_010, price: 300_050 },
      '预估小时金额不能大于项目金额300.05,300.01',
    ],
    [
      '"面议" skips the amounts',
      { negotiable: true, totalAmount: null, price: 999_999_999_999 },
      null,
    ],
  ])('%s', (_, patch, expected) => {
    expect(formFailure(valid(patch), 7)).toBe(expected);
  });

  it.each([undefined, null, ''])(
    'without an enterprise id (%p) nothing else is looked at',
    (id) => {
      // An empty form would fail on its title as well, so getting the enterprise message shows
      // that the id is checked first. The id 0 counts as present, and the check moves on to the
      // title.
      const empty = initialForm(null);
      expect(formFailure(empty, id)).toBe('企业id为空');
      expect(formFailure(empty, 0)).toBe('请输入标题');
    },
  );
});

describe('starting values', () => {
  // An afternoon time on purpose: the starting dates must come out as TODAY, which proves that the
  // time of day is cut off.
  const NOW = new Date(2026, 5, 18, 15, 42, 7);
  const TODAY = new Date(2026, 5, 18);

  it('a new demand starts empty, both dates today at midnight, "待定" and "面议" ticked', () => {
    expect(initialForm(undefined, NOW)).toEqual({
      title: '',
      industryIds: [],
      industryNames: [],
      professionIds: [],
      professionNames: [],
      areas: [],
      desc: '',
      startDate: TODAY,
      endDate: TODAY,
      undetermined: true,
      totalAmount: 0,
      price: 0,
      negotiable: true,
    });
  });

  it('an edited demand starts from its record', () => {
    const demand: Partial<Demand> = {
      id: 9,
      title: '官网改版',
      industry_ids: [101, 102],
      industry_names: ['互联网/IT', '教育培训'],
      profession_ids: ['10101'],
      profession_names: ['前端开发'],
      areas: [HZ],
      desc: '改版',
      education_id: '3',
      certification_level_id: 'l2',
      work_experience_id: null as never,
      start_time: MAY_1.toJSON(),
      end_time: MAY_31.toJSON(),
      total_amount: 12500,
      price: 500,
    };
    // The null experience id becomes undefined, so it counts as not chosen. Ids keep the type they
    // came with, numbers here for the industries and a string for the profession.
    expect(initialForm(demand, NOW)).toEqual({
      title: '官网改版',
      industryIds: [101, 102],
      industryNames: ['互联网/IT', '教育培训'],
      professionIds: ['10101'],
      professionNames: ['前端开发'],
      areas: [HZ],
      desc: '改版',
      educationId: '3',
      levelId: 'l2',
      experienceId: undefined,
      startDate: MAY_1,
      endDate: MAY_31,
      undetermined: false,
      totalAmount: 12500,
      price: 500,
      negotiable: false,
    });
  });

  // Each row gives a partial record and only the form fields it is about. A missing date falls
  // back to today, whereas an unreadable one becomes null, so the user has to choose it again.
  it.each<[string, Partial<Demand>, Partial<DemandForm>]>([
    [
      'no period: "待定" ticked, both dates today',
      { total_amount: 0 },
      { undetermined: true, startDate: TODAY, endDate: TODAY, negotiable: true },
    ],
    [
      'an empty start: "待定" ticked',
      { start_time: '', end_time: MAY_31.toJSON() },
      { undetermined: true, startDate: TODAY, endDate: MAY_31 },
    ],
    [
      'a start without an end: the end starts today',
      { start_time: MAY_1.toJSON() },
      { undetermined: false, startDate: MAY_1, endDate: TODAY },
    ],
    [
      'an unreadable start counts as not chosen',
      { start_time: 'soon', end_time: MAY_31.toJSON() },
      { undetermined: false, startDate: null, endDate: MAY_31 },
    ],
    [
      'amounts given as texts are read as numbers',
      { total_amount: '5000' as never, price: '20' as never },
      { totalAmount: 5000, price: 20, negotiable: false },
    ],
    [
      'a zero amount with an hourly price is still negotiable',
      { total_amount: 0, price: 500 },
      { totalAmount: 0, price: 500, negotiable: true },
    ],
  ])('%s', (_, demand, expected) => {
    // toMatchObject compares just the listed fields. The id makes no difference to the form; any
    // record that is not null takes the editing path.
    expect(initialForm({ id: 1, ...demand }, NOW)).toMatchObject(expected);
  });
});

describe('the record sent', () => {
  it('a minimal new demand with "待定" and "面议" has zero amounts and no period at all', () => {
    // The valid form also carries two dates, so this case covers both boxes: the dates are left
    // out of the record, and the amounts are sent as 0 rather than left out.
    const form = valid({
      undetermined: true,
      negotiable: true,
      // Typed before the boxes were ticked again: not sent.
      totalAmount: 300000,
      price: 50000,
    });
    expect(demandRecord(form, 7)).toEqual({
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
    });
  });

  // The level id 0 is a real choice here and must reach the record; a plain truthiness test would
  // drop it.
  it('an edit carries the id, the chosen values and both days as UTC texts of local midnight', () => {
    const form = valid({
      professionIds: ['10101', '10102'],
      professionNames: ['前端开发', '后端开发'],
      educationId: '3',
      levelId: 0,
      experienceId: 'w1',
      totalAmount: 12500,
      price: 500,
    });
    const record = demandRecord(form, 'e7', 9);
    expect(record).toEqual({
      id: 9,
      enterprises_id: 'e7',
      title: '官网改版',
      industry_ids: ['101'],
      industry_names: ['互联网/IT'],
      profession_ids: ['10101', '10102'],
      profession_names: ['前端开发', '后端开发'],
      certification_level_id: 0,
      work_experience_id: 'w1',
      education_id: '3',
      areas: [HZ],
      total_amount: 12500,
      price: 500,
      start_time: MAY_1.toJSON(),
      end_time: MAY_31.toJSON(),
      desc: '改版公司官网',
    });
    // Checks the shape of the text, then that it reads back as hour 0 in local time. This holds in
    // whatever zone the tests run: at UTC+8, 1 May is sent as 2026-04-30T16:00:00.000Z.
    expect(record.start_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(new Date(record.start_time!).getHours()).toBe(0);
  });

  it('unchosen single choices stay out', () => {
    const record = demandRecord(valid({ educationId: '', levelId: undefined }), 7);
    // toEqual treats a key set to undefined like a missing one, so absence is checked by property
    // here. The empty string and undefined both count as unchosen.
    expect(record).not.toHaveProperty('education_id');
    expect(record).not.toHaveProperty('certification_level_id');
    expect(record).not.toHaveProperty('work_experience_id');
    expect(record).not.toHaveProperty('id');
  });

  it('cities chosen before keep their records; new ones are built from the selection', () => {
    // The held record has numeric ids while the selection below uses strings, so the match has to
    // work across both types.
    const held = { province_id: 33, province_name: '浙江省', city_id: 3301, city_name: '杭州市' };
    const areas = selectionsToAreas(
      [
        { provinceId: '11', provinceName: '北京市', cityId: '1101', cityName: '北京市' },
        { provinceId: '33', provinceName: '浙江省', cityId: '3301', cityName: '杭州市' },
      ],
      [held],
    );
    // The result follows the order of the selection, not that of the records held before.
    expect(areas).toEqual([
      { province_id: '11', province_name: '北京市', city_id: '1101', city_name: '北京市' },
      held,
    ]);
    // Identity, not just equality: a rebuilt record with the same values would fail here.
    expect(areas[1]).toBe(held);
  });
});
