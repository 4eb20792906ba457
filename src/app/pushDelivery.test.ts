/**
 * A chat message that reaches the device three times, through the push channel as start-up wires
 * it: twice live while the chat database is still opening, once more from the service's offline
 * queue after a reconnect. It is stored, counted and announced once.
 */
import type { SocketLike } from '@/platform/push/channelClient';
import { MessageDB } from '@/chatDatabase/MessageDB';
import { MessageReceiver } from '@/chatDatabase/MessageReceiver';
import { startApp } from './startup';

class MockSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  sent: { type: string }[] = [];
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.readyState = 3;
  }
  // The service's side.
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }
}

const mockSockets: MockSocket[] = [];
jest.mock('@/platform/push', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ChannelPushClient } = require('@/platform/push/channelClient');
  return {
    pushClient: new ChannelPushClient({
      url: 'ws://svc.test/api/tingrui/push/ws',
      createSocket: () => {
        const socket = new MockSocket();
        mockSockets.push(socket);
        return socket;
      },
      retryMs: { first: 1, max: 1 },
    }),
  };
});

const { pushClient } = jest.requireMock('@/platform/push') as {
  pushClient: import('@/platform/push/channelClient').ChannelPushClient;
};

const EXTRAS = {
  conversation_id: 'c1',
  message_id: 'm1',
  target_id: '1',
  sender_id: '2',
  sender_name: '李四',
  sender_logo: '',
  sender_role: '1',
  sender_rid: '7',
  sender_desc: '3星认证',
  type: 'text',
  time: '1700000000000',
  content: '你好',
};

/** Lets timers, sockets and database writes run. */
const pause = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

it('one message delivered live twice and again from the offline queue is stored once', async () => {
  const announced: unknown[] = [];
  const off = MessageReceiver.onStored((m) => announced.push(m));
  startApp();
  pushClient.setAlias(0, '1');
  await pause();

  const live = mockSockets[0];
  live.open();
  live.receive({ type: 'aliased', alias: '1' });
  // Two frames in one go: the receiver's database is not open yet for either.
  live.receive({ type: 'message', extras: EXTRAS });
  live.receive({ type: 'message', extras: { ...EXTRAS } });
  live.drop();
  await pause(20);

  const again = mockSockets[1];
  expect(again).toBeDefined();
  again.open();
  expect(again.sent.map((f) => f.type)).toEqual(['auth', 'alias']);
  again.receive({ type: 'aliased', alias: '1' });
  again.receive({ type: 'message', extras: { ...EXTRAS, content: '你好（离线）' } });
  await pause(20);

  const view = await MessageDB.open();
  expect(view.objects('Message')).toEqual([
    {
      id: 'm1',
      conversation_id: 'c1',
      type: 'text',
      time: 1700000000000,
      content: '你好',
      sender_id: '2',
      send_state: 0,
    },
  ]);
  expect(view.objects('Conversation')).toEqual([
    expect.objectContaining({ id: 'c1', sender_id: '1', unread: 1, latest_msg_content: '你好' }),
  ]);
  expect(announced).toHaveLength(1);
  view.close();
  off();
  pushClient.deleteAlias(0);
});
