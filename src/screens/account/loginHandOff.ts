/**
 * What a visitor did on the first login screen of the web build (drawn before the rest of the
 * app has loaded) that the full login screen carries out once it has taken over: one slot, so a
 * double tap there still happens once.
 */
export type LoginAction = 'submit' | 'forget' | 'register' | 'license' | 'WeChat' | 'QQ' | 'Alipay';

let pending: LoginAction | null = null;

/** Keeps `action` for the login screen that comes next (a later one replaces it). */
export function handOverLoginAction(action: LoginAction): void {
  pending = action;
}

/** The action handed over, once; null when there is none. */
export function takeLoginAction(): LoginAction | null {
  const action = pending;
  pending = null;
  return action;
}
