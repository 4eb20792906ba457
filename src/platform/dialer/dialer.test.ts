/*
 * Drives the browser dialler against a small fake page. Each dialling test installs the fake
 * `window` and `document` first, since the dialler looks them up when called, then plays the
 * events a browser would send and checks the outcome and the clicked links. The real globals and
 * timers come back after every test.
 */
import type { Dialer } from './types';

// The browser build's dialler (the phones open tel: links through the system).
const { dialer, HANDLER_WAIT_MS } = jest.requireActual<{
  dialer: Dialer;
  HANDLER_WAIT_MS: number;
}>('./index.ts');

/** A page just big enough for the dialler: anchors, focus and visibility events, a location. */
function fakePage({ touch = true } = {}) {
  // Real event targets, so the dialler's adding and removing of listeners takes effect.
  const win = new EventTarget() as EventTarget & {
    location: { href: string };
    matchMedia: (query: string) => { matches: boolean };
  };
  win.location = { href: 'http://app.test/talent/12' };
  // Matches only the exact query the dialler asks; with another query there, every fake page would
  // count as a desktop.
  win.matchMedia = (query) => ({ matches: touch && query === '(pointer: coarse)' });
  const doc = new EventTarget() as EventTarget & Record<string, unknown>;
  const anchors: { href: string; removed: boolean }[] = [];
  const clicked: string[] = [];
  Object.assign(doc, {
    visibilityState: 'visible',
    body: { appendChild: () => undefined },
    createElement: () => {
      const a = {
        href: '',
        rel: '',
        style: {} as Record<string, string>,
        removed: false,
        // Reads `href` at click time, after the dialler has filled it in.
        click: () => clicked.push(a.href),
        remove: () => (a.removed = true),
      };
      anchors.push(a);
      return a;
    },
  });
  return { win, doc, anchors, clicked };
}

/**
 * A descriptor is undefined where the test environment lacks that global; `restore` then deletes
 * the fake instead of redefining it.
 */
const saved = {
  window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
  document: Object.getOwnPropertyDescriptor(globalThis, 'document'),
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
};
const restore = (name: keyof typeof saved) => {
  const d = saved[name];
  if (d) Object.defineProperty(globalThis, name, d);
  else delete (globalThis as Record<string, unknown>)[name];
};

afterEach(() => {
  jest.useRealTimers();
  restore('window');
  restore('document');
  restore('navigator');
});

function open(page: ReturnType<typeof fakePage>) {
  // `configurable` lets `restore` replace or delete the property afterwards.
  Object.defineProperty(globalThis, 'window', { value: page.win, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: page.doc, configurable: true });
}

describe('calling from the browser', () => {
  it.each<[string, string, (page: ReturnType<typeof fakePage>) => void]>([
    [
      'a handler takes the link (the page loses focus)',
      'opened',
      ({ win }) => win.dispatchEvent(new Event('blur')),
    ],
    [
      'a handler takes the link (the page is hidden)',
      'opened',
      ({ doc }) => {
        // The state must change before the event, because the listener reads `visibilityState`
        // when it fires.
        doc.visibilityState = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['nothing takes the link', 'showNumber', () => undefined],
  ])('%s: %s', async (_case, outcome, afterClick) => {
    jest.useFakeTimers();
    const page = fakePage();
    open(page);
    // Not awaited yet: the promise settles only when the faked timer runs. The listeners are
    // already in place when `dial` returns, so `afterClick` can fire its event at once.
    const result = dialer.dial('400-800-2026');
    afterClick(page);
    jest.advanceTimersByTime(HANDLER_WAIT_MS);
    await expect(result).resolves.toBe(outcome);
    expect(page.clicked).toEqual(['tel:400-800-2026']);
    // The app stays where it was and leaves no anchor behind.
    expect(page.win.location.href).toBe('http://app.test/talent/12');
    expect(page.anchors.map((a) => a.removed)).toEqual([true]);
  });

  it('a focus change after the wait no longer counts', async () => {
    jest.useFakeTimers();
    const page = fakePage();
    open(page);
    const result = dialer.dial('13912345678');
    // The timer callback removes the listeners and settles the outcome, so the blur that follows
    // finds nobody listening.
    jest.advanceTimersByTime(HANDLER_WAIT_MS);
    page.win.dispatchEvent(new Event('blur'));
    await expect(result).resolves.toBe('showNumber');
  });

  it('a desktop browser shows the number first and hands it over only when asked', async () => {
    const page = fakePage({ touch: false });
    open(page);
    // No fake timers are needed, as the desktop path answers without waiting.
    await expect(dialer.dial('13912345678')).resolves.toBe('showNumber');
    expect(page.clicked).toEqual([]);
    dialer.handOver?.('13912345678');
    expect(page.clicked).toEqual(['tel:13912345678']);
    expect(page.win.location.href).toBe('http://app.test/talent/12');
  });

  it('copies the number where the clipboard allows it', async () => {
    const writeText = jest.fn(async (_text: string) => undefined);
    Object.defineProperty(globalThis, 'navigator', {
      value: { clipboard: { writeText } },
      configurable: true,
    });
    await expect(dialer.copy?.('13912345678')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('13912345678');
    // A refused write must come back as false, not as a rejected promise.
    writeText.mockRejectedValueOnce(new Error('denied'));
    await expect(dialer.copy?.('13912345678')).resolves.toBe(false);
  });
});
