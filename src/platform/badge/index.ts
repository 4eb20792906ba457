import { pushClient } from '../push';
import { titleWithCount } from './title';
import type { AppBadge } from './types';

let shown = 0;
let watching = false;

const applyToTitle = () => {
  const next = titleWithCount(document.title, shown);
  if (document.title !== next) document.title = next;
};

/**
 * The browser has no app icon: the count goes in front of the page title. The navigation sets
 * the title again on every screen change, so the count is put back whenever the title changes.
 */
function watchTitle() {
  if (watching || typeof MutationObserver === 'undefined') return;
  watching = true;
  new MutationObserver(applyToTitle).observe(document.head, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

export const appBadge: AppBadge = {
  setCount(count) {
    pushClient.setBadge(count);
    shown = count;
    if (typeof document === 'undefined') return;
    watchTitle();
    applyToTitle();
  },
};
