/*
 * Runs uploadSequentially against a fake storage that answers by file name and records what it
 * sees while each request is open. The shared overlay store shows which toast was up during a
 * request and which one is left at the end. Together they pin the order of the uploads, the stop
 * at the first failure and the rule that the promise resolves even then.
 */
import { overlayStore } from '@/components/overlay';
import { ApiServer } from '@/services/ApiServer';
import { installFakeFetch, ok, type RecordedRequest } from '@/testing/fakeFetch';
import { uploadSequentially } from './uploads';

const HOST = 'http://svc.test/api/tingrui';
/**
 * The second URI ends in `7f3a`, so it can only be sent as `two.jpg` if the picker's name wins
 * over the URI.
 */
const pictures = [
  { uri: 'file:///cache/one.jpg' },
  { uri: 'blob:http://app/7f3a', fileName: 'two.jpg' },
  { uri: 'file:///cache/three.jpg' },
];
const texts = { loadingText: '图片上传中', failText: '图片上传失败' };

/** A storage that names each file "s-<sent name>", refuses the names given, and notes the toast. */
function storage(refused: string[] = []) {
  const toastDuringUpload: (string | undefined)[] = [];
  // `most` keeps the highest number of requests open at once; 1 means that none overlapped.
  const inFlight = { now: 0, most: 0 };
  const { requests } = installFakeFetch(async (req: RecordedRequest) => {
    toastDuringUpload.push(overlayStore.toast?.text);
    inFlight.most = Math.max(inFlight.most, ++inFlight.now);
    // Holds the request open for a moment. Without the wait the counter would fall back before
    // another upload could start, and parallel sending would go unseen.
    await new Promise((resolve) => setTimeout(resolve, 1));
    inFlight.now--;
    const name = String((req.body as FormData).get('name'));
    return refused.includes(name) ? { status: 500 } : ok({ filename: `s-${name}` });
  });
  return { requests, toastDuringUpload, inFlight };
}

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(() => overlayStore.reset());

describe('uploading the pictures of one pick', () => {
  it('sends them one after another in pick order, each under the loading toast', async () => {
    const { requests, toastDuringUpload, inFlight } = storage();
    const added = jest.fn();
    const paths = await uploadSequentially('comment', pictures, { ...texts, onAdded: added });
    expect(requests.map((r) => r.url)).toEqual(Array(3).fill(`${HOST}/storage/comment`));
    // The picker's name where it gave one, else the URI's last element.
    const sent = requests.map((r) => (r.body as FormData).get('name'));
    expect(sent).toEqual(['one.jpg', 'two.jpg', 'three.jpg']);
    expect(inFlight.most).toBe(1);
    expect(toastDuringUpload).toEqual(Array(3).fill('图片上传中'));
    expect(paths).toEqual(['/comment/s-one.jpg', '/comment/s-two.jpg', '/comment/s-three.jpg']);
    // The callback gets the path as its only argument, once per picture and in pick order.
    expect(added.mock.calls).toEqual(paths.map((p) => [p]));
    expect(overlayStore.toast).toBeNull();
  });

  it('stops at the first failure: earlier paths stay, one failure toast, the rest never sent', async () => {
    const { requests } = storage(['two.jpg']);
    const shown = jest.spyOn(overlayStore, 'showToast');
    const added = jest.fn();
    const paths = await uploadSequentially('comment', pictures, { ...texts, onAdded: added });
    expect(paths).toEqual(['/comment/s-one.jpg']);
    expect(added).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(2);
    // Loading toasts go through `showToast` too, so the calls are narrowed to the failures before
    // comparing.
    expect(shown.mock.calls.filter(([kind]) => kind === 'fail')).toEqual([
      ['fail', '图片上传失败', undefined, undefined],
    ]);
    expect(overlayStore.toast).toMatchObject({ kind: 'fail', text: '图片上传失败' });
  });

  it('a picture that cannot be read counts as a failed upload', async () => {
    const { File } = jest.requireMock('expo-file-system');
    File.missing.add('file:///cache/one.jpg');
    try {
      const { requests } = storage();
      const paths = await uploadSequentially('user', pictures.slice(0, 1), {
        loadingText: '头像上传中',
        failText: '头像上传失败',
      });
      expect(paths).toEqual([]);
      // Reading the file fails before anything is sent, yet it ends in the same catch as a refused
      // request.
      expect(requests).toHaveLength(0);
      expect(overlayStore.toast).toMatchObject({ kind: 'fail', text: '头像上传失败' });
    } finally {
      // The set belongs to the shared mock, so it is emptied even when an expectation above
      // throws.
      File.missing.clear();
    }
  });
});
