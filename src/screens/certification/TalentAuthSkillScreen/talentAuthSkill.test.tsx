/*
 * Drives the skill screen through its rows, pickers, dialog and uploads, with navigation and the
 * image picker mocked and the service faked. Results are read from the calls recorded on the
 * mocked returnWith, while dictRequests and uploadToasts show what was requested and announced on
 * the way. The pure helpers skillFailure and fitWithin are also tested directly with tables of
 * cases.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { PickedImage } from '@/platform/imagePicker';
import { ApiServer } from '@/services/ApiServer';
import { renderWithStores } from '@/testing/render';
import { TalentAuthSkillScreen } from './TalentAuthSkillScreen';
import { fitWithin } from './scalePicture';
import { skillFailure, type SkillEntry } from './skillEntry';
import {
  currentToast,
  fakeService,
  HOST,
  nav,
  picture,
  pickFromAlbum,
  WithHeader,
  type Service,
} from '../parts/testHarness';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only if their
 * names start with "mock", hence this alias. The hook reads it when called, by which time it has
 * been assigned.
 */
const mockNav = nav;
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

const mockPick = jest.fn<Promise<PickedImage[]>, [string, unknown]>();
// The real exports of the types module are kept and only the picker is replaced. The arrow
// function delays the lookup of mockPick until a pick happens, because this factory may run before
// that constant is assigned.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker/types'),
  imagePicker: { pick: (source: string, options: unknown) => mockPick(source, options) },
}));

/**
 * A complete entry that passes the four checks. Tests spread it and alter single fields, so it
 * must stay valid for a reported failure to come from the altered field.
 */
const ENTRY: SkillEntry = {
  industry_id: '1',
  industry_name: '信息技术',
  profession_id: '101',
  profession_name: '前端开发',
  level_id: 'L1',
  level_name: '一星',
  level: 1,
  working_experience_id: 'W1',
  working_experience_name: '1-3年',
  desc: '接外包',
  skill_certificates: ['/talent/s1.png'],
};

interface Params {
  profession?: SkillEntry;
  index?: number;
}

/** The skill results the screen handed back to its opener. */
const handedBack = () =>
  mockNav.returnWith.mock.calls.map(([params]) => (params as { skill: Record<string, any> }).skill);

/**
 * The fake service is set up before rendering, so it is in place for the screen's first request.
 * Its handle is returned so that a test can inspect the traffic; the optional argument adjusts its
 * answers, as with the failing upload below.
 */
async function openSkill(params: Params, service: Service = {}) {
  const fake = fakeService(service);
  await renderWithStores(
    <WithHeader Screen={TalentAuthSkillScreen as never} title="职业认证" params={params} />,
  );
  return fake;
}

/** Opens a row's picker and taps the item of that name. */
async function choose(row: string, name: string) {
  // The item is awaited separately from the sheet, because the panel opens before its dictionary
  // list has arrived.
  await fireEvent.press(screen.getByTestId(`skill-${row}`));
  const sheet = await screen.findByTestId('option-picker');
  await fireEvent.press(await within(sheet).findByLabelText(name));
}

const value = (row: string) => screen.getByTestId(`skill-${row}-value`);
/**
 * Returns the promise of the press, so callers must await it before they look at the toast or the
 * result.
 */
const confirm = () => fireEvent.press(screen.getByTestId('skill-submit'));

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
// Clears recorded calls between tests. Without it handedBack would still list the results of
// earlier tests, and the exact comparisons would fail.
beforeEach(() => jest.clearAllMocks());

describe('the confirmation checks', () => {
  // In each row but the last, a later requirement is missing as well, which proves the order of
  // the checks. The empty profession_id also shows that an empty string counts as missing.
  it.each<[string, SkillEntry]>([
    ['请选择认证行业', { ...ENTRY, industry_id: undefined, level_id: undefined }],
    ['请选择类别', { ...ENTRY, profession_id: '', working_experience_id: undefined }],
    ['请选择认证等级', { ...ENTRY, level_id: undefined, working_experience_id: undefined }],
    ['请选择从业经验', { ...ENTRY, working_experience_id: undefined }],
  ])('report "%s" first', (text, entry) => {
    expect(skillFailure(entry)).toBe(text);
  });
});

