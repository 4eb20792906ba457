/*
 * Checks the pure functions behind the talent certification form: the ordered submission checks,
 * the fee as text and as a stored number, the request body, and the toggling of dictionary rows.
 * INFO, FILLED and a fee of "100" together pass the checks, so a case copies them and spoils only
 * the fields it is about. Nothing is rendered or sent.
 */
import type { ApplicantRecord } from '@/services/types/account';
import type { Certifications } from '@/services/types/talent';
import {
  certificationData,
  certificationFailure,
  startingFeeText,
  toggleChoice,
} from './talentForm';

const INFO: ApplicantRecord = { id: 7, status: 0 };
const FILLED: Certifications = {
  industry_ids: ['1'],
  industry_names: ['信息技术'],
  profession_ids: ['101'],
  profession_names: ['前端开发'],
  areas: [{ province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' }],
  idcard_fore: '/talent/f.png',
  idcard_back: '/talent/b.png',
};

describe('the submission checks', () => {
  // Each row breaks one more requirement than the rows below it, so every check must come
  // before all the later ones to be the one reported.
  it.each<[string, ApplicantRecord | null, Certifications, string]>([
    ['主键为空', null, {}, ''],
    ['主键为空', { id: '', status: 0 }, FILLED, '100'],
    ['请先选择从业行业', INFO, { ...FILLED, industry_ids: [] }, ''],
    ['请先选择类别', INFO, { ...FILLED, profession_ids: undefined, areas: [] }, ''],
    ['请先选择服务地区', INFO, { ...FILLED, areas: [], idcard_fore: '' }, ''],
    ['请填写服务费用', INFO, { ...FILLED, idcard_fore: undefined }, ''],
    ['请先认证身份', INFO, { ...FILLED, idcard_fore: undefined }, '100'],
  ])('reports "%s" first', (text, info, cert, fee) => {
    expect(certificationFailure(info, cert, fee)).toBe(text);
  });

  it('checks the front of the identity card only', () => {
    expect(certificationFailure(INFO, { ...FILLED, idcard_back: undefined }, '100')).toBeNull();
  });

  it.each([
    ['', '请填写服务费用'],
    ['0', '请填写服务费用'],
    ['abc', '请填写服务费用'],
    ['-1', '请填写服务费用'],
    // More than two decimals: refused here rather than by the service with "提交失败".
    ['88.5555', '请填写服务费用'],
    ['88.555', '请填写服务费用'],
    ['12.5', null],
    ['88.50', null],
  ])('a fee of "%s" gives %s', (fee, text) => {
    // The record and certification are complete here, so the result depends on the fee alone and
    // null means the fee was accepted.
    expect(certificationFailure(INFO, FILLED, fee)).toBe(text);
  });
});

describe('the fee', () => {
  it.each([
    [88500, '88.5'],
    [1234, '1.234'],
    [0, ''],
    [undefined, ''],
  ])('a stored price of %s starts the field as "%s"', (price, text) => {
    // Prices are thousandths of a yuan: 1234 / 1000 gives "1.234", with the third decimal kept.
    // Zero and a missing price both leave the field empty.
    expect(startingFeeText({ ...INFO, price })).toBe(text);
  });
});

describe('the request body', () => {
  it('sends the edited record whole, with untouched fields, and the fee in thousandths', () => {
    // The extra_note field has no control in the form, so it shows that unknown fields survive.
    // The fee becomes 88.5 × 1000 = 88500.
    const cert = { ...FILLED, desc: '十年经验', extra_note: 'kept' };
    expect(certificationData(7, cert, '88.5')).toEqual({
      id: 7,
      certifications: cert,
      price: 88500,
    });
  });
});

describe('dictionary rows', () => {
  const level = { id: 'L3', name: '三星', value: '3' };

  it('choosing a level sets its id, name and star count; choosing it again removes all three', () => {
    const chosen = toggleChoice({ desc: 'x' }, 'level', level);
    expect(chosen).toEqual({ desc: 'x', level_id: 'L3', level_name: '三星', level: 3 });
    // The second tap finds the same id and removes the fields, while desc, which belongs to no
    // row, stays.
    expect(toggleChoice(chosen, 'level', level)).toEqual({ desc: 'x' });
  });

  it('another item replaces the chosen one', () => {
    const a = toggleChoice({}, 'education', { id: 'E1', name: '本科', value: '' });
    expect(toggleChoice(a, 'education', { id: 'E2', name: '硕士', value: '' })).toEqual({
      education_id: 'E2',
      education_name: '硕士',
    });
  });
});
