import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { MessageDB, type MessageDBHandle, type MessageRecord } from '@/chatDatabase/MessageDB';
import { installFakeFetch } from '@/testing/fakeFetch';
import { navigationDouble, readyRootStore, renderWithStores } from '@/testing/render';
import { ConversationScreen } from './ConversationScreen';

const mockNav = navigationDouble();
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

const ME = '900';
const STORED = 10_000;
const OPENS = 7;
const BUDGET_MS = 50;

const conversation = (id: string) => ({
  id,
  sender_id: ME,
  target_id: '55',
  target_name: '李婷',
  target_logo: '/user/li.png',
  target_role: 1,
  target_rid: '7',
  target_desc: null,
  unread: 0,
  latest_msg_type: 'text',
  latest_msg_content: '',
  latest_msg_time: 0,
});

/** `count` messages of conversation `id`, one second apart, texts "<id>-1"…, every third mine. */
const history = (id: string, count: number): MessageRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${id}-m${i + 1}`,
    conversation_id: id,
    type: 'text',
    time: Date.UTC(2026, 0, 1) + i * 1000,
    content: `${id}-${i + 1}`,
    sender_id: i % 3 ? '55' : ME,
  }));

let db: MessageDBHandle;

beforeAll(async () => {
  db = await MessageDB.open();
  db.write((tx) => {
    tx.create('Conversation', conversation('small'));
    history('small', 3).forEach((m) => tx.create('Message', m));
    tx.create('Conversation', conversation('page'));
    history('page', 20).forEach((m) => tx.create('Message', m));
    tx.create('Conversation', conversation('big'));
    history('big', STORED).forEach((m) => tx.create('Message', m));
  });
});
afterAll(() => db.close());
beforeEach(() => installFakeFetch(() => ({ status: 404 })));

const shown = () =>
  (screen.getByTestId('conversation-list').props.data as MessageRecord[]).map((m) => m.content);

/**
 * Milliseconds from the render of the conversation screen to its first page on screen: the
 * database handle, the conversation lookup, the query of the newest page, the unread reset and
 * the render of the header and the page's 20 bubbles with both parties' portraits. The stores
 * are made beforehand.
 */
async function timeOpen(id: string): Promise<number> {
  const store = await readyRootStore();
  runInAction(() => {
    store.userStore.isLogin = true;
    store.userStore.userId = Number(ME);
    store.userStore.userRole = 0;
    store.userStore.profile = { nickname: '王建国', logo: '/user/wang.png' };
  });
  const start = process.hrtime.bigint();
  const { unmount } = await renderWithStores(
    <ConversationScreen
      route={{ key: 'k', name: 'Conversation', params: { id } } as never}
      navigation={{} as never}
    />,
    store,
  );
  // The handle opens asynchronously; the page is drawn once it has.
  await act(async () => undefined);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  expect(screen.getAllByTestId(/^bubble-/).length).toBeGreaterThan(0);
  await unmount();
  return ms;
}

it(`opens on the newest page of ${STORED} stored messages within ${BUDGET_MS} ms`, async () => {
  await timeOpen('small'); // the first render of the screen's modules is left out
  // Opens of a conversation of one page and of the long one, taken in turns; the fastest of
  // each counts, as a busy machine only ever adds to a time.
  const onePage: number[] = [];
  const long: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    onePage.push(await timeOpen('page'));
    long.push(await timeOpen('big'));
  }
  expect(Math.min(...long)).toBeLessThan(BUDGET_MS);
  // Both draw the same 20 bubbles: the messages stored beyond them must cost next to nothing.
  expect(Math.min(...long)).toBeLessThan(1.5 * Math.min(...onePage));

  // What was timed is the real first page: the 20 newest.
  const store = await readyRootStore();
  runInAction(() => {
    store.userStore.userId = Number(ME);
    store.userStore.profile = { nickname: '王建国', logo: '/user/wang.png' };
  });
  await renderWithStores(
    <ConversationScreen
      route={{ key: 'k', name: 'Conversation', params: { id: 'big' } } as never}
      navigation={{} as never}
    />,
    store,
  );
  await act(async () => undefined);
  const texts = shown();
  expect(texts).toHaveLength(20);
  // The list runs inverted with more than a page stored: newest first in its data.
  expect(texts[0]).toBe(`big-${STORED}`);
  expect(texts[19]).toBe(`big-${STORED - 19}`);
  expect(screen.getAllByTestId(/^bubble-/)).toHaveLength(20);
});
