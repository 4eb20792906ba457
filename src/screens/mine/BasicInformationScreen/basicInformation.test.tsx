/*
 * Runs the profile screen against a scripted service, with only navigation and the image picker
 * replaced by doubles. Each test calls service to install the replies, then openScreen to seed the
 * store and render; this order lets requests made on opening find their replies. The tests then
 * act through test ids and check the requests sent, the toast, and what the screen shows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AppConfig } from '@/config/AppConfig';
import { overlayStore } from '@/components/overlay';
import { PickCancelledError, type PickedImage } from '@/platform/imagePicker';
import { ApiServer } from '@/services/ApiServer';
import type { ApplicantRecord, Profile } from '@/services/types/account';
import { installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { navigationDouble, readyRootStore, renderWithStores } from '@/testing/render';
import { BasicInformationScreen } from './BasicInformationScreen';

const mockNav = navigationDouble();
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names begin with "mock". The hook reads mockNav when it is called, by which time the
// constant is set.
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

const mockPick = jest.fn<Promise<PickedImage[]>, [string, unknown]>();
// The real types module is spread in so that PickCancelledError and the other exports stay
// genuine. The pick wrapper looks up mockPick at call time, after it has been assigned.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker/types'),
  imagePicker: { pick: (source: string, options: unknown) => mockPick(source, options) },
}));

const HOST = 'http://svc.test/api/tingrui';
const REGION = { province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' };
/**
 * The accepted cities and distance are here to show that a save carries along extras this screen
 * does not edit.
 */
const PROFILE: Profile = {
  id: 3,
  username: '13800000003',
  nickname: '陈思远',
  phone: '13800000003',
  logo: '/user/old.png',
  extras: { ...REGION, accept_cities: ['杭州'], accept_distance: 10 },
};
/**
 * id, status and level_id are not touched by the screen and must come back unchanged in the saved
 * extras.
 */
const APPLICANT: ApplicantRecord = {
  id: 7,
  status: 2,
  name: '陈思远',
  nickname: '陈思远',
  level_id: 'L3',
};
const PICTURE: PickedImage = { uri: 'file:///cache/crop-1.jpg', width: 300, height: 300 };
/**
 * Keyed by parent id, with "root" for the provinces; the region sheet's child requests are
 * answered from it.
 */
const DICTS: Record<string, { id: string; name: string; value: string }[]> = {
  root: [
    { id: '33', name: '浙江省', value: '' },
    { id: '44', name: '广东省', value: '' },
  ],
  '33': [
    { id: '3301', name: '杭州市', value: '' },
    { id: '3302', name: '宁波市', value: '' },
  ],
  '44': [{ id: '4401', name: '广州市', value: '' }],
};

interface Script {
  update?: ScriptedReply;
  upload?: ScriptedReply;
}

/** The service: scripted profile update and upload, the session reload, the region lists. */
function service({ update = ok(), upload = ok({ filename: 'f-1.jpg' }) }: Script = {}) {
  // The toast is noted while the upload request is being answered, because it is gone again by the
  // time a test can look.
  const toastsDuringUpload: (string | undefined)[] = [];
  const { requests } = installFakeFetch((req) => {
    // Cuts the host off and splits path from query; a request without "?" gets an empty query.
    const [path, query = ''] = req.url.slice(HOST.length).split('?');
    if (path === '/storage/user') {
      toastsDuringUpload.push(overlayStore.toast?.text);
      return upload;
    }
    // One path serves both directions: PUT is the save, with its scripted result, and other
    // methods get the unedited profile back.
    if (path === '/gateway/profile') return req.method === 'PUT' ? update : ok(PROFILE);
    if (path.endsWith('/my')) return ok({ id: 1, status: 2 });
    // Captures the parent id, so "/gateway/dicts/33/children" yields "33" and its two cities. An
    // id without an entry gets an empty list.
    const dict = path.match(/^\/gateway\/dicts\/(\w+)\/children$/);
    if (dict && query === 'group=address') return ok(DICTS[dict[1]] ?? []);
    // A request that no rule above covers gets a 404 instead of a made-up success.
    return { status: 404 };
  });
  // A function, so it filters the requests recorded up to the moment of the call.
  const sent = () => requests.filter((r) => r.method === 'PUT').map((r) => r.body as Profile);
  return { requests, sent, toastsDuringUpload };
}

async function openScreen(
  profile: Profile | null = PROFILE,
  applicant: ApplicantRecord | null = APPLICANT,
) {
  const store = await readyRootStore();
  // The store is filled before rendering because the screen copies the profile into its state on
  // the first render; values set later would not reach its fields.
  runInAction(() => {
    store.userStore.userName = '13800000003';
    store.userStore.profile = profile;
    store.userStore.applicant = applicant;
  });
  await renderWithStores(<BasicInformationScreen />, store);
  return store;
}

