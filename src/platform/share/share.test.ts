/*
 * Runs the browser share service against a fake `navigator` and checks the outcome it returns and
 * what reaches the clipboard. Each case installs its own navigator and then shares the same
 * content. This works after the module is loaded because the service looks `navigator` up on every
 * call.
 */
import type { ShareContent, ShareService } from './types';

// The browser build's share (the phones use the system share sheet).
const { shareService } = jest.requireActual<{ shareService: ShareService }>('./index.ts');

const CONTENT: ShareContent = {
  text: '需求：青禾官网\n人才：唐悦',
  image: 'http://host/storage/user/a.png',
  url: 'http://share.test/contract',
  title: '我在汀芮人才找到了好人才',
  platforms: [0, 2, 3],
};

/**
 * The service recognises a dismissal by the error's `name` alone; the message plays no part.
 */
const abort = () => Object.assign(new Error('dismissed'), { name: 'AbortError' });

function browser(nav: { share?: jest.Mock; clipboard?: { writeText: jest.Mock } }) {
  // `configurable: true` lets the next case and the restoring hook define the property again;
  // otherwise redefining it would throw.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('sharing in the browser', () => {
  it.each([
    ['a share sheet', jest.fn(async () => undefined), 'shared', false],
    ['a dismissed share sheet', jest.fn(async () => Promise.reject(abort())), 'cancelled', false],
    [
      'a share sheet that refuses',
      jest.fn(async () => Promise.reject(new Error('no'))),
      'copied',
      true,
    ],
    ['no share sheet', undefined, 'copied', true],
  ])('%s: %s', async (_n, share, outcome, copies) => {
    const writeText = jest.fn(async () => undefined);
    browser({ share, clipboard: { writeText } });
    await expect(shareService.share(CONTENT)).resolves.toBe(outcome);
    if (share) {
      expect(share).toHaveBeenCalledWith({
        title: CONTENT.title,
        text: CONTENT.text,
        url: CONTENT.url,
      });
    }
    // Comparing the whole call list also proves the absence of a write: a dismissed sheet must
    // leave the clipboard untouched.
    expect(writeText.mock.calls).toEqual(copies ? [[CONTENT.url]] : []);
  });

  it.each([
    ['no clipboard either', {}],
    [
      'a clipboard that refuses',
      { clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) } },
    ],
  ])('%s: unavailable', async (_n, nav) => {
    browser(nav);
    await expect(shareService.share(CONTENT)).resolves.toBe('unavailable');
  });
});
