/*
 * Tests the certification form from the outside: it is rendered with an applicant record, operated
 * by test ID or label, and judged by its rows, its toasts and the requests the fake service
 * recorded. Most cases start from `REVIEWED`, a complete record, and change one thing in it, so a
 * submission passes validation unless the case breaks it. Navigation and the image picker are
 * mocks shared by the cases and cleared before each one. One case switches to fake timers, and the
 * real ones are restored after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { PickedImage } from '@/platform/imagePicker';
import { ApiServer } from '@/services/ApiServer';
import type { ApplicantRecord } from '@/services/types/account';
import { apiFail, ok } from '@/testing/fakeFetch';
import { renderWithStores } from '@/testing/render';
import { TalentAuthScreen } from './TalentAuthScreen';
import {
  currentToast,
  fakeService,
  HOST,
  nav,
  picture,
  pickFromAlbum,
  setRouteParams,
  WithHeader,
  type Service,
} from '../parts/testHarness';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable; without it the
 * Jest transform rejects the reference.
 */
const mockNav = nav;
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

const mockPick = jest.fn<Promise<PickedImage[]>, [string, unknown]>();
// Replaces the picker but keeps the real exports of its types module. `mockPick` is looked up when
// a pick happens, not when the module is mocked.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker/types'),
  imagePicker: { pick: (source: string, options: unknown) => mockPick(source, options) },
}));

/**
 * Builds an area with a fixed province, so cases differ by city id and name alone.
 */
const AREA = (id: string, name: string) => ({
  province_id: '33',
  province_name: '浙江省',
  city_id: id,
  city_name: name,
});

/** A talent under review with a complete certification. */
const REVIEWED: ApplicantRecord = {
  id: 7,
  status: 1,
  price: 88500,
  certifications: {
    industry_ids: ['1'],
    industry_names: ['信息技术'],
    profession_ids: ['101'],
    profession_names: ['前端开发'],
    level_id: 'L1',
    level_name: '一星',
    level: 1,
    areas: [AREA('3301', '杭州市')],
    idcard_fore: '/talent/fore.png',
    idcard_back: '/talent/back.png',
    desc: '五年经验',
    education_photos: ['/talent/d1.png'],
    skill_certificates: [],
    reviewer_note: 'kept as it is',
  },
};

/**
 * Undefined and null differ here. Undefined passes no parameters, so the form falls back to the
 * session's applicant; null is handed over as an `info` of null.
 */
async function openForm(info: ApplicantRecord | null | undefined, service: Service = {}) {
  const fake = fakeService(service);
  const result = await renderWithStores(
    <WithHeader
      Screen={TalentAuthScreen as never}
      title="人才认证"
      params={info === undefined ? undefined : { info }}
    />,
  );
  // Lets answers that are already pending arrive and render before a case looks at the form.
  await act(async () => undefined);
  return { ...fake, store: result.store };
}

const submit = () => fireEvent.press(screen.getByTestId('talent-auth-submit'));
/**
 * The pattern ends in digits, so related IDs such as the row's add button or remove marks are not
 * counted as chips.
 */
const chips = (row: string) =>
  screen.queryAllByTestId(new RegExp(`^talent-auth-${row}-chip-\\d+$`)).map((c) => c.props);
/**
 * Reads the names in display order; `/./` matches the text in the chip that has at least one
 * character.
 */
const chipNames = (row: string) =>
  screen
    .queryAllByTestId(new RegExp(`^talent-auth-${row}-chip-\\d+$`))
    .map((c) => within(c).getByText(/./).props.children);

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
// Clears both the recorded mock calls and the stored data, so one case cannot influence the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
// Runs even after a failed test, so fake timers do not leak into later cases.
afterEach(() => jest.useRealTimers());

describe('title and button', () => {
  // Status 0 counts as a first certification, while 1 and 3 count as changes. A missing record
  // also gets the wording for a change.
  it.each<[string, ApplicantRecord | null | undefined, string, string]>([
    ['status 0', { id: 7, status: 0 }, '人才认证', '确认认证'],
    ['under review', { id: 7, status: 1 }, '认证信息', '确认修改'],
    ['rejected', { id: 7, status: 3 }, '认证信息', '确认修改'],
    ['no applicant record', undefined, '认证信息', '确认修改'],
  ])('%s: "%s" / "%s"', async (_case, info, title, button) => {
    await openForm(info);
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
    expect(screen.getByTestId('talent-auth-submit')).toHaveTextContent(button);
  });

  it('without an applicant record every submission stops at "主键为空"', async () => {
    const { sent } = await openForm(undefined);
    await submit();
    expect(currentToast()).toBe('主键为空');
    expect(sent()).toHaveLength(0);
  });
});