/**
 * Gives undefined when no toast is on screen, which lets tests check for its absence.
 */
const toastText = () => screen.queryByTestId('toast')?.props.accessibilityLabel;
const nicknameField = () => screen.getByTestId('basic-nickname');
const regionText = () => screen.getByTestId('basic-region-text');
const avatarUri = () => screen.getByTestId('basic-avatar-image').props.source.uri;
const save = () => fireEvent.press(screen.getByTestId('basic-save'));

/** Taps the picture row and takes "从相册选择", whose pick ends as given. */
async function changePicture(pick: Promise<PickedImage[]>) {
  // The result must be queued before the taps, since choosing the library source calls the picker
  // at once.
  mockPick.mockReturnValueOnce(pick);
  await fireEvent.press(screen.getByTestId('basic-avatar'));
  await fireEvent.press(screen.getByText('从相册选择'));
  // An empty act lets the pending promise steps of pick and upload, and the renders they cause,
  // settle before the test goes on.
  await act(async () => undefined);
}

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(async () => {
  // Clears recorded calls, so that counts such as those of mockNav.back start from zero in each
  // test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
// Placed in a hook so that the real clock returns even when the test using fake timers fails
// halfway.
afterEach(() => jest.useRealTimers());

describe('starting values', () => {
  it('shows the picture, nickname, phone and region of the session profile', async () => {
    service();
    await openScreen();
    // The stored path is relative; the shown address is the configured host, "/storage", then that
    // path.
    expect(avatarUri()).toBe(`${AppConfig.hostUrl}/storage/user/old.png`);
    expect(nicknameField().props.value).toBe('陈思远');
    expect(screen.getByTestId('basic-phone')).toHaveTextContent('13800000003');
    // The stored names are "浙江省" and "杭州市"; the row shows them without their suffixes.
    expect(regionText()).toHaveTextContent('浙江/杭州');
  });

  it('a profile without a picture shows the default one', async () => {
    service();
    await openScreen({ ...PROFILE, logo: '' });
    expect(screen.getByTestId('basic-avatar-default')).toBeTruthy();
  });
});

describe('saving', () => {
  it('sends the edited profile, shows "修改成功" for 1.2 s, then closes and reloads the session', async () => {
    const { sent, requests } = service();
    await openScreen();
    // The clock is replaced only after the screen has opened, so loading runs on real timers and
    // just the closing delay is controlled.
    jest.useFakeTimers();
    await fireEvent.changeText(nicknameField(), '思远');
    await save();
    // The new nickname appears twice in the applicant, as name and as nickname, and the applicant
    // receives the region ids but not the region names.
    expect(sent()).toEqual([
      {
        username: '13800000003',
        nickname: '思远',
        phone: '13800000003',
        logo: '/user/old.png',
        extras: {
          ...REGION,
          accept_cities: ['杭州'],
          accept_distance: 10,
          applicant: {
            ...APPLICANT,
            name: '思远',
            nickname: '思远',
            province_id: '33',
            city_id: '3301',
          },
        },
      },
    ]);
    expect(toastText()).toBe('修改成功');
    // Only requests after the PUT are searched, so a profile read made earlier cannot pass for the
    // reload.
    const put = requests.findIndex((r) => r.method === 'PUT');
    expect(requests.slice(put + 1).some((r) => r.url.endsWith('/gateway/profile'))).toBe(true);
    // Steps up to the limit in two parts: at 1199 ms the screen must still be open, and the one
    // further millisecond completes 1.2 s and closes it.
    await act(async () => jest.advanceTimersByTime(1199));
    expect(mockNav.back).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockNav.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty nickname is refused', '', 0],
    ['a nickname of spaces is accepted', '   ', 1],
  ])('%s', async (_case, nickname, puts) => {
    const { sent } = service();
    await openScreen();
    await fireEvent.changeText(nicknameField(), nickname);
    await save();
    expect(sent()).toHaveLength(puts);
    // The row with zero requests checks the refusal toast instead, as there is no body to look at.
    if (puts) expect(sent()[0].nickname).toBe(nickname);
    else expect(toastText()).toBe('昵称不能为空');
  });

  it('a failed update shows "修改失败" and keeps the screen with its edits', async () => {
    service({ update: { status: 500 } });
    const store = await openScreen();
    await fireEvent.changeText(nicknameField(), '新名字');
    await save();
    expect(await screen.findByText('修改失败')).toBeTruthy();
    expect(nicknameField().props.value).toBe('新名字');
    expect(mockNav.back).not.toHaveBeenCalled();
    // The store still has the old name, so the edit stayed within the screen.
    expect(store.userStore.profile?.nickname).toBe('陈思远');
  });

  // In the first case city_name is missing, so regionOf finds no region. The update then drops the
  // three leftover region fields and the old applicant, and of the extras only accept_distance
  // remains.
  it.each([
    [
      'extras lacking a region field start without a region and send none; no applicant, no applicant key',
      {
        ...PROFILE,
        extras: {
          province_id: '33',
          province_name: '浙江省',
          city_id: '3301',
          accept_distance: 5,
          applicant: { id: 1 },
        },
      },
      null,
      { accept_distance: 5 },
    ],
    [
      'a profile without extras sends only the applicant',
      { ...PROFILE, extras: undefined },
      APPLICANT,
      { applicant: { ...APPLICANT, name: '陈思远', nickname: '陈思远' } },
    ],
  ])('%s', async (_case, profile, applicant, extras) => {
    const { sent } = service();
    await openScreen(profile, applicant);
    expect(regionText()).toHaveTextContent('');
    await save();
    expect(sent()[0].extras).toEqual(extras);
  });
});

describe('the region', () => {
  it('opens the sheet on the current region and takes the city chosen', async () => {
    const { sent } = service();
    await openScreen();
    await fireEvent.press(screen.getByTestId('basic-region'));
    // The check mark on 3301 shows that the sheet received the profile's current city.
    expect(await screen.findByTestId('region-check-3301')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('region-province-44'));
    await fireEvent.press(await screen.findByTestId('region-city-4401'));
    // Choosing a city closes the sheet by itself, without a confirming tap.
    expect(screen.queryByTestId('region-province-44')).toBeNull();
    expect(regionText()).toHaveTextContent('广东/广州');
    await save();
    // The region is written in two places, the extras and the applicant inside them, and both must
    // move to the new ids.
    expect(sent()[0].extras).toMatchObject({
      province_id: '44',
      province_name: '广东省',
      city_id: '4401',
      city_name: '广州市',
      applicant: { province_id: '44', city_id: '4401' },
    });
  });

  it('dismissing the sheet keeps the region', async () => {
    service();
    await openScreen();
    await fireEvent.press(screen.getByTestId('basic-region'));
    await screen.findByTestId('region-check-3301');
    await fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByTestId('region-check-3301')).toBeNull();
    expect(regionText()).toHaveTextContent('浙江/杭州');
  });
});

describe('the picture', () => {
  it('picks one 300×300 square without camera tile, uploads it under "头像上传中", and saves its path', async () => {
    const { sent, toastsDuringUpload } = service();
    await openScreen();
    await changePicture(Promise.resolve([PICTURE]));
    // Pins the exact options, as a changed size or an added field would alter what the picker
    // offers.
    expect(mockPick).toHaveBeenCalledWith('library', {
      maxFiles: 1,
      cropping: true,
      width: 300,
      height: 300,
      showsCameraTile: false,
    });
    expect(toastsDuringUpload).toEqual(['头像上传中']);
    expect(toastText()).toBeUndefined();
    expect(avatarUri()).toBe(`${AppConfig.hostUrl}/storage/user/f-1.jpg`);
    await save();
    // The service answers with the bare file name "f-1.jpg"; the saved path has the upload folder
    // in front of it.
    expect(sent()[0].logo).toBe('/user/f-1.jpg');
  });

  it('a failed upload shows "头像上传失败" and keeps the picture', async () => {
    const { sent } = service({ upload: { status: 500 } });
    await openScreen();
    await changePicture(Promise.resolve([PICTURE]));
    expect(toastText()).toBe('头像上传失败');
    // No path came back from the upload, so the starting picture stays and is also what the next
    // save sends.
    expect(avatarUri()).toBe(`${AppConfig.hostUrl}/storage/user/old.png`);
    await save();
    expect(sent()[0].logo).toBe('/user/old.png');
  });

  it('a cancelled pick does nothing visible and uploads nothing', async () => {
    const { requests } = service();
    await openScreen();
    await changePicture(Promise.reject(new PickCancelledError()));
    expect(toastText()).toBeUndefined();
    // The rejected pick skips the upload step altogether, so no storage request may appear.
    expect(requests.some((r) => r.url.includes('/storage/'))).toBe(false);
    expect(avatarUri()).toBe(`${AppConfig.hostUrl}/storage/user/old.png`);
  });

  it('an uploaded picture left without "确定修改" leaves the profile unchanged', async () => {
    const { sent } = service();
    const store = await openScreen();
    await changePicture(Promise.resolve([PICTURE]));
    expect(avatarUri()).toContain('f-1.jpg');
    // Unmounting stands for leaving the screen; the new path lived only in its state and goes with
    // it.
    screen.unmount();
    expect(sent()).toHaveLength(0);
    expect(store.userStore.profile?.logo).toBe('/user/old.png');
  });
});
