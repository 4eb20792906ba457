/**
 * The first path segment of each logged-out screen other than Login (the route table's logged-out
 * set; a test keeps the two the same). A signed-out visitor's address outside these opens Login
 * (a protected one after the login), so the web build can draw it before the navigation loads.
 */
export const OTHER_SIGNED_OUT_PATHS = [
  'guide',
  'forgot-password',
  'register',
  'bind-phone',
  'agreement',
] as const;

/** Whether the full app would open Login on `pathname` for a signed-out, returning visitor. */
export function opensLogin(pathname: string): boolean {
  const first = pathname.replace(/^\/+/, '').split('/')[0];
  return !(OTHER_SIGNED_OUT_PATHS as readonly string[]).includes(first);
}
