/**
 * Page-wide CSS of the web build. On a phone-sized window lists scroll without a visible
 * scrollbar, as they do on a phone (a desktop browser would otherwise draw one beside every
 * list); wider windows keep theirs.
 */
export const WEB_STYLES_ID = 'app-web-styles';

export const WEB_STYLES = `@media (max-width: 600px) {
  * { scrollbar-width: none; }
  *::-webkit-scrollbar { display: none; }
}`;

export function installWebStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(WEB_STYLES_ID)) return;
  const style = document.createElement('style');
  style.id = WEB_STYLES_ID;
  style.textContent = WEB_STYLES;
  document.head.appendChild(style);
}
