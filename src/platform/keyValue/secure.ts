import type { SecureStorage } from './secure.types';

/**
 * Web build: browsers offer no protected credential store, so the token is kept in the
 * page's local storage (readable by any script on the same origin). Native builds use the
 * keychain / keystore (secure.native.ts).
 */
function store(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return store()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    store()?.setItem(key, value);
  },
  async deleteItem(key) {
    store()?.removeItem(key);
  },
};
