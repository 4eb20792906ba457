/*
 * Checks picking on the web, picking on the phone and the sheet that offers both sources, with the
 * two Expo modules replaced so that only the option handling, crop planning and finishing in
 * between are real. A test sets what a launcher resolves with, starts a pick, then compares the
 * options the launcher received, the edits recorded in `mockEdits` and the pictures returned. The
 * launcher mocks, `mockEdits` and the overlay store are shared between tests, so hooks clear them
 * before each one that uses them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as picker from 'expo-image-picker';

import { OverlayHost, overlayStore } from '@/components/overlay';
import { pickImage } from '@/components/media';
import { pickOnNative } from './pickNative';
import { pickOnWeb } from './pickWeb';
import { centreCrop } from './shape';
import { PickCancelledError, PickPermissionError } from './types';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

/** The manipulator as a recorder: each saved picture gets the size the recorded steps give it. */
const mockEdits: { uri: string; steps: unknown[]; compress?: number }[] = [];
// Jest hoists this call above the imports, so the factory may only touch outer variables whose
// names start with `mock`. `mockEdits` is read when `manipulate` runs, by which time it has been
// initialised.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const edit: { uri: string; steps: unknown[]; compress?: number } = { uri, steps: [] };
      mockEdits.push(edit);
      // The last recorded step decides the size: a crop to 900×900 followed by a resize to 300×300
      // reports 300×300. With no steps it falls back to 640×480. The steps are copied before
      // reversing because `reverse` works in place and the tests compare their order.
      const size = () => {
        const last = [...edit.steps].reverse().find(Boolean) as
          { width: number; height: number } | undefined;
        return last ?? { width: 640, height: 480 };
      };
      const context = {
        crop: (rect: unknown) => (edit.steps.push(rect), context),
        resize: (to: unknown) => (edit.steps.push(to), context),
        release: () => undefined,
        renderAsync: async () => ({
          ...size(),
          release: () => undefined,
          saveAsync: async ({ compress }: { compress: number }) => {
            // Set only on saving, so an expected edit with a `compress` value also proves that the
            // picture was saved and not merely rendered.
            edit.compress = compress;
            // The result keeps the kind of URI it came from, because `uploadNameOf` takes the name
            // from a file: URI but keeps the chosen name for others.
            const prefix = uri.startsWith('file:') ? 'file:///cache/ImageManipulator/' : 'blob:';
            return { uri: `${prefix}edit-${mockEdits.length}.jpg`, ...size() };
          },
        }),
      };
      return context;
    },
  },
}));

const launchLibrary = picker.launchImageLibraryAsync as jest.Mock;
const launchCamera = picker.launchCameraAsync as jest.Mock;
const cameraPermission = picker.requestCameraPermissionsAsync as jest.Mock;

const KB = 1024;
/**
 * The default 50 KB PNG stays under the 100 KB threshold, so the web path re-encodes it only when
 * a test asks for a crop or passes other values.
 */
const asset = (
  name: string,
  width = 400,
  height = 300,
  fileSize = 50 * KB,
  mimeType = 'image/png',
) => ({
  uri: `blob:http://app/${name}`,
  fileName: name,
  mimeType,
  fileSize,
  width,
  height,
});
const chosen = (...assets: object[]) => ({ canceled: false, assets });
const cancelled = { canceled: true, assets: null };
const AVATAR = { maxFiles: 1, cropping: true, width: 300, height: 300, showsCameraTile: false };

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place because the mock holds this same array. Its length also numbers the saved
  // files, so the expected `edit-1.jpg` depends on starting from zero.
  mockEdits.length = 0;
});

