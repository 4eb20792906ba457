/*
 * Drives the review screen through its rendered controls, with navigation, the image picker and
 * the network replaced by doubles. Each test installs its scripted service before rendering, then
 * presses and types, and finally checks the recorded requests, the toast, the dialog or the
 * navigation calls. The navigation and picker doubles are shared by the whole file, so their
 * recorded calls are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { overlayStore } from '@/components/overlay';
import { AppConfig } from '@/config/AppConfig';
import type { PickedImage } from '@/platform/imagePicker';
import { ApiServer } from '@/services/ApiServer';
import { apiFail, installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import {
  listenForChanges,
  navigationDouble,
  renderWithStores,
  settle,
  press,
} from '@/testing/render';
import { CommentsScreen } from './CommentsScreen';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`, so that prefix must stay.
 */
const mockNav = navigationDouble();
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

const mockPick = jest.fn<Promise<PickedImage[]>, [string, unknown]>();
// The exports of the types module stay real and only `imagePicker` is replaced. The arrow function
// reads `mockPick` when `pick` is called, not when the factory runs, which may be before the
// constant has its value.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker/types'),
  imagePicker: { pick: (source: string, options: unknown) => mockPick(source, options) },
}));

const HOST = 'http://svc.test/api/tingrui';
const SAVE = '/recruitment/contracts/enterprise/order_review/save';

/**
 * Passed along in the route params, so the form can render without a reply scripted for reading
 * the contract.
 */
const CONTRACT = {
  id: 41,
  status: 5,
  applicants_id: 12,
  applicant: { id: 12, nickname: '李婷', price: 200_000 },
};

/** The service: uploads answer in turn (later ones succeed), the save answers as scripted. */
function service({
  uploads = [],
  save = [],
}: {
  /**
   * Used up in order, one for each upload request; after the last one, uploads succeed with
   * numbered names.
   */
  uploads?: ScriptedReply[];
  /**
   * Used up in the same way; after the last one, a save succeeds.
   */
  save?: ScriptedReply[];
}) {
  let uploaded = 0;
  let saved = 0;
  // Holds the toast as it stood when each request arrived. This is how a test can check a loading
  // text that has gone by the time the action is over.
  const toastDuring: Record<'upload' | 'save', (string | undefined)[]> = { upload: [], save: [] };
  const { requests } = installFakeFetch((req) => {
    const path = req.url.slice(HOST.length);
    if (path === '/storage/comment') {
      toastDuring.upload.push(overlayStore.toast?.text);
      // The number counts all uploads so far, scripted ones included: the first default name is
      // p1.jpg, but after two scripted replies it would be p3.jpg.
      const reply = uploads[uploaded] ?? ok({ filename: `p${uploaded + 1}.jpg` });
      uploaded += 1;
      return reply;
    }
    if (path === SAVE) {
      toastDuring.save.push(overlayStore.toast?.text);
      // With `[apiFail(500)]` the first save fails, and the second finds no entry and gets `ok()`.
      return save[saved++] ?? ok();
    }
    // A request to another path gets a 404, so it cannot pass for a success.
    return { status: 404 };
  });
  // A function, not a list, so each call filters the requests made up to that moment.
  const bodies = () => requests.filter((r) => r.url.endsWith(SAVE)).map((r) => r.body);
  const uploadCount = () => requests.filter((r) => r.url.endsWith('/storage/comment')).length;
  return { bodies, uploadCount, toastDuring };
}

/**
 * One element serves all tests. The form's state belongs to the rendered instance, not to the
 * element, so each render starts with no score, text or photos.
 */
const ui = (
  <CommentsScreen
    route={{ key: 'c', name: 'Comments', params: { id: CONTRACT.id, contract: CONTRACT } }}
    navigation={{} as never}
  />
);

const toastText = () => screen.queryByTestId('toast')?.props.accessibilityLabel;
const picture = (n: number): PickedImage => ({
  uri: `file:///cache/r-${n}.jpg`,
  width: 4,
  height: 3,
});
/**
 * Cuts off the host and `/storage`, which leaves paths such as `/comment/p1.jpg`, the same form
 * the saved body carries.
 */
const thumbnails = () =>
  screen
    .queryAllByTestId(/^comments-photos-image-\d+$/)
    .map((img) => img.props.source.uri.slice(`${AppConfig.hostUrl}/storage`.length));
/**
 * Reads the state announced to accessibility tools, so the tests do not depend on which icon is
 * drawn.
 */
const litStars = () =>
  [1, 2, 3, 4, 5].filter(
    (n) => screen.getByTestId(`comments-star-${n}`).props.accessibilityState?.selected,
  );

/**
 * The pictures must be queued before the add tile is pressed, and they answer one pick only.
 * `settle` then gives the uploads time to finish before the test goes on.
 */
async function addPhotos(pictures: PickedImage[]) {
  mockPick.mockResolvedValueOnce(pictures);
  await press('comments-photos-add');
  await fireEvent.press(screen.getByText('从相册选择'));
  await settle();
}

