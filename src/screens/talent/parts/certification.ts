import type { Applicant, Certifications } from '@/services/types/talent';
import { formatYuan } from '@/utils/money';

/** The heading: the categories joined with "/", or "人才认证" without any. */
export function certificationTitle(cert: Certifications): string {
  const names = cert.profession_names ?? [];
  return names.length ? names.join('/') : '人才认证';
}

/** The label lines, in display order; a missing single value reads "无". */
export function certificationLines(info: Applicant): [string, string][] {
  const cert = info.certifications ?? {};
  const fee = formatYuan(info.price ?? 0);
  return [
    ['从业经验：', cert.working_experience_name || '无'],
    ['从业行业：', (cert.industry_names ?? []).join(',')],
    ['服务地区：', (cert.areas ?? []).map((a) => a.city_name ?? '').join(',')],
    ['毕业学历：', cert.education_name || '无'],
    ['认证等级：', cert.level_name || '无'],
    ['服务费用：', `${fee}元/小时`],
  ];
}
