import { AppConfig } from '@/config/AppConfig';
import { settings } from '@/config/settings';
import { paymentBridge } from '@/platform/payment';
import { pushClient } from '@/platform/push';
import { keepSplash } from '@/platform/splash';
import type { PushExtras } from '@/platform/push/types';
import { ApiServer } from '@/services/ApiServer';
import { connectQueryEvents } from './queryEvents';
import { MessageReceiver } from '@/chatDatabase/MessageReceiver';
import { ChatNotifications } from './chatNotifications';
import type { UserStore } from '@/stores/userStore';
import { installWebStyles } from './webStyles';

let started = false;
let customMessageHandler: (extras: PushExtras) => void = () => undefined;
let notifications: ChatNotifications | null = null;

/** Where custom push messages go (the chat receiver registers itself here). */
export function setCustomMessageHandler(handler: (extras: PushExtras) => void): void {
  customMessageHandler = handler;
}

/** Runs once per process: page styles (web), service client, payment bridge and push client. */
export function startApp(): void {
  if (started) return;
  started = true;
  keepSplash();
  installWebStyles();
  ApiServer.getInstance().setHostUrl(AppConfig.hostUrl);
  connectQueryEvents();
  paymentBridge.setup({ wechatAppId: settings.wechatAppId, alipayScheme: settings.alipayScheme });
  pushClient.init({ getToken: () => ApiServer.getInstance().getToken() });
  setCustomMessageHandler((extras) => void receive(extras));
  pushClient.addCustomMessageListener((extras) => customMessageHandler(extras));
}

/** Stores a chat message; one that arrived in the background is also notified. */
async function receive(extras: PushExtras): Promise<void> {
  const stored = await MessageReceiver.receiveMessage(extras);
  notifications?.received(extras, stored);
}

/** Runs once per process, with the session's store: background message notifications. */
export function startNotifications(user: Pick<UserStore, 'isLogin' | 'userId'>): void {
  if (notifications) return;
  notifications = new ChatNotifications(user);
  notifications.start();
}
