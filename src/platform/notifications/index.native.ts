import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from './types';

/** Android's channel for chat messages (shown in the system settings under this name). */
const CHANNEL = 'chat';

let handled: string | null = null;

/** Phones: local notifications through expo-notifications. */
export const localNotifications: LocalNotifications = {
  init(onOpen) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      Notifications.setNotificationChannelAsync(CHANNEL, {
        name: '聊天消息',
        // Shown as a heads-up banner, with sound.
        importance: AndroidImportance.HIGH,
      }).catch(() => undefined);
    }
    const open = (response: Notifications.NotificationResponse | null) => {
      if (!response) return;
      // The tap that started the app is also reported as the last response: once is enough.
      const id = response.notification.request.identifier;
      if (id === handled) return;
      handled = id;
      onOpen(response.notification.request.content.data ?? {});
    };
    Notifications.addNotificationResponseReceivedListener(open);
    Notifications.getLastNotificationResponseAsync().then(open, () => undefined);
  },

  async requestPermission() {
    try {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted || !current.canAskAgain) return current.granted;
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },

  async show({ title, body, data }) {
    try {
      await Notifications.scheduleNotificationAsync({
        content: { title, body, data },
        trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
      });
    } catch {
      // No right to notify, or the system refused: the message is in the chat list all the same.
    }
  },
};
