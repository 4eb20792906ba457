import type { Demand } from '@/services/types/demand';
import { Utils } from '@/utils/Utils';

const readable = (text: unknown): text is string =>
  typeof text === 'string' && text !== '' && !Number.isNaN(new Date(text).getTime());

/** The card's texts for one demand, top to bottom. */
export interface DemandCardTexts {
  title: string;
  /** Province and city of the first area without separator ("浙江杭州"), or empty. */
  place: string;
  industry: string;
  time: string;
  content: string;
  /** Applications made to the demand; 0 when there are none. */
  applications: number;
}

export function demandCardTexts(demand: Partial<Demand>): DemandCardTexts {
  const area = demand.areas?.[0];
  const { start_time: start, end_time: end } = demand;
  const applications = Number(demand.number_apply_record);
  return {
    title: demand.title ?? '',
    place: (area && Utils.getLocation(area.province_name, area.city_name, '', '')) || '',
    industry: demand.industry_names?.[0] ?? '',
    time:
      '时间：' +
      (readable(start) && readable(end)
        ? `${Utils.dateFormat('yyyy.MM.dd', start)}-${Utils.dateFormat('yyyy.MM.dd', end)}`
        : '待定'),
    content: '内容：' + (demand.desc ? demand.desc : '无'),
    applications: Number.isFinite(applications) && applications > 0 ? applications : 0,
  };
}
