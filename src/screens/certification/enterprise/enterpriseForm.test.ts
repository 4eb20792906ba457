/*
 * Pins down the form logic behind enterprise certification without rendering a screen. One
 * complete record is turned into a form, and each case then spoils one or more fields and looks at
 * the single message that comes back. The order of the checks matters as much as the checks
 * themselves, since only the first failure is reported. The remaining groups cover the two ends of
 * the form's life: how a record becomes starting values, and how the edited values become the
 * request body.
 */
import {
  enterpriseBody,
  formFailure,
  initialForm,
  regionPreset,
  type EnterpriseDetail,
  type EnterpriseForm,
} from './enterpriseForm';

const RECORD: EnterpriseDetail = {
  id: 21,
  status: 1,
  name: '杭州青禾网络科技有限公司',
  industry_id: '3',
  industry: { id: '3', name: '互联网' },
  business_scale: '50-99人',
  province_id: '33',
  province: { id: '33', name: '浙江省' },
  city_id: '3301',
  city: { id: '3301', name: '杭州市' },
  address: '文三路90号',
  contact: '王经理',
  phone: '13800000001',
  desc: '做软件的',
  corporate: '王大山',
  business_license: ['/enterprise/a.png'],
};

/**
 * Receives both the record and the form because the first check looks at the record's id while the
 * others look at form fields.
 */
type Break = (info: EnterpriseDetail, form: EnterpriseForm) => void;

/** The checks in their order, each with a change that makes only it fail. */
const CHECKS: [string, Break][] = [
  ['主键为空', (info) => delete (info as Partial<EnterpriseDetail>).id],
  ['请填写公司名称', (_, f) => (f.name = '  ')],
  ['请选择经营行业', (_, f) => (f.industryId = undefined)],
  ['请选择公司规模', (_, f) => (f.businessScale = '')],
  ['请选择所在地区', (_, f) => (f.cityId = undefined)],
  ['请填写公司地址', (_, f) => (f.address = '')],
  ['请填写联系人', (_, f) => (f.contact = ' \t')],
  ['请填写联系电话', (_, f) => (f.phone = '')],
  ['请填写正确的电话号码', (_, f) => (f.phone = '1234567')],
];

/** Applies the breaks last to first, so the earliest one wins where two touch one field. */
function broken(...breaks: Break[]) {
  // The copy keeps `delete info.id` away from the shared RECORD. The form is built from RECORD
  // itself, so a break on the record never alters the form.
  const info = { ...RECORD };
  const form = initialForm(RECORD);
  // Spreading first means `reverse` turns a copy around. With the two phone breaks, '1234567' is
  // written first and '' last, so the form ends with an empty phone and reports '请填写联系电话'.
  [...breaks].reverse().forEach((b) => b(info, form));
  return formFailure(info, form);
}

