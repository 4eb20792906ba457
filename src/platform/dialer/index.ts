import type { Dialer } from './types';

export type { DialOutcome, Dialer } from './types';

/** How long the page waits to see whether a telephone handler took the link. */
export const HANDLER_WAIT_MS = 1000;

/**
 * Hands a tel: link to the browser by clicking an anchor, which leaves the page where it is
 * (assigning the location would replace the app).
 */
function clickTelLink(phone: string): void {
  const anchor = document.createElement('a');
  anchor.href = `tel:${encodeURIComponent(phone).replace(/%2B/g, '+')}`;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

/** Phones and tablets: a touch screen as the main pointer, where a dialler is the rule. */
const isTouchDevice = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;

/**
 * The browser's telephone handler. Browsers do not say whether one exists. On a touch device the
 * link is handed over at once, and when the page neither loses focus nor is hidden shortly after,
 * nothing took it. A desktop browser rarely has a dialler (and may answer an unknown scheme with
 * a prompt of its own), so there the number is shown first, with the way to call it from there.
 */
export const dialer: Dialer = {
  dial(phone) {
    if (typeof document === 'undefined') return Promise.resolve('unavailable');
    if (!isTouchDevice()) return Promise.resolve('showNumber');
    return new Promise((resolve) => {
      let handled = false;
      const onLeave = () => {
        handled = true;
      };
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') handled = true;
      };
      window.addEventListener('blur', onLeave);
      window.addEventListener('pagehide', onLeave);
      document.addEventListener('visibilitychange', onVisibility);
      clickTelLink(phone);
      setTimeout(() => {
        window.removeEventListener('blur', onLeave);
        window.removeEventListener('pagehide', onLeave);
        document.removeEventListener('visibilitychange', onVisibility);
        resolve(handled ? 'opened' : 'showNumber');
      }, HANDLER_WAIT_MS);
    });
  },

  handOver(phone) {
    if (typeof document !== 'undefined') clickTelLink(phone);
  },

  async copy(phone) {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard?.writeText) return false;
    try {
      await clipboard.writeText(phone);
      return true;
    } catch {
      return false;
    }
  },
};