describe('centred crop frame', () => {
  // For 300×401 at 1:1 the frame is 300×300 and the spare 101 pixels give an `originY` of 50,
  // rounded down. 301×300 is one pixel off square, which is within the tolerance, so no crop is
  // expected.
  it.each([
    [400, 300, [1, 1], { originX: 50, originY: 0, width: 300, height: 300 }],
    [300, 401, [1, 1], { originX: 0, originY: 50, width: 300, height: 300 }],
    [1000, 1000, [4, 3], { originX: 0, originY: 125, width: 1000, height: 750 }],
    [300, 300, [1, 1], undefined],
    [301, 300, [1, 1], undefined],
  ] as const)('%i×%i at %j', (w, h, aspect, rect) => {
    expect(centreCrop(w, h, [...aspect])).toEqual(rect);
  });
});

describe('picking in the browser', () => {
  // The mocked chooser returns all eight pictures, so the cut to six has to come from
  // `finishPick`.
  it('cuts a larger choice to the six of the defaults, in order, leaving small pictures alone', async () => {
    const names = ['1', '2', '3', '4', '5', '6', '7', '8'].map((n) => `p${n}.png`);
    launchLibrary.mockResolvedValue(chosen(...names.map((n) => asset(n))));
    const pictures = await pickOnWeb('library');
    expect(launchLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true }),
    );
    expect(pictures.map((p) => p.fileName)).toEqual(names.slice(0, 6));
    expect(pictures[0]).toEqual({
      uri: 'blob:http://app/p1.png',
      fileName: 'p1.png',
      mimeType: 'image/png',
      width: 400,
      height: 300,
    });
    expect(mockEdits).toHaveLength(0);
  });

  // 1200×900 at 1:1 leaves a 900×900 frame starting at (1200 − 900) / 2 = 150, which is then
  // resized. The compression is the default quality 90 divided by 100.
  it('crops the avatar to the centred square and scales it to 300×300', async () => {
    launchLibrary.mockResolvedValue(chosen(asset('me.png', 1200, 900)));
    const [picture] = await pickOnWeb('library', AVATAR);
    expect(launchLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: false }),
    );
    expect(mockEdits).toEqual([
      {
        uri: 'blob:http://app/me.png',
        steps: [
          { originX: 150, originY: 0, width: 900, height: 900 },
          { width: 300, height: 300 },
        ],
        compress: 0.9,
      },
    ]);
    expect(picture).toMatchObject({ fileName: 'me.jpg', mimeType: 'image/jpeg', width: 300 });
  });

  // Neither case crops, so the plan is empty and the edit has no steps. The first is re-encoded
  // for its 300 KB, the second for its type despite its 5 KB; its undefined quality falls back to
  // 90.
  it.each([
    ['a large picture at quality 30', asset('big.jpg', 800, 600, 300 * KB, 'image/jpeg'), 30, 0.3],
    [
      'a small GIF, as a still picture',
      asset('a.gif', 80, 80, 5 * KB, 'image/gif'),
      undefined,
      0.9,
    ],
  ])('re-encodes %s', async (_case, picked, quality, compress) => {
    launchCamera.mockResolvedValue(chosen(picked));
    const [picture] = await pickOnWeb('camera', { quality });
    expect(mockEdits).toEqual([{ uri: picked.uri, steps: [], compress }]);
    expect(picture.mimeType).toBe('image/jpeg');
  });

  it.each(['camera', 'library'] as const)(
    'backing out of the %s rejects as cancelled',
    async (source) => {
      launchCamera.mockResolvedValue(cancelled);
      launchLibrary.mockResolvedValue(cancelled);
      await expect(pickOnWeb(source)).rejects.toBeInstanceOf(PickCancelledError);
    },
  );
});

