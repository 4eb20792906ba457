import { settings } from '@/config/settings';
import { ChannelPushClient, channelUrl, type SocketLike } from './channelClient';

/**
 * Development push client: the local service's push channel stands in for the push service.
 * Chat messages addressed to the signed-in user arrive as custom messages. Start-up hands it the
 * session's token getter (`init`).
 */
export const pushClient = new ChannelPushClient({
  url: channelUrl(settings.serviceUrl),
  createSocket: (url) => new WebSocket(url) as SocketLike,
});
