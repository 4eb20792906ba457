import type { Dialer } from './types';

export type { DialOutcome, Dialer } from './types';

/** How long the page waits to see whether a telephone handler took the link. */
export const HANDLER_WAIT_MS = 1000;

/**
 * The browser's telephone handler. A tel: link is handed over by clicking an anchor, which
 * leaves the page where it is (assigning the location would replace the app). Browsers do not
 * say whether a handler exists; when the page neither loses focus nor is hidden shortly after
 * the click, nothing took the link and the caller shows the number instead.
 */
export const dialer: Dialer = {
  dial(phone) {
    if (typeof document === 'undefined') return Promise.resolve('unavailable');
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

      setTimeout(() => {
        window.removeEventListener('blur', onLeave);
        window.removeEventListener('pagehide', onLeave);
        document.removeEventListener('visibilitychange', onVisibility);
        resolve(handled ? 'opened' : 'showNumber');
      }, HANDLER_WAIT_MS);
    });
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