// The service cuts `HOST.length` characters off each URL, so requests have to go to this same
// host.
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
// Without the clearing, calls from an earlier test would still count; `back` is expected exactly
// once for each of the two dialog buttons.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('review form', () => {
  it('without a score nothing is sent: "请选择评分"', async () => {
    const { bodies } = service({});
    await renderWithStores(ui);
    await fireEvent.changeText(screen.getByTestId('comments-context'), '很好');
    await press('comments-publish');
    expect(toastText()).toBe('请选择评分');
    expect(bodies()).toEqual([]);
  });

  it('the last star tapped decides: third, then first leaves a score of 1', async () => {
    const { bodies } = service({});
    await renderWithStores(ui);
    await press('comments-star-3');
    expect(litStars()).toEqual([1, 2, 3]);
    await press('comments-star-1');
    expect(litStars()).toEqual([1]);
    await press('comments-publish');
    // Also shows that an empty text and no photos do not stop a review.
    expect(bodies()).toEqual([
      { applicant_id: 12, context: '', appointment_id: 41, score: 1, photos: [] },
    ]);
  });

  it.each(['返回', '查看'])(
    'a saved review shows "评论成功", broadcasts tab 4, and "%s" closes the screen',
    async (button) => {
      const { toastDuring } = service({});
      const { changes, stop } = listenForChanges();
      await renderWithStores(ui);
      await press('comments-star-5');
      await fireEvent.changeText(screen.getByTestId('comments-context'), '准时交付');
      await press('comments-publish');
      stop();
      expect(toastDuring.save).toEqual(['评价中']);
      expect(toastText()).toBeUndefined();
      expect(screen.getByTestId('dialog')).toHaveTextContent(/^评论成功返回查看$/);
      expect(changes.mock.calls).toEqual([[{ id: 41, tab: 4 }]]);
      // Saving alone must not leave the screen; only the button pressed next does.
      expect(mockNav.back).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByLabelText(button));
      expect(mockNav.back).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('dialog')).toBeNull();
    },
  );

  it('a failed save shows "评价失败", keeps everything and can be sent again', async () => {
    const { bodies } = service({ save: [apiFail(500)] });
    const { changes, stop } = listenForChanges();
    await renderWithStores(ui);
    await press('comments-star-4');
    await fireEvent.changeText(screen.getByTestId('comments-context'), '沟通顺畅');
    await addPhotos([picture(1)]);
    await press('comments-publish');
    expect(toastText()).toBe('评价失败');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(changes).not.toHaveBeenCalled();
    expect(litStars()).toEqual([1, 2, 3, 4]);
    expect(screen.getByTestId('comments-context').props.value).toBe('沟通顺畅');
    // No reply is scripted for this second save, so it succeeds. The two equal bodies show that
    // the stars, the text and the uploaded photo path outlived the failure.
    await press('comments-publish');
    stop();
    const body = { applicant_id: 12, context: '沟通顺畅', appointment_id: 41, score: 4 };
    expect(bodies()).toEqual([
      { ...body, photos: ['/comment/p1.jpg'] },
      { ...body, photos: ['/comment/p1.jpg'] },
    ]);
    expect(screen.getByTestId('dialog')).toHaveTextContent(/评论成功/);
  });

  it('the talent card opens the talent detail', async () => {
    service({});
    await renderWithStores(ui);
    expect(screen.queryByTestId('talent-card-arrow')).toBeNull();
    await press('talent-card-12');
    expect(mockNav.open).toHaveBeenCalledWith('TalentDetail', { id: 12 });
  });
});

describe('review photos', () => {
  it('picks without a camera tile at quality 30 and uploads one by one under "图片上传中"', async () => {
    const { toastDuring } = service({});
    await renderWithStores(ui);
    expect(screen.getByTestId('comments-photos-add')).toHaveTextContent('添加图片');
    await addPhotos([picture(1), picture(2)]);
    expect(mockPick).toHaveBeenCalledWith('library', { quality: 30, showsCameraTile: false });
    expect(toastDuring.upload).toEqual(['图片上传中', '图片上传中']);
    expect(toastText()).toBeUndefined();
    expect(thumbnails()).toEqual(['/comment/p1.jpg', '/comment/p2.jpg']);
  });

  it('of six pictures whose third upload fails, two stay and the rest are not sent', async () => {
    const { uploadCount } = service({
      uploads: [ok({ filename: 'a.jpg' }), ok({ filename: 'b.jpg' }), apiFail(5005202)],
    });
    await renderWithStores(ui);
    await addPhotos([1, 2, 3, 4, 5, 6].map(picture));
    expect(toastText()).toBe('图片上传失败');
    // The third request is the failing one, so pictures four to six never reach the service: three
    // requests, two thumbnails.
    expect(uploadCount()).toBe(3);
    expect(thumbnails()).toEqual(['/comment/a.jpg', '/comment/b.jpg']);
  });

  it('removing the second of three photos saves the first and third, in order; the tile stays', async () => {
    const { bodies } = service({});
    await renderWithStores(ui);
    await addPhotos([picture(1), picture(2)]);
    await addPhotos([picture(3)]);
    // The index starts at 0, so 1 is the second photo. The photo from the second pick is p3.jpg,
    // because the upload counter runs on across picks.
    await press('comments-photos-remove-1');
    expect(thumbnails()).toEqual(['/comment/p1.jpg', '/comment/p3.jpg']);
    expect(screen.getByTestId('comments-photos-add')).toBeTruthy();
    await press('comments-star-2');
    await press('comments-publish');
    expect(bodies().map((b) => (b as { photos: string[] }).photos)).toEqual([
      ['/comment/p1.jpg', '/comment/p3.jpg'],
    ]);
  });
});