describe('a new entry', () => {
  it('has no "删除"; "认证类别" before an industry shows "请先选择认证行业" and opens nothing', async () => {
    // An index without a profession makes this a new entry, so the index alone must not bring up
    // the delete button.
    const { dictRequests } = await openSkill({ index: 2 });
    expect(screen.queryByTestId('skill-delete')).toBeNull();
    await fireEvent.press(screen.getByTestId('skill-profession'));
    expect(currentToast()).toBe('请先选择认证行业');
    expect(screen.queryByTestId('option-picker')).toBeNull();
    // The early return comes before the request, so no category list is fetched without an
    // industry.
    expect(dictRequests()).toEqual([]);
  });

  it('is built through the four pickers and handed back with its index', async () => {
    const { dictRequests } = await openSkill({ index: 2 });
    await choose('industry', '信息技术');
    expect(value('industry')).toHaveTextContent('信息技术');
    await choose('profession', '后端开发');
    // Confirming too early is deliberate: industry and category are set, so the level is the first
    // check to fail. The single result expected at the end shows that this attempt handed nothing
    // back.
    await confirm();
    expect(currentToast()).toBe('请选择认证等级');
    await choose('level', '三星');
    await choose('experience', '3-5年');
    await fireEvent.changeText(screen.getByTestId('skill-desc'), '十年后端');
    await confirm();
    // One request per picker, in the order they were opened. The category request carries the id
    // of the chosen industry, "1", where the others start from the root.
    expect(dictRequests()).toEqual([
      'root:industry',
      '1:position',
      'root:certificationLevel',
      'root:workingExperience',
    ]);
    // The level is the number 3, read from the item's value, not the text. No certificates key is
    // expected, because nothing was uploaded.
    expect(handedBack()).toEqual([
      {
        profession: {
          industry_id: '1',
          industry_name: '信息技术',
          profession_id: '102',
          profession_name: '后端开发',
          level_id: 'L3',
          level_name: '三星',
          level: 3,
          working_experience_id: 'W2',
          working_experience_name: '3-5年',
          desc: '十年后端',
        },
        index: 2,
      },
    ]);
  });

  it('another industry drops the chosen category and lists its own categories', async () => {
    const { dictRequests } = await openSkill({ profession: ENTRY, index: 0 });
    await choose('industry', '设计创意');
    expect(value('profession')).toHaveTextContent('');
    await fireEvent.press(screen.getByTestId('skill-profession'));
    const sheet = await screen.findByTestId('option-picker');
    expect(await within(sheet).findByLabelText('UI设计')).toBeTruthy();
    // This comes after the wait for an item of the new list, so the old category is missing from a
    // loaded list and not merely from an empty one.
    expect(within(sheet).queryByLabelText('前端开发')).toBeNull();
    expect(dictRequests()).toContain('2:position');
  });
});

describe('an existing entry', () => {
  it('starts from the entry; a change is handed back with the untouched fields', async () => {
    // The note field has no row on the screen; finding it in the result proves that the entry is
    // copied whole.
    await openSkill({ profession: { ...ENTRY, note: 'x' }, index: 4 });
    expect(value('level')).toHaveTextContent('一星');
    expect(screen.getByTestId('skill-desc').props.value).toBe('接外包');
    await choose('level', '三星');
    await confirm();
    expect(handedBack()).toEqual([
      {
        profession: { ...ENTRY, note: 'x', level_id: 'L3', level_name: '三星', level: 3 },
        index: 4,
      },
    ]);
  });

  it('"删除" asks first: "取消" keeps it, "删除" hands back no entry and closes', async () => {
    await openSkill({ profession: ENTRY, index: 3 });
    await fireEvent.press(screen.getByTestId('skill-delete'));
    const dialog = screen.getByTestId('dialog');
    expect(dialog).toHaveTextContent(/确认删除/);
    expect(dialog).toHaveTextContent(/您确定要删除该认证职业吗？/);
    await fireEvent.press(within(dialog).getByText('取消'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(handedBack()).toEqual([]);

    await fireEvent.press(screen.getByTestId('skill-delete'));
    await fireEvent.press(within(screen.getByTestId('dialog')).getByText('删除'));
    // There is exactly one result although the dialog was opened twice, so cancelling returned
    // nothing. It holds the index without a profession.
    expect(handedBack()).toEqual([{ index: 3 }]);
  });
});

describe('certificates', () => {
  it('uploads the first picture of a pick under "证书上传中" and appends it; no remove marks', async () => {
    const { uploadToasts } = await openSkill({ profession: ENTRY, index: 0 });
    expect(screen.queryByTestId('skill-certificates-remove-0')).toBeNull();
    // Two pictures are picked, but only the first may be uploaded, so p1.jpg is expected below and
    // p2.jpg is not.
    await pickFromAlbum(
      mockPick,
      'skill-certificates-add',
      Promise.resolve([picture(1), picture(2)]),
    );
    expect(mockPick).toHaveBeenCalledWith('library', { quality: 60 });
    expect(uploadToasts).toEqual(['证书上传中']);
    await confirm();
    // The new path follows the existing one, so earlier certificates keep their positions.
    expect(handedBack()[0].profession.skill_certificates).toEqual([
      '/talent/s1.png',
      '/talent/p1.jpg',
    ]);
  });

  it('a failed upload shows "证书上传失败" and adds nothing', async () => {
    await openSkill({ index: 0 }, { uploads: [{ status: 500 }] });
    await pickFromAlbum(mockPick, 'skill-certificates-add', Promise.resolve([picture(1)]));
    // Lets pending promises settle inside act, so that the failure toast is there to be read.
    await act(async () => undefined);
    expect(currentToast()).toBe('证书上传失败');
    expect(screen.queryAllByTestId(/^skill-certificates-item-/)).toHaveLength(0);
  });

  // The smaller ratio decides. For 1000 × 3000 the ratios are 1.28 and about 0.4267, so the width
  // becomes 426.67, rounded to 427, and the height 1280. For 800 × 600 both exceed 1 and the cap
  // at 1 prevents enlarging.
  it.each([
    [
      { width: 2560, height: 1440 },
      { width: 1280, height: 720 },
    ],
    [
      { width: 1000, height: 3000 },
      { width: 427, height: 1280 },
    ],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
  ])('a %o picture is scaled to %o', (size, fitted) => {
    expect(fitWithin(size, { width: 1280, height: 1280 })).toEqual(fitted);
  });
});