describe('starting values', () => {
  it('fills every row from the record and the fee from the price, unrounded', async () => {
    // 1234 thousandths must show as 1.234; rounding to two decimals would give 1.23 and change the
    // price on the next submission.
    await openForm({ ...REVIEWED, price: 1234 });
    expect(chipNames('industry')).toEqual(['信息技术']);
    expect(chipNames('profession')).toEqual(['前端开发']);
    expect(chipNames('area')).toEqual(['杭州市']);
    expect(screen.getByTestId('talent-auth-level-L1').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('talent-auth-fee').props.value).toBe('1.234');
    expect(screen.getByTestId('talent-auth-identity-done')).toHaveTextContent('已认证');
    expect(screen.getByTestId('talent-auth-desc').props.value).toBe('五年经验');
    expect(screen.getAllByTestId(/^talent-auth-diplomas-item-/)).toHaveLength(1);
  });

  it('asks for the level, experience and education lists at once, the others on their "+"', async () => {
    const { dictRequests } = await openForm({ id: 7, status: 0 });
    expect(dictRequests()).toEqual([
      'root:certificationLevel',
      'root:workingExperience',
      'root:education',
    ]);
    await fireEvent.press(screen.getByTestId('talent-auth-profession-add'));
    await act(async () => undefined);
    // The first three requests were made on opening, so the slice leaves what the tap caused: the
    // position list, and no request for industries.
    expect(dictRequests().slice(3)).toEqual(['root:position']);
  });
});

describe('pickers and chip rows', () => {
  it('a chosen industry is appended and closes the picker; one chosen already leaves it open', async () => {
    await openForm(REVIEWED);
    await fireEvent.press(screen.getByTestId('talent-auth-industry-add'));
    await act(async () => undefined);
    expect(within(screen.getByTestId('option-picker')).getByText('从业行业')).toBeTruthy();
    // This industry is already in `REVIEWED`, so the tap must add nothing and the panel must stay.
    await fireEvent.press(screen.getByLabelText('信息技术'));
    expect(screen.getByTestId('option-picker')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('设计创意'));
    expect(screen.queryByTestId('option-picker')).toBeNull();
    expect(chipNames('industry')).toEqual(['信息技术', '设计创意']);
  });

  // Industries stand at 3 of 3 and cities at 5 of 5, so both tiles are gone; professions stand at
  // 1 of 3 and keep theirs. Removing index 1 takes out the middle industry and leaves the order of
  // the others.
  it('the "+" tile goes at 3 industries and at 5 cities, and comes back after a removal', async () => {
    const areas = ['3301', '3302', '3303', '3304', '3305'].map((id) => AREA(id, `城${id}`));
    await openForm({
      ...REVIEWED,
      certifications: {
        ...REVIEWED.certifications,
        industry_ids: ['1', '2', '3'],
        industry_names: ['信息技术', '设计创意', '财税法务'],
        areas,
      },
    });
    expect(screen.queryByTestId('talent-auth-industry-add')).toBeNull();
    expect(screen.queryByTestId('talent-auth-area-add')).toBeNull();
    expect(screen.getByTestId('talent-auth-profession-add')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('talent-auth-industry-remove-1'));
    expect(chipNames('industry')).toEqual(['信息技术', '财税法务']);
    expect(screen.getByTestId('talent-auth-industry-add')).toBeTruthy();
  });

  it('the city sheet allows five cities and every change replaces the areas at once', async () => {
    const { sent } = await openForm(REVIEWED);
    await fireEvent.press(screen.getByTestId('talent-auth-area-add'));
    // The record brings one city and the loop adds four, which reaches the limit of five.
    // `findByTestId` waits for each city to appear.
    for (const id of ['3302', '3303', '3304', '3305']) {
      await fireEvent.press(await screen.findByTestId(`region-city-${id}`));
    }
    expect(chipNames('area')).toEqual(['杭州市', '宁波市', '温州市', '嘉兴市', '湖州市']);
    // A sixth city is refused with a toast. Deselecting 3301 afterwards leaves four, and the sheet
    // needs no confirmation: closing it keeps them.
    await fireEvent.press(screen.getByTestId('region-city-3306'));
    expect(currentToast()).toBe('最多只能选择5个地区');
    await fireEvent.press(screen.getByTestId('region-city-3301'));
    await fireEvent.press(screen.getByLabelText('关闭'));
    await submit();
    // The whole area objects are compared, in the order chosen, so province fields lost on the way
    // through the sheet would fail here.
    expect((sent()[0].body as { certifications: { areas: unknown } }).certifications.areas).toEqual(
      ['3302', '3303', '3304', '3305'].map((id, i) =>
        AREA(id, ['宁波市', '温州市', '嘉兴市', '湖州市'][i]),
      ),
    );
  });

  it('tapping the chosen level clears it', async () => {
    const { sent } = await openForm(REVIEWED);
    await fireEvent.press(screen.getByTestId('talent-auth-level-L1'));
    await fireEvent.press(screen.getByTestId('talent-auth-experience-W2'));
    await submit();
    const cert = (sent()[0].body as { certifications: Record<string, unknown> }).certifications;
    // The keys themselves must be gone from the body; a key left with an empty value would still
    // fail.
    expect(cert).not.toHaveProperty('level_id');
    expect(cert).not.toHaveProperty('level');
    expect(cert).toMatchObject({ working_experience_id: 'W2', working_experience_name: '3-5年' });
  });
});

