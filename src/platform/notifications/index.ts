import type { LocalNotifications } from './types';

/**
 * Browser build: no notifications of its own (the page title carries the unread count), and a
 * browser tab in the background keeps showing new messages when it comes back.
 */
export const localNotifications: LocalNotifications = {
  init() {},
  async requestPermission() {
    return false;
  },
  async show() {},
};
