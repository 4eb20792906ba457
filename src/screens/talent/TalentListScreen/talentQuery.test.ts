/*
 * Checks how the chosen filters become the body of a list request, and which title a price choice
 * gets. The tests change a few filters on top of the initial ones and compare the result. Much of
 * it turns on the difference between a field left out, meaning not chosen yet, and one sent empty,
 * meaning cleared.
 */
import { INITIAL_LIST_FILTERS } from '@/components/filters/listFilters';
import { buildTalentQuery, priceTitle, type TalentFilters } from './talentQuery';

const INITIAL_FILTERS: TalentFilters = { ...INITIAL_LIST_FILTERS, filter: {} };

/**
 * Leaves the size out, so the 10 in the expected bodies is buildTalentQuery's own default.
 */
const q = (over: Partial<TalentFilters>, page = 1) =>
  buildTalentQuery({ ...INITIAL_FILTERS, ...over }, page);
const hangzhou = { provinceId: '33', provinceName: '浙江省', cityId: '3301', cityName: '杭州市' };

describe('talent query', () => {
  it('starts with page, size and the newest-first order only', () => {
    expect(q({})).toEqual({ page: 1, size: 10, order_by: 'create_time' });
  });

  // Bounds are multiplied by 1000, so 0.5 becomes 500. In the first row index 1 alone decides: its
  // min and max are set but not sent.
  it.each([
    ['"不限" sends no bounds', { priceIndex: 1, min: 0, max: 10_000_000 }, {}, undefined],
    [
      '"300元以下"',
      { priceIndex: 2, min: 0, max: 300 },
      { lowest_price: 0, highest_price: 300000 },
      '300元以下',
    ],
    [
      'a preset range',
      { priceIndex: 3, min: 301, max: 500 },
      { lowest_price: 301000, highest_price: 500000 },
      '301-500元',
    ],
    [
      'a custom range',
      { priceIndex: 0, min: 100, max: 200 },
      { lowest_price: 100000, highest_price: 200000 },
      '100-200元',
    ],
    [
      'a custom fraction keeps it',
      { priceIndex: 0, min: 0.5, max: 99.5 },
      { lowest_price: 500, highest_price: 99500 },
      '0.5-99.5元',
    ],
  ])('%s', (_n, price, bounds, title) => {
    const body = q(price);
    // The undefined pair comes first and `bounds` overrides it, so a row with {} demands that
    // neither bound has a value.
    expect({ lowest_price: body.lowest_price, highest_price: body.highest_price }).toEqual({
      lowest_price: undefined,
      highest_price: undefined,
      ...bounds,
    });
    expect(priceTitle(price.priceIndex, price.min, price.max)).toBe(title);
  });

  it('both bounds 0 give no price title', () => expect(priceTitle(0, 0, 0)).toBeUndefined());

  it.each([
    ['no search yet: no keywords', {}, undefined],
    ['a search', { keyword: '张三' }, '张三'],
    ['after "取消": an empty keywords, not an absent one', { keyword: '' }, ''],
  ])('%s', (_n, over, keywords) => {
    const body = q(over);
    expect(body.keywords).toBe(keywords);
    // Reading a missing field also gives undefined, so only `in` shows that the key itself is
    // absent.
    expect('keywords' in body).toBe(keywords !== undefined);
  });

  it('areas: absent until chosen, one record per city, an empty list once cleared', () => {
    expect('areas' in q({})).toBe(false);
    expect(q({ regions: [hangzhou] }).areas).toEqual([
      { province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' },
    ]);
    expect(q({ regions: [] }).areas).toEqual([]);
  });

  it('the advanced filter maps field by field, a cleared choice as an empty text', () => {
    // The empty `value` of the industry does not matter, as its id is what gets sent.
    const body = q(
      {
        sort: 1,
        filter: {
          industryList: [{ id: '1', name: 'IT', value: '' }],
          professionList: [],
          levelId: '',
          level: '',
          expId: '3',
          exp: '3-5年',
        },
      },
      3,
    );
    expect(body).toEqual({
      page: 3,
      size: 10,
      order_by: 'avg_score',
      industry_ids: ['1'],
      profession_ids: [],
      certification_level_id: '',
      working_experience_id: '3',
    });
  });
});