describe('an edit of a certified record', () => {
  // Queries afresh on each call, because the notice comes and goes within one case.
  const notice = () => screen.queryByTestId('review-notice');

  // With status 2, a new fee and a new experience leave the notice away, while clearing the level
  // brings it up. Choosing L1 again restores the starting value, so the notice disappears.
  it('says in one line when the change will need review again, and only then', async () => {
    await openForm({ ...REVIEWED, status: 2 });
    expect(notice()).toBeNull();
    await fireEvent.changeText(screen.getByTestId('talent-auth-fee'), '300');
    await fireEvent.press(screen.getByTestId('talent-auth-experience-W2'));
    expect(notice()).toBeNull();
    await fireEvent.press(screen.getByTestId('talent-auth-level-L1'));
    expect(notice()).toHaveTextContent('本次修改需重新审核，审核通过前不在人才库中展示');
    await fireEvent.press(screen.getByTestId('talent-auth-level-L1'));
    expect(notice()).toBeNull();
  });

  // The same level change as in the case before, but with status 1: the record's status decides as
  // well as the edit.
  it('a record under review shows no notice, whatever changes', async () => {
    await openForm(REVIEWED);
    await fireEvent.press(screen.getByTestId('talent-auth-level-L1'));
    expect(notice()).toBeNull();
  });
});

describe('identity', () => {
  it('opens the identity screen with both paths; the pictures it hands back are stored', async () => {
    const { sent } = await openForm({
      ...REVIEWED,
      certifications: { ...REVIEWED.certifications, idcard_fore: '', idcard_back: '' },
    });
    expect(screen.queryByTestId('talent-auth-identity-done')).toBeNull();
    // Empty paths must be treated as a missing identity, so this first submission stops at
    // validation and the body read later is the first one sent.
    await submit();
    expect(currentToast()).toBe('请先认证身份');

    await fireEvent.press(screen.getByTestId('talent-auth-identity'));
    const [route, params] = mockNav.open.mock.calls[0];
    expect(route).toBe('TalentAuthIDcard');
    expect(params).toMatchObject({ idcardFore: '', idcardBack: '' });
    // Stands in for the identity screen's return: the form receives the paths as new route
    // parameters while it stays mounted.
    await act(async () =>
      setRouteParams({ identity: { fore: '/talent/new-f.png', back: '/talent/new-b.png' } }),
    );
    expect(screen.getByTestId('talent-auth-identity-done')).toHaveTextContent('已认证');
    await submit();
    expect(sent()[0].body).toMatchObject({
      certifications: { idcard_fore: '/talent/new-f.png', idcard_back: '/talent/new-b.png' },
    });
  });
});

