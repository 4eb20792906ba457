/*
 * Checks the texts of a demand card with a table of cases, each giving a partial demand and only
 * the texts that the case is about. Dates are built from local calendar parts and serialised with
 * toJSON, so the expected days hold only if the formatter reads them back in local time.
 */
import type { Demand } from '@/services/types/demand';
import { demandCardTexts, type DemandCardTexts } from './demandCardTexts';

const HZ = { province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' };
/**
 * Province and city share one name here, which is what makes the place "北京" instead of "北京北京".
 */
const BJ = { province_id: '11', province_name: '北京市', city_id: '1101', city_name: '北京市' };

describe('demand card texts', () => {
  it.each<[string, Partial<Demand>, Partial<DemandCardTexts>]>([
    [
      'a full record',
      {
        title: '官网改版',
        areas: [HZ, BJ],
        industry_names: ['互联网/IT', '设计创意'],
        start_time: new Date(2026, 4, 1).toJSON(),
        end_time: new Date(2026, 11, 31).toJSON(),
        desc: '改版公司官网',
        number_apply_record: 3,
      },
      {
        title: '官网改版',
        place: '浙江杭州',
        industry: '互联网/IT',
        time: '时间：2026.05.01-2026.12.31',
        content: '内容：改版公司官网',
        applications: 3,
      },
    ],
    [
      'a municipality is named once',
      { areas: [BJ] },
      { place: '北京', time: '时间：待定', content: '内容：无', applications: 0 },
    ],
    [
      'a missing end date makes the period undetermined',
      { start_time: new Date(2026, 4, 1).toJSON(), desc: '', number_apply_record: 0 },
      { time: '时间：待定', content: '内容：无', applications: 0 },
    ],
    [
      'an unreadable date too',
      { start_time: 'soon', end_time: new Date(2026, 4, 1).toJSON() },
      { time: '时间：待定' },
    ],
    ['no area and no industry leave their parts empty', { areas: [] }, { place: '', industry: '' }],
  ])('%s', (_, demand, expected) => {
    // Only the listed texts are compared, so a row stays silent about the others.
    expect(demandCardTexts({ id: 1, ...demand })).toMatchObject(expected);
  });
});