describe('picking on the phone', () => {
  it('asks the system library for up to six, ordered, compressed at 0.9', async () => {
    const photo = {
      uri: 'file:///cache/ImagePicker/A1.jpg',
      fileName: 'IMG_1.HEIC',
      width: 10,
      height: 10,
    };
    launchLibrary.mockResolvedValue(chosen(photo));
    const pictures = await pickOnNative('library');
    expect(launchLibrary).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.9,
      allowsEditing: false,
      allowsMultipleSelection: true,
      selectionLimit: 6,
      orderedSelection: true,
    });
    // The upload name is the file's own, which the compression may have changed from the original.
    expect(pictures).toEqual([{ uri: photo.uri, fileName: 'A1.jpg', width: 10, height: 10 }]);
    expect(mockEdits).toHaveLength(0);
  });

  // The 612×612 result is already square, so no crop step is recorded, only the resize. Quality 30
  // reaches the picker as 0.3, while the later edit saves at 1 to avoid compressing twice.
  it('crops the avatar in the system frame, then scales the square to 300×300', async () => {
    launchLibrary.mockResolvedValue(
      chosen({ uri: 'file:///cache/ImagePicker/B2.jpg', width: 612, height: 612 }),
    );
    const [picture] = await pickOnNative('library', { ...AVATAR, quality: 30 });
    expect(launchLibrary).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.3,
      allowsEditing: true,
      aspect: [300, 300],
      allowsMultipleSelection: false,
    });
    expect(mockEdits).toEqual([
      {
        uri: 'file:///cache/ImagePicker/B2.jpg',
        steps: [{ width: 300, height: 300 }],
        compress: 1,
      },
    ]);
    expect(picture).toEqual({
      uri: 'file:///cache/ImageManipulator/edit-1.jpg',
      fileName: 'edit-1.jpg',
      mimeType: 'image/jpeg',
      width: 300,
      height: 300,
    });
  });

  it('does not open the camera without its permission', async () => {
    cameraPermission.mockResolvedValue({ granted: false });
    await expect(pickOnNative('camera')).rejects.toBeInstanceOf(PickPermissionError);
    // Permission has to be checked before launching; a rejection alone would not show that the
    // camera stayed closed.
    expect(launchCamera).not.toHaveBeenCalled();
  });

  it('backing out of the camera rejects as cancelled', async () => {
    cameraPermission.mockResolvedValue({ granted: true });
    launchCamera.mockResolvedValue(cancelled);
    await expect(pickOnNative('camera')).rejects.toBeInstanceOf(PickCancelledError);
  });
});

describe('the photo sheet', () => {
  beforeEach(() => overlayStore.reset());

  it.each([
    ['拍照', launchCamera],
    ['从相册选择', launchLibrary],
  ])('"%s" hands the receiver that picker\'s result at once', async (option, launch) => {
    // Only the camera row needs this grant; the library path never asks for it.
    cameraPermission.mockResolvedValue({ granted: true });
    const photo = { uri: 'file:///cache/C3.jpg', width: 5, height: 5 };
    launch.mockResolvedValue(chosen(photo));
    const receiver = jest.fn();
    await render(<OverlayHost />);
    await act(async () => pickImage({ maxFiles: 3 }, receiver));
    expect(screen.getByText('请选择照片')).toBeTruthy();
    await fireEvent.press(screen.getByText(option));
    expect(receiver).toHaveBeenCalledTimes(1);
    // The receiver is handed the promise of the pick, not the pictures, so it is awaited here.
    await expect(receiver.mock.calls[0][0]).resolves.toEqual([
      { uri: photo.uri, fileName: 'C3.jpg', width: 5, height: 5 },
    ]);
    expect(screen.queryByText('请选择照片')).toBeNull();
  });

  it('"取消" calls nothing', async () => {
    const receiver = jest.fn();
    await render(<OverlayHost />);
    await act(async () => pickImage({}, receiver));
    // `getAllByText` tolerates several matches where `getByText` would throw; the first one is
    // pressed.
    await fireEvent.press(screen.getAllByText('取消')[0]);
    expect(receiver).not.toHaveBeenCalled();
    expect(launchCamera).not.toHaveBeenCalled();
    expect(launchLibrary).not.toHaveBeenCalled();
    expect(screen.queryByText('请选择照片')).toBeNull();
  });
});
