import { AppState } from 'react-native';

import { settings } from '@/config/settings';
import { ChannelPushClient, channelUrl, type SocketLike } from './channelClient';
import type { PushClient, PushSession } from './types';
import { VendorPushClient } from './vendorPush';

/** The development push channel on a phone: back in the foreground, it reconnects at once. */
class PhonePushClient extends ChannelPushClient {
  private watching = false;

  init(session: PushSession): void {
    super.init(session);
    if (this.watching) return;
    this.watching = true;
    AppState.addEventListener('change', (state) => {
      if (state === 'active') this.resume();
    });
  }
}

/**
 * Phones: development builds take chat messages from the local service's push channel (a
 * WebSocket, as in the browser); builds without the sandbox get the production push client
 * (a stub until its SDK is added, see vendorPush.ts).
 */
export const pushClient: PushClient = settings.sandboxEnabled
  ? new PhonePushClient({
      url: channelUrl(settings.serviceUrl),
      createSocket: (url) => new WebSocket(url) as SocketLike,
    })
  : new VendorPushClient();
