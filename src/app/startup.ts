import { AppConfig } from '../config/AppConfig';
import { settings } from '../config/settings';
import { paymentBridge } from '../platform/payment';
import { pushClient } from '../platform/push';
import type { PushExtras } from '../platform/push/types';
import { ApiServer } from '../services/ApiServer';
import { MessageReceiver } from '../storage/MessageReceiver';
import { installWebStyles } from './webStyles';

let started = false;
let customMessageHandler: (extras: PushExtras) => void = () => undefined;

/** Where custom push messages go (the chat receiver registers itself here). */
export function setCustomMessageHandler(handler: (extras: PushExtras) => void): void {
  customMessageHandler = handler;
}

/** Runs once per process: page styles (web), service client, payment bridge and push client. */
export function startApp(): void {
  if (started) return;
  started = true;
  installWebStyles();
  ApiServer.getInstance().setHostUrl(AppConfig.hostUrl);
  paymentBridge.setup({ wechatAppId: settings.wechatAppId, alipayScheme: settings.alipayScheme });
  pushClient.init();
  setCustomMessageHandler((extras) => void MessageReceiver.receiveMessage(extras));
  pushClient.addCustomMessageListener((extras) => customMessageHandler(extras));
}
