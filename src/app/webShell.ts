/**
 * The web export's index.html can hold a static picture of the login screen (#app-shell, put
 * there by scripts/web-shell.ts) that shows while the scripts load. It leaves the page in the
 * same commit that puts the first real screen on it, so the two are never on the page together.
 */
export const WEB_SHELL_ID = 'app-shell';
export const WEB_SHELL_STYLE_ID = 'app-shell-style';

export function removeWebShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(WEB_SHELL_ID)?.remove();
  document.getElementById(WEB_SHELL_STYLE_ID)?.remove();
}
