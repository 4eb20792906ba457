import { settings } from '@/config/settings';
import { ApiServer } from '@/services/ApiServer';
import { ChannelPushClient, channelUrl, type SocketLike } from './channelClient';

/**
 * Development push client: the local service's push channel stands in for the push service.
 * Chat messages addressed to the signed-in user arrive as custom messages.
 */
export const pushClient = new ChannelPushClient({
  url: channelUrl(settings.serviceUrl),
  getToken: () => ApiServer.getInstance().getToken(),
  createSocket: (url) => new WebSocket(url) as SocketLike,
});