describe('pictures', () => {
  // Six pictures are picked and the third upload fails. Three loading toasts prove that pictures 4
  // to 6 were never tried, and the two paths stored before the failure stay in the draft.
  it('uploads a pick in order under "图片上传中"; a failure keeps the earlier ones and drops the rest', async () => {
    const { sent, uploadToasts } = await openForm(REVIEWED, {
      uploads: [ok({ filename: 'c0.jpg' }), ok({ filename: 'c1.jpg' }), { status: 500 }],
    });
    const six = [1, 2, 3, 4, 5, 6].map(picture);
    await pickFromAlbum(mockPick, 'talent-auth-certificates-add', Promise.resolve(six));
    // The options carry no `maxFiles`, unlike those of the identity screen, which picks a single
    // picture.
    expect(mockPick).toHaveBeenCalledWith('library', { quality: 30, showsCameraTile: false });
    expect(uploadToasts).toEqual(['图片上传中', '图片上传中', '图片上传中']);
    expect(currentToast()).toBe('图片上传失败');
    expect(screen.getAllByTestId(/^talent-auth-certificates-item-/)).toHaveLength(2);
    await submit();
    expect(sent()[0].body).toMatchObject({
      certifications: { skill_certificates: ['/talent/c0.jpg', '/talent/c1.jpg'] },
    });
  });

  // The list grows from d1 to d1, p1, p2; removing index 0 takes out the stored diploma and leaves
  // both new ones in order.
  it('the remove mark takes a diploma out of the list', async () => {
    const { sent } = await openForm(REVIEWED);
    await pickFromAlbum(
      mockPick,
      'talent-auth-diplomas-add',
      Promise.resolve([picture(1), picture(2)]),
    );
    expect(currentToast()).toBeUndefined();
    await fireEvent.press(screen.getByTestId('talent-auth-diplomas-remove-0'));
    await submit();
    expect(sent()[0].body).toMatchObject({
      certifications: { education_photos: ['/talent/p1.jpg', '/talent/p2.jpg'] },
    });
  });
});

describe('submission', () => {
  it('sends id, the whole record and the fee in thousandths; "提交成功" for 1.2 s, then closes', async () => {
    const { sent, requests } = await openForm(REVIEWED);
    // Switched on after the form has opened, so loading runs on real timers and just the toast's
    // time is stepped by hand.
    jest.useFakeTimers();
    await fireEvent.changeText(screen.getByTestId('talent-auth-fee'), '12.5');
    await fireEvent.changeText(screen.getByTestId('talent-auth-desc'), '十年经验');
    const before = requests.length;
    await submit();
    // 12.5 is sent as 12500. `reviewer_note` has no row in the form, yet it must come back
    // unchanged, since the whole record is sent.
    expect(sent()).toEqual([
      {
        method: 'PUT',
        body: {
          id: 7,
          price: 12500,
          certifications: { ...REVIEWED.certifications, desc: '十年经验' },
        },
      },
    ]);
    expect(currentToast()).toBe('提交成功');
    // Looks at requests made since the submission, with the host cut off. The match ignores order
    // and extra entries, so the PUT itself may be among them.
    const after = requests.slice(before).map((r) => r.url.slice(HOST.length));
    expect(after).toEqual(
      expect.arrayContaining(['/gateway/profile', '/recruitment/applicants/my']),
    );
    // 1199 ms is just short of the toast's 1.2 seconds; one more millisecond closes it and
    // triggers `back`.
    await act(async () => jest.advanceTimersByTime(1199));
    expect(mockNav.back).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockNav.back).toHaveBeenCalledTimes(1);
  });

  it('a failure shows "提交失败" and keeps the form; the next tap sends again', async () => {
    const { sent } = await openForm(REVIEWED, { certification: apiFail(5000001) });
    await fireEvent.changeText(screen.getByTestId('talent-auth-fee'), '300');
    await submit();
    expect(await screen.findByText('提交失败')).toBeTruthy();
    expect(mockNav.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('talent-auth-fee').props.value).toBe('300');
    // The second request proves that the busy state ends after a failure, since `submit` ignores
    // taps while it is set.
    await submit();
    expect(sent()).toHaveLength(2);
  });

  // Covers an empty text, a text that is no number and a negative number; each is stopped before a
  // request is made.
  it.each(['', 'abc', '-1'])('a fee of "%s" is refused with "请填写服务费用"', async (fee) => {
    const { sent } = await openForm(REVIEWED);
    await fireEvent.changeText(screen.getByTestId('talent-auth-fee'), fee);
    await submit();
    expect(currentToast()).toBe('请填写服务费用');
    expect(sent()).toHaveLength(0);
  });

  // Starts from a record without certifications and fills the first two required rows, so the
  // toast shows which check comes next. The identity is still missing too, but must not be the one
  // reported.
  it('with industries and categories but no city, the city is reported before fee and identity', async () => {
    await openForm({ id: 7, status: 0 });
    await fireEvent.press(screen.getByTestId('talent-auth-industry-add'));
    await fireEvent.press(await screen.findByLabelText('信息技术'));
    await fireEvent.press(screen.getByTestId('talent-auth-profession-add'));
    await fireEvent.press(await screen.findByLabelText('UI设计'));
    expect(chips('profession')).toHaveLength(1);
    await submit();
    expect(currentToast()).toBe('请先选择服务地区');
  });
});
