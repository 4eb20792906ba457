/*
 * Tests the identity card screen through its rendered output, with navigation and the image picker
 * mocked and the service faked. Each case opens the screen with chosen route parameters, acts on
 * it by test ID, then reads the pictures shown, the toast or the value given to `returnWith`. The
 * mocks are shared by the cases, so their recorded calls are cleared before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PickCancelledError, type PickedImage } from '@/platform/imagePicker';
import { ApiServer } from '@/services/ApiServer';
import { renderWithStores } from '@/testing/render';
import { TalentAuthIDcardScreen } from './TalentAuthIDcardScreen';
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
 * Jest hoists `jest.mock` above the other statements and lets its factory use outer variables
 * whose names start with `mock`, hence this alias.
 */
const mockNav = nav;
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

const mockPick = jest.fn<Promise<PickedImage[]>, [string, unknown]>();
// The real types module is spread in so that `PickCancelledError` stays available. The arrow
// function reads `mockPick` at call time, after it has been initialised.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker/types'),
  imagePicker: { pick: (source: string, options: unknown) => mockPick(source, options) },
}));

interface Params {
  idcardFore?: string;
  idcardBack?: string;
}

/** What the screen hands back to the certification form. */
const returned = () => mockNav.returnWith.mock.calls;

async function openIdentity(params: Params, service: Service = {}) {
  const fake = fakeService(service);
  await renderWithStores(
    <WithHeader Screen={TalentAuthIDcardScreen as never} title="身份认证" params={params} />,
  );
  return fake;
}

const confirm = () => fireEvent.press(screen.getByTestId('talent-idcard-submit'));
/**
 * Gives the address of the picture shown for a side, or null while the placeholder stands there.
 */
const shown = (side: 'fore' | 'back') =>
  screen.queryByTestId(`talent-idcard-${side}-image`)?.props.source.uri ?? null;

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(() => jest.clearAllMocks());

describe('identity card', () => {
  it('opened filled, shows both stored pictures and returns them unchanged', async () => {
    await openIdentity({ idcardFore: '/talent/f.png', idcardBack: '/talent/b.png' });
    expect(shown('fore')).toMatch(/\/storage\/talent\/f\.png$/);
    expect(shown('back')).toMatch(/\/storage\/talent\/b\.png$/);
    await confirm();
    expect(returned()).toEqual([[{ identity: { fore: '/talent/f.png', back: '/talent/b.png' } }]]);
  });

  it.each<[string, Params, string]>([
    ['nothing set', {}, '请上传身份证正面照片'],
    ['only the back', { idcardBack: '/talent/b.png' }, '请上传身份证正面照片'],
    ['only the front', { idcardFore: '/talent/f.png' }, '请上传身份证反面照片'],
  ])('%s: "%s"', async (_case, params, text) => {
    await openIdentity(params);
    // One placeholder is expected for each missing parameter: `{}` gives 2 - 0 = 2, a single side
    // gives 2 - 1 = 1.
    expect(screen.getAllByTestId(/^talent-idcard-(fore|back)-empty$/)).toHaveLength(
      2 - Object.keys(params).length,
    );
    await confirm();
    expect(currentToast()).toBe(text);
    expect(returned()).toEqual([]);
  });

  it('a new front, picked as one picture at quality 30, goes back with the old back', async () => {
    const { uploadToasts } = await openIdentity({
      idcardFore: '/talent/f.png',
      idcardBack: '/talent/b.png',
    });
    await pickFromAlbum(mockPick, 'talent-idcard-fore', Promise.resolve([picture(1)]));
    expect(mockPick).toHaveBeenCalledWith('library', {
      maxFiles: 1,
      quality: 30,
      showsCameraTile: false,
    });
    // One picture means one upload, so the loading text appears once.
    expect(uploadToasts).toEqual(['上传中']);
    expect(shown('fore')).toMatch(/\/storage\/talent\/p1\.jpg$/);
    await confirm();
    expect(returned()).toEqual([[{ identity: { fore: '/talent/p1.jpg', back: '/talent/b.png' } }]]);
  });

  it('a failed upload shows "上传失败" and the side keeps its picture; a cancelled pick changes nothing', async () => {
    const { requests } = await openIdentity(
      { idcardFore: '/talent/f.png' },
      { uploads: [{ status: 500 }] },
    );
    await pickFromAlbum(mockPick, 'talent-idcard-fore', Promise.resolve([picture(1)]));
    expect(currentToast()).toBe('上传失败');
    expect(shown('fore')).toMatch(/f\.png$/);
    // Counted after the failed upload, so that request is already included and the cancelled pick
    // must leave the number unchanged.
    const before = requests.length;
    await pickFromAlbum(mockPick, 'talent-idcard-back', Promise.reject(new PickCancelledError()));
    expect(requests.length).toBe(before);
    expect(shown('back')).toBeNull();
  });
});
