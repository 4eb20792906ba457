/*
 * Checks, without rendering, how the list filters become a request body and how a pay range
 * becomes the button's title. Each query case changes a few fields of the initial filters and
 * names just the fields it adds to the page and size. The cases dwell on the difference between a
 * filter never touched, which stays out, and one that was cleared, which for some fields is sent
 * empty.
 */
import { initialListFilters, priceTitle, type ListFilters } from '@/components/filters/listFilters';
import { buildPositionQuery } from './positionQuery';

/**
 * The size is left out so that the builder's default of 10 is tested too. The spread is shallow: a
 * case that gives `filter` replaces the whole nested object.
 */
const q = (over: Partial<ListFilters>, page = 1) =>
  buildPositionQuery({ ...initialListFilters(), ...over }, page);
/**
 * The name differs from the id, so a body built from names would not match the expected ids.
 */
const dict = (id: string) => ({ id, name: `名${id}`, value: id });
const hangzhou = { provinceId: '33', provinceName: '浙江省', cityId: '3301', cityName: '杭州市' };

describe('project query', () => {
  it('starts with page and size only, and carries the page it asks for', () => {
    expect(q({})).toEqual({ page: 1, size: 10 });
    expect(q({}, 3)).toEqual({ page: 3, size: 10 });
  });

  it.each<[string, Partial<ListFilters>, Record<string, unknown>]>([
    ['"不限" sends no bounds', { priceIndex: 1, min: 0, max: 10_000_000 }, {}],
    [
      '"301-500元"',
      { priceIndex: 3, min: 301, max: 500 },
      { lowest_price: 301000, highest_price: 500000 },
    ],
    [
      'a custom range from 0',
      { priceIndex: 0, min: 0, max: 200 },
      { lowest_price: 0, highest_price: 200000 },
    ],
    [
      'a custom fraction',
      { priceIndex: 0, min: 0.1, max: 12.5 },
      { lowest_price: 100, highest_price: 12500 },
    ],
    ['no search yet', {}, {}],
    ['a search', { keyword: '前端' }, { keywords: '前端' }],
    ['a cancelled search sends an empty keyword', { keyword: '' }, { keywords: '' }],
    [
      'chosen cities as area records',
      { regions: [hangzhou] },
      {
        areas: [
          { province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' },
        ],
      },
    ],
    ['a cleared city choice sends an empty list', { regions: [] }, { areas: [] }],
    [
      'industries and categories by id',
      {
        filter: { industryList: [dict('i1'), dict('i2')], professionList: [dict('p1')] },
      },
      { industry_ids: ['i1', 'i2'], profession_ids: ['p1'] },
    ],
    [
      'emptied industry and category rows stay out',
      {
        filter: { industryList: [], professionList: [] },
      },
      {},
    ],
    [
      'level, experience (work_experience_id) and education',
      {
        filter: {
          levelId: 'l2',
          level: '二星',
          expId: 'e3',
          exp: '3-5年',
          educationId: 'd1',
          education: '本科',
        },
      },
      { certification_level_id: 'l2', work_experience_id: 'e3', education_id: 'd1' },
    ],
    [
      'a cleared level goes as an empty id',
      { filter: { levelId: '', level: '' } },
      {
        certification_level_id: '',
      },
    ],
    ['"距离最近" asks for the nearest first', { sort: 1 }, { order_by: 'distance' }],
  ])('%s', (_name, filters, expected) => {
    // Compares the complete body, so a filter that leaks into another field fails as well. The
    // fraction case gives 0.1 × 1000 = 100 and 12.5 × 1000 = 12500.
    expect(q(filters)).toEqual({ page: 1, size: 10, ...expected });
  });
});

describe('pay button title', () => {
  // Columns are preset index, lower bound, upper bound and title. A lower bound of 0 reads as "up
  // to", and undefined means there is no range to name: for index 1, and for a custom 0 to 0.
  it.each<[number, number, number, string | undefined]>([
    [1, 0, 10_000_000, undefined],
    [2, 0, 300, '300元以下'],
    [3, 301, 500, '301-500元'],
    [0, 0, 200, '200元以下'],
    [0, 100, 250.5, '100-250.5元'],
    [0, 0, 0, undefined],
  ])('index %i with %d to %d reads %s', (index, min, max, title) => {
    expect(priceTitle(index, min, max)).toBe(title);
  });
});
