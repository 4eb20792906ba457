import { pushClient } from '../push';
import type { AppBadge } from './types';

/**
 * The app icon badge goes through the push-service client. Android launchers keep their own
 * counter; no launcher-badge module is part of this build, so the count stops at the push client.
 */
export const appBadge: AppBadge = {
  setCount(count) {
    pushClient.setBadge(count);
  },
};
