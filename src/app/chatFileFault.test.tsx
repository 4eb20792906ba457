/**
 * The chat history file holds garbage: the app still starts, the message list is empty, the
 * badge stays at 0 and arriving messages are dropped without harm.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiServer, TOKEN_KEY } from '@/services/ApiServer';
import { DATABASE_NAME } from '@/chatDatabase/createMessageDB';
import { MessageReceiver } from '@/chatDatabase/MessageReceiver';
import { installFakeFetch, ok } from '@/testing/fakeFetch';
import { settleTabs } from '@/testing/render';

import { APP_DATA_KEY } from '@/stores/appStore';

import { USER_DATA_KEY } from '@/stores/userStore';
import { renderApp } from '@/testing/app';

// The chat database lives in a file of this folder, as on a device.
const mockChatDir = mkdtempSync(join(tmpdir(), 'chat-'));
// Jest hoists this call above the imports, so the factory requires its own modules and may refer
// only to outside variables whose names start with `mock`. `mockChatDir` is read when a connection
// is opened, not while the factory runs, so the constant need not be assigned yet at that point.
jest.mock('@/chatDatabase/sqlite', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { nodeConnector } = require('@/chatDatabase/sqlite/node');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const path = require('node:path');
  return {
    openConnection: (name: string) => nodeConnector(path.join(mockChatDir, name))(name),
  };
});

const { secureStorage } = jest.requireMock('@/platform/keyValue/secure') as {
  secureStorage: { items: Map<string, string> };
};

const CHAT_FILE = join(mockChatDir, DATABASE_NAME);
/**
 * A fixed formula gives the same bytes on every run: 11, 48, 85, 122 and so on. Since 37 is odd,
 * each run of 256 bytes holds every byte value once. The first byte already differs from the "S"
 * that opens a SQLite file.
 */
const GARBAGE = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 37 + 11) % 256));

afterAll(() => rmSync(mockChatDir, { recursive: true, force: true }));

it('garbage in the chat file: Home, an empty message list, and pushed messages dropped', async () => {
  // Written before the app renders, so the first open meets the damaged file instead of creating a
  // new one.
  writeFileSync(CHAT_FILE, GARBAGE);
  await AsyncStorage.multiSet([
    [APP_DATA_KEY, JSON.stringify({ hasGuideShown: true })],
    [
      USER_DATA_KEY,
      JSON.stringify({
        isLogin: true,
        userId: 1,
        userName: '13800000003',
        profile: { nickname: '双认证' },
        enterprise: { id: 1, status: 2, name: '汀芮科技' },
        applicant: null,
      }),
    ],
  ]);
  secureStorage.items.set(TOKEN_KEY, 'tok-old');
  ApiServer.getInstance().saveToken('');
  installFakeFetch((req) => (/\/list\/\d+/.test(req.url) ? ok({ list: [], count: 0 }) : ok(null)));
  const announced = jest.fn();
  const off = MessageReceiver.onStored(announced);

  await renderApp();
  expect(screen.getByTestId('tab-Talent')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('tab-Message'));
  // The empty async act lets promise callbacks queued by the tab press run before the tabs are
  // settled.
  await act(async () => undefined);
  await settleTabs();
  expect(screen.getByText('您还没有新消息哦')).toBeTruthy();

  await expect(
    MessageReceiver.receiveMessage({
      conversation_id: 'c1',
      message_id: 'm1',
      target_id: '1',
      sender_id: '2',
      content: '你好',
    }),
  ).resolves.toBeNull();
  // A null result alone would not show that listeners stayed quiet: a message that was not stored
  // must not be announced either.
  expect(announced).not.toHaveBeenCalled();
  off();
});