describe('submission checks', () => {
  it('a complete record passes', () => {
    expect(broken()).toBeNull();
  });

  // `i + 1` only numbers the test title from one; the raw `i` indexes CHECKS.
  it.each(CHECKS.map(([text], i) => [i + 1, text, i] as const))(
    'check %i "%s" fails alone and wins over every later failure',
    (_n, text, i) => {
      expect(broken(CHECKS[i][1])).toBe(text);
      // Breaks this check and all that follow it. For i = 6 the contact and the phone are both
      // bad, and the contact's message must come back.
      expect(broken(...CHECKS.slice(i).map(([, b]) => b))).toBe(text);
    },
  );

  // The region check needs both ids, so losing either one gives the same message.
  it.each([
    ['a province without a city', (f: EnterpriseForm) => (f.cityId = undefined)],
    ['a city without a province', (f: EnterpriseForm) => (f.provinceId = undefined)],
  ])('%s is no region', (_case, change) => {
    expect(broken((_, f) => change(f))).toBe('请选择所在地区');
  });

  it('no record at all stops at "主键为空" however complete the form is', () => {
    expect(formFailure(null, initialForm(RECORD))).toBe('主键为空');
    expect(formFailure(undefined, initialForm(RECORD))).toBe('主键为空');
  });

  // The %j in the title prints the phone as JSON, which keeps the leading space of ' 13912345678'
  // visible. That row fails because the phone is checked as typed, without trimming.
  it.each([
    ['13912345678', null],
    ['14712345678', null],
    ['18800000000', null],
    ['010-12345678', null],
    ['0571-8765432', null],
    ['02112345678', null],
    ['020-12345678-123', null],
    ['16912345678', null],
    ['19912345678', null],
    ['12912345678', '请填写正确的电话号码'],
    ['1391234567', '请填写正确的电话号码'],
    ['1,912345678', '请填写正确的电话号码'],
    ['10-12345678', '请填写正确的电话号码'],
    ['020-12345678-12', '请填写正确的电话号码'],
    [' 13912345678', '请填写正确的电话号码'],
  ])('the phone %j gives %p', (phone, expected) => {
    expect(broken((_, f) => (f.phone = phone))).toBe(expected);
  });

  it('licence pictures, introduction and legal representative are not checked', () => {
    expect(
      broken((_, f) => {
        f.businessLicense = [];
        f.desc = '';
        f.corporate = '';
      }),
    ).toBeNull();
  });
});

describe('starting values', () => {
  it('take the record’s fields and the names of its embedded items', () => {
    expect(initialForm(RECORD)).toEqual({
      name: '杭州青禾网络科技有限公司',
      industryId: '3',
      industryName: '互联网',
      businessScale: '50-99人',
      provinceId: '33',
      provinceName: '浙江省',
      cityId: '3301',
      cityName: '杭州市',
      address: '文三路90号',
      contact: '王经理',
      phone: '13800000001',
      desc: '做软件的',
      corporate: '王大山',
      businessLicense: ['/enterprise/a.png'],
    });
  });

  // Null ids become undefined, missing texts become '' and a null licence list becomes [], so an
  // unfilled record and no record give the same form.
  it('a fresh record with nulls and no items starts empty', () => {
    const fresh: EnterpriseDetail = {
      id: 5,
      status: 0,
      name: '',
      industry_id: null,
      industry: null,
      province_id: null,
      province: null,
      city_id: null,
      city: null,
      business_license: null,
    };
    expect(initialForm(fresh)).toEqual(initialForm(null));
    expect(initialForm(null)).toMatchObject({
      name: '',
      industryId: undefined,
      businessLicense: [],
    });
  });

  it('the region picker is preset only when both ids and both names are known', () => {
    expect(regionPreset(initialForm(RECORD))).toEqual([
      { provinceId: '33', provinceName: '浙江省', cityId: '3301', cityName: '杭州市' },
    ]);
    // Dropping the embedded city loses only its name; city_id is still '3301', yet the preset has
    // to be empty.
    expect(regionPreset(initialForm({ ...RECORD, city: null }))).toEqual([]);
    expect(regionPreset(initialForm({ ...RECORD, province_id: null }))).toEqual([]);
  });
});

describe('request body', () => {
  it('carries every form field under its record name', () => {
    expect(enterpriseBody(21, initialForm(RECORD))).toEqual({
      id: 21,
      address: '文三路90号',
      business_license: ['/enterprise/a.png'],
      business_scale: '50-99人',
      corporate: '王大山',
      desc: '做软件的',
      province_id: '33',
      city_id: '3301',
      industry_id: '3',
      name: '杭州青禾网络科技有限公司',
      contact: '王经理',
      phone: '13800000001',
    });
  });

  // Empty strings and undefined ids are filtered out, but [] is neither, so `business_license`
  // stays in the body.
  it('leaves out fields without a value and sends an empty licence list', () => {
    const form = { ...initialForm(null), name: '新公司', phone: '13912345678' };
    expect(enterpriseBody(5, form)).toEqual({
      id: 5,
      name: '新公司',
      phone: '13912345678',
      business_license: [],
    });
  });
});
