/**
 * Phones: start-up with the phones' push client (src/platform/push/index.native.ts) on the local
 * service's real relay. A chat message posted by one user reaches the other's chat database; in
 * the background it also becomes one local notification, whose tap opens the conversation; a
 * connection the system dropped comes back at once in the foreground and catches up on what the
 * service's offline queue kept.
 */
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';
import WS from 'ws';

import type { Harness } from '../../server/test/harness';
import { startPhoneService } from '@/testing/phoneService';
import { navigationRef } from '@/navigation/navigationRef';

// A real service and a cold module cache on a busy machine: room beyond Jest's 5 s.
jest.setTimeout(30_000);

// Loaded once the service runs, as they read its address (EXPO_PUBLIC_SERVICE_URL) on loading.
/* eslint-disable @typescript-eslint/no-require-imports */
let pushClient: typeof import('@/platform/push').pushClient;
let startup: typeof import('./startup');
let ApiServer: typeof import('@/services/ApiServer').ApiServer;
let MessageDB: typeof import('@/chatDatabase/MessageDB').MessageDB;
function loadApp() {
  ({ pushClient } = require('@/platform/push'));
  startup = require('./startup');
  ({ ApiServer } = require('@/services/ApiServer'));
  ({ MessageDB } = require('@/chatDatabase/MessageDB'));
}
/* eslint-enable @typescript-eslint/no-require-imports */

jest.mock('@/navigation/navigationRef', () => ({
  navigationRef: {
    isReady: jest.fn(() => true),
    getRootState: jest.fn(() => ({ routeNames: ['Home', 'Conversation'] })),
    navigate: jest.fn(),
    addListener: jest.fn(),
  },
}));

/** The phone's WebSocket, here the `ws` client: every socket the push client opens is kept. */
const sockets: WS[] = [];
class PhoneSocket extends WS {
  constructor(url: string) {
    super(url);
    sockets.push(this);
  }
}

interface User {
  id: string;
  token: string;
  nickname: string;
}

let svc: Harness;
let sender: User;
let receiver: User;
let serial = 0;
const appState = AppState as unknown as { currentState: string };
const schedule = Notifications.scheduleNotificationAsync as jest.Mock;

async function newUser(): Promise<User> {
  const token = await svc.registerPhone(`1370000${String(++serial).padStart(4, '0')}`);
  const profile = (await svc.get('/gateway/profile', token)).body.data;
  return { id: String(profile.id), token, nickname: profile.nickname };
}

let sent = 0;
/** Posts a chat message from the sender to the receiver through the service's relay. */
async function relay(content: string) {
  const extras = {
    conversation_id: 'c0ffee00e1d2-4abc-8def-0123456789ab',
    message_id: `m-${++sent}`,
    target_id: receiver.id,
    sender_id: sender.id,
    sender_name: '青禾网络',
    sender_logo: '',
    sender_role: 0,
    sender_rid: '1',
    sender_desc: '杭州青禾网络科技有限公司',
    type: 'text',
    time: 1767225600000 + sent,
    content,
  };
  const body = {
    msg_content: `青禾网络:${content}`,
    title: '青禾网络',
    content_type: 'text',
    extras,
  };
  const reply = await svc.post(`/jpush/im?alias=${receiver.id}`, body, sender.token);
  expect(reply.body).toMatchObject({ success: true });
}

/** Waits (up to 5 s) until the receiver's chat database holds `count` messages. */
async function storedMessages(count: number) {
  const db = await MessageDB.open();
  try {
    for (let i = 0; i < 100; i++) {
      const messages = db.objects('Message');
      if (messages.length >= count) return messages.map((m) => m.content);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`fewer than ${count} messages arrived`);
  } finally {
    db.close();
  }
}

/** The app's AppState listeners (the push client's, the query client's focus), as one. */
const appStateListener = () => (state: string) => {
  for (const [event, listener] of (AppState.addEventListener as jest.Mock).mock.calls) {
    if (event === 'change') listener(state);
  }
};

beforeAll(async () => {
  (globalThis as unknown as { WebSocket: unknown }).WebSocket = PhoneSocket;
  svc = await startPhoneService();
  [sender, receiver] = [await newUser(), await newUser()];
  loadApp();
});

afterAll(async () => {
  pushClient.deleteAlias(0);
  sockets.forEach((s) => s.terminate());
  await svc.close();
});

it(`${Platform.OS}: relayed messages reach the chat database, notified only in the background`, async () => {
  appState.currentState = 'active';
  startup.startApp();
  startup.startNotifications({ isLogin: true, userId: receiver.id });
  ApiServer.getInstance().saveToken(receiver.token);
  pushClient.setAlias(0, receiver.id);
  expect(sockets.map((s) => s.url)).toEqual([]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(sockets.map((s) => s.url)).toEqual([`${svc.base.replace(/^http/, 'ws')}/push/ws`]);

  // In the foreground: stored, not notified.
  await relay('您好，项目还在招人吗？');
  expect(await storedMessages(1)).toEqual(['您好，项目还在招人吗？']);
  expect(schedule).not.toHaveBeenCalled();

  // In the background: stored and notified once, with the sender and the text.
  appState.currentState = 'background';
  await relay('方便的话明天聊聊');
  expect(await storedMessages(2)).toHaveLength(2);
  expect(schedule).toHaveBeenCalledTimes(1);
  const { content, trigger } = schedule.mock.calls[0][0];
  // The service names the sender from the sender's own records, whatever the client sent.
  expect(content).toEqual({
    title: sender.nickname,
    body: '方便的话明天聊聊',
    data: { conversationId: 'c0ffee00e1d2-4abc-8def-0123456789ab', userId: receiver.id },
  });
  expect(trigger).toEqual(Platform.OS === 'android' ? { channelId: 'chat' } : null);

  // Tapping it opens the conversation.
  const onTap = (Notifications.addNotificationResponseReceivedListener as jest.Mock).mock
    .calls[0][0];
  onTap({ notification: { request: { identifier: 'n-1', content } } });
  expect(navigationRef.navigate).toHaveBeenCalledWith(
    'Conversation',
    { id: 'c0ffee00e1d2-4abc-8def-0123456789ab' },
    { pop: true },
  );
});

it(`${Platform.OS}: back in the foreground, a dropped connection returns at once and catches up`, async () => {
  // The system closes the connection while the app is away; a message waits in the queue.
  sockets[0].terminate();
  await new Promise((resolve) => setTimeout(resolve, 100));
  await relay('在吗？');

  appState.currentState = 'active';
  appStateListener()('active');
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Well before the first reconnect wait (1 s) is over.
  expect(sockets).toHaveLength(2);
  expect(await storedMessages(3)).toEqual(
    expect.arrayContaining(['您好，项目还在招人吗？', '方便的话明天聊聊', '在吗？']),
  );
});
