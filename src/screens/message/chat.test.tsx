/*
 * Runs the message list and the conversation screen against a real chat database, with only
 * navigation and the network replaced. A test seeds records, renders a screen as a signed-in user,
 * acts on it, and compares what is drawn, what is stored and what was posted to the relay. The
 * database is shared by the whole file, so each test gets a new user id, and the helpers build
 * record ids from it. Screens open their handles asynchronously, which is why the open helpers
 * settle before they return.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { RootStackParamList } from '@/navigation/routes';
import type { UserRole } from '@/stores/userStore';
import { overlayStore } from '@/components/overlay';
import { ApiServer } from '@/services/ApiServer';
import type { ChatPushBody } from '@/services/MessageService';
import {
  MessageDB,
  type ConversationRecord,
  type MessageDBHandle,
  type MessageRecord,
  SendState,
} from '@/chatDatabase/MessageDB';
import { MessageReceiver } from '@/chatDatabase/MessageReceiver';
import { apiFail, installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { navigationDouble, readyRootStore, renderWithStores } from '@/testing/render';
import { ConversationScreen } from './ConversationScreen/ConversationScreen';
import { MessageListScreen } from './MessageListScreen/MessageListScreen';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer to outer variables with that prefix only.
 */
const mockNav = navigationDouble();
// The hook reads mockNav when a screen calls it, not when the factory runs, so the constant is set
// by then. Both screens share this one double.
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

/**
 * Cut off the request addresses below, so that the tests compare paths alone.
 */
const HOST = 'http://svc.test/api/tingrui';

// All tests share the file's database; each one signs in as a user of its own.
let lastUser = 100;
/**
 * Set by beforeEach and read by the helpers when they are called. Records must therefore be built
 * inside a test; in a describe body or an it.each table the id would still be empty.
 */
let me = '';
/**
 * The tests' own handle, separate from those the screens open, so it still reads after a screen
 * has unmounted.
 */
let db: MessageDBHandle;
/** A record id of this test's own, from its short name. */
const key = (name: string) => `${me}.${name}`;

/**
 * By default the other party is user 55 in role 1, which the list shows to a user in role 0.
 * Overrides are spread last and win over the defaults.
 */
const conversation = (id: string, over: Partial<ConversationRecord> = {}): ConversationRecord => ({
  id: key(id),
  sender_id: me,
  target_id: '55',
  target_name: '李婷',
  target_logo: '/user/li.png',
  target_role: 1,
  target_rid: '7',
  target_desc: '3星认证',
  unread: 0,
  latest_msg_type: 'text',
  latest_msg_content: `${id}的消息`,
  latest_msg_time: 1000,
  ...over,
});

/** `count` messages of a conversation from the other party, 1 ms apart, texts "<id>-1"… */
const history = (conversationId: string, count: number, firstTime = 1): MessageRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${key(conversationId)}-m${i + 1}`,
    conversation_id: key(conversationId),
    type: 'text',
    time: firstTime + i,
    content: `${conversationId}-${i + 1}`,
    sender_id: '55',
  }));

/** A write while screens watch: their updates settle inside it. */
const write = (fn: Parameters<MessageDBHandle['write']>[0]) =>
  act(async () => {
    // The write itself is synchronous; the async act around it also waits for the updates that the
    // observers cause.
    db.write(fn);
  });

/**
 * Conversations and messages go in with a single write, so a watching screen does not have to draw
 * one without the other.
 */
const seed = (conversations: ConversationRecord[], messages: MessageRecord[] = []) =>
  write((tx) => {
    conversations.forEach((c) => tx.create('Conversation', c));
    messages.forEach((m) => tx.create('Message', m));
  });

/**
 * Reads the database anew on each call and gives undefined when there is no such conversation.
 */
const stored = (id: string) =>
  db.objects('Conversation', { where: [['id', '=', key(id)]] })[0] as
    ConversationRecord | undefined;

/** The service: the relay and the talent lookup of applicant 7. */
function service(
  relay: () => ScriptedReply | Promise<ScriptedReply> = () => ok(),
  applicant: () => ScriptedReply = () => ok({ id: 7, nickname: '李婷' }),
) {
  // beforeEach installs the default replies. A test that needs others, or wants to see the posts,
  // calls service again. The relay may return a promise, which lets a test hold the answer back.
  const { requests } = installFakeFetch((req) => {
    const path = req.url.slice(HOST.length);
    if (path.startsWith('/jpush/im')) return relay();
    if (path === '/recruitment/enterprises/applicant/7') return applicant();
    return { status: 404 };
  });
  return {
    // Filters when called, so it also sees posts made after service returned, and it leaves out
    // the talent lookups.
    relayed: () =>
      requests
        .filter((r) => r.url.includes('/jpush/im'))
        .map((r) => ({ url: r.url.slice(HOST.length), body: r.body as ChatPushBody })),
  };
}

async function signedIn(role: UserRole) {
  const store = await readyRootStore();
  // Both an enterprise and an applicant are filled in, whichever role is signed in. The sender
  // fields of a relayed message then prove which one was used: 31 for the enterprise, 41 for the
  // applicant.
  runInAction(() => {
    const u = store.userStore;
    u.isLogin = true;
    u.userId = Number(me);
    u.userRole = role;
    u.profile = { nickname: '王建国', logo: '/user/wang.png' };
    u.enterprise = { id: 31, name: '汀芮科技', status: 2 };
    u.applicant = { id: 41, status: 2, certifications: { level: 3 } };
  });
  return store;
}

/**
 * Opening a handle and drawing what it delivers takes several promise steps, hence two rounds.
 * Neither round moves a faked clock, which the paging tests depend on.
 */
async function settle() {
  await act(async () => undefined);
  await act(async () => undefined);
}

async function openList(role: UserRole = 0) {
  const result = await renderWithStores(<MessageListScreen />, await signedIn(role));
  await settle();
  return result;
}

/**
 * The user id is left out because withKey derives it from the target, or leaves it empty when a
 * test gives no target.
 */
type ChatParams = Omit<RootStackParamList['Conversation'], 'userId'>;

/** The parameters as the app opens a chat: the other party's user id, and the stored key. */
const withKey = (params: ChatParams): RootStackParamList['Conversation'] => ({
  userId: params.target?.id ?? '',
  ...(params.id === undefined ? params : { ...params, id: key(String(params.id)) }),
});

/**
 * The casts are enough because the screen reads nothing but route.params and navigates through the
 * mocked hook.
 */
async function openChat(params: ChatParams, role: UserRole = 0) {
  const result = await renderWithStores(
    <ConversationScreen
      route={{ key: 'k', name: 'Conversation', params: withKey(params) } as never}
      navigation={{} as never}
    />,
    await signedIn(role),
  );
  await settle();
  return result;
}

/**
 * The pattern also finds the badge, time and latest texts inside a row, as their test ids share
 * the prefix; these are dropped. For user 101, "conversation-101.new" becomes "new", while
 * "conversation-time" is left out.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^conversation-/).flatMap((el) => {
    const id = String(el.props.testID).replace('conversation-', '');
    return ['badge', 'time', 'latest'].includes(id) ? [] : [id.replace(`${me}.`, '')];
  });
/**
 * Uses a query, so a missing banner gives null instead of throwing.
 */
const tipText = () => screen.queryByTestId('tip-bar');
const chatList = () => screen.getByTestId('conversation-list');
/**
 * Gives the list's data order, which is newest first while the list is inverted, and includes
 * items that are not drawn yet.
 */
const shownTexts = () => (chatList().props.data as MessageRecord[]).map((m) => m.content);
/**
 * The handler exists only while the list is inverted; otherwise this call does nothing.
 */
const endReached = () => act(async () => chatList().props.onEndReached?.());
const toastText = () => overlayStore.toast?.text;
/** One's own messages of a conversation as stored, oldest first. */
const ownMessages = (conversationId: string) =>
  db.objects('Message', {
    where: [
      ['conversation_id', '=', key(conversationId)],
      ['sender_id', '=', me],
    ],
    orderBy: [['time', 'asc']],
  });
/**
 * Counts the marks actually drawn, so the tests can hold them against the stored send states.
 */
const marks = () => ({
  sending: screen.queryAllByTestId('bubble-sending').length,
  failed: screen.queryAllByTestId('bubble-failed').length,
});

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('conversation-input'), text);
}

/** A push message from the other party (user 55) to the signed-in user. */
const incoming = (conversationId: string, messageId: string, content: string) =>
  act(() =>
    MessageReceiver.receiveMessage({
      conversation_id: key(conversationId),
      message_id: key(messageId),
      target_id: me,
      sender_id: '55',
      sender_name: '李婷',
      sender_logo: '/user/li.png',
      sender_role: 1,
      sender_rid: '7',
      sender_desc: '3星认证',
      type: 'text',
      time: Date.now(),
      content,
    }),
  );

beforeAll(async () => {
  // Has to match HOST, since service cuts exactly that length off each address.
  ApiServer.getInstance().setHostUrl(HOST);
  db = await MessageDB.open();
});
beforeEach(async () => {
  // Clears the recorded calls but does not restore spies; a test that spies on MessageDB.open has
  // to restore it itself.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The first test runs as user 101. Records left behind by earlier tests belong to other users
  // and stay out of the queries by owner.
  me = String(++lastUser);
  service();
});
// Done here so that a test failing under fake timers does not leave them on for the next one.
afterEach(() => jest.useRealTimers());

describe('message list', () => {
  it("lists the role's conversations newest first, tells of unread ones in the other role and switches to it", async () => {
    // The month counts from 0, so this is 2 January 2025 at 09:05. The second conversation is
    // 86,400,000 ms, one day, later.
    const earlierDay = new Date(2025, 0, 2, 9, 5).getTime();
    // Two rows fit role 0. The third has target_role 0 and counts only for the banner, and the
    // fourth belongs to user 999 and must show up nowhere.
    await seed([
      conversation('old', { latest_msg_time: earlierDay }),
      conversation('new', { latest_msg_time: earlierDay + 86_400_000, unread: 2 }),
      conversation('talentSide', { target_role: 0, target_name: '青禾科技', unread: 3 }),
      conversation('otherUser', { sender_id: '999', unread: 4 }),
    ]);
    const { store } = await openList(0);
    expect(rowIds()).toEqual(['new', 'old']);
    const row = within(screen.getByTestId(`conversation-${key('new')}`));
    expect(row.getByTestId('conversation-badge')).toHaveTextContent('2');
    expect(row.getByTestId('conversation-latest')).toHaveTextContent('[未读]new的消息');
    expect(
      within(screen.getByTestId(`conversation-${key('old')}`)).getByTestId('conversation-time'),
    ).toHaveTextContent('09:05');
    expect(screen.getByTestId(`conversation-${key('old')}`)).not.toHaveTextContent('[未读]', {
      exact: false,
    });
    expect(tipText()).toHaveTextContent('您在人才方有 3 条未读消息切换人才方');

    // The switch swaps the two sides: the row with 3 unread is now listed, and the 2 unread of
    // "new" move into the banner.
    await fireEvent.press(screen.getByText('切换人才方'));
    await settle();
    expect(store.userStore.userRole).toBe(1);
    expect(rowIds()).toEqual(['talentSide']);
    expect(tipText()).toHaveTextContent('您在企业方有 2 条未读消息切换企业方');

    await fireEvent.press(screen.getByText('切换企业方'));
    // Back in role 0, clearing the last unread count of the other role has to remove the banner
    // without a new render from the test.
    await write((tx) => tx.update('Conversation', key('talentSide'), { unread: 0 }));
    await settle();
    expect(tipText()).toBeNull();
  });

  it('a received message moves its conversation to the top with "[未读]" and the count', async () => {
    await seed([
      conversation('a', { latest_msg_time: 1 }),
      conversation('b', { latest_msg_time: 2 }),
    ]);
    await openList(0);
    expect(rowIds()).toEqual(['b', 'a']);
    // The message carries the present time, far above the stored times 1 and 2, so its
    // conversation rises to the top.
    await incoming('a', 'in', '在吗');
    expect(rowIds()).toEqual(['a', 'b']);
    const row = within(screen.getByTestId(`conversation-${key('a')}`));
    expect(row.getByTestId('conversation-latest')).toHaveTextContent('[未读]在吗');
    expect(row.getByTestId('conversation-badge')).toHaveTextContent('1');
  });

  // The quote, percent and underscore would have a meaning of their own in an SQL pattern. As a
  // wildcard, "_" would find all five names instead of the one that contains it. "Ab" and "ab"
  // differ only in case, and only the first is in "Abby".
  it.each([
    ["'", ['quote']],
    ['%', ['percent']],
    ['_', ['underscore']],
    ['Ab', ['upper']],
    ['ab', []],
    ['" OR 1=1 --', []],
  ])('the name search "%s" is a literal, case-sensitive part of the name', async (key, found) => {
    // Inside this test, key is the search text and hides the helper of that name; conversation
    // still uses the helper.
    const names: Record<string, string> = {
      quote: "O'Neil",
      percent: '100%满意',
      underscore: 'a_b',
      upper: 'Abby',
      plain: 'axb',
    };
    await seed(Object.entries(names).map(([id, name]) => conversation(id, { target_name: name })));
    await openList(0);
    const field = screen.getByTestId('message-search');
    expect(field.props.placeholder).toBe('输入姓名');
    await fireEvent.changeText(field, key);
    expect(rowIds()).toHaveLength(5); // typing alone does not search
    await fireEvent(field, 'submitEditing');
    await settle();
    // Sorted on both sides because the five rows share one time, which leaves their order open.
    expect(rowIds().sort()).toEqual([...found].sort());
    if (!found.length) expect(screen.getByText('没有找到相关的消息')).toBeTruthy();

    await fireEvent.changeText(field, '');
    await fireEvent(field, 'submitEditing');
    await settle();
    expect(rowIds()).toHaveLength(5);
  });

  it('shows "您还没有新消息哦" without conversations, opens a tapped one and closes its handle', async () => {
    // The spy still calls the real open; it is there to get hold of the handle that the screen
    // receives.
    const open = jest.spyOn(MessageDB, 'open');
    const { unmount } = await openList(1);
    expect(screen.getByText('您还没有新消息哦')).toBeTruthy();
    // Seeded after the list is on screen, so the row can only come from the running observer. The
    // record needs target_role 0 because the user is in role 1 here.
    await seed([conversation('fresh', { target_role: 0 })]);
    await settle();
    await fireEvent.press(screen.getByTestId(`conversation-${key('fresh')}`));
    expect(mockNav.open).toHaveBeenCalledWith('Conversation', { userId: '55', id: key('fresh') });

    // The spy recorded the promise of the first open, which is the screen's. Its handle must
    // refuse reads once the screen is gone.
    const handle = await open.mock.results[0].value;
    await unmount();
    expect(() => handle.objects('Conversation')).toThrow('closed');
    open.mockRestore();
  });
});

describe('conversation: opening and paging', () => {
  // The two sides of the page limit. Twenty messages fit on one page and run oldest first. With 21
  // there is more to load, so the list is inverted, begins with "c-21" and does not hold "c-1"
  // yet.
  it.each([
    [20, false, 20, 'c-1'],
    [21, true, 20, 'c-21'],
  ])(
    'with %i messages it is drawn inverted: %p, showing %i with "%s" first in the list',
    async (count, inverted, shown, first) => {
      await seed([conversation('c', { unread: 3 })], history('c', count));
      const { unmount } = await openChat({ id: 'c' });
      expect(chatList().props.inverted).toBe(inverted);
      expect(shownTexts()).toHaveLength(shown);
      expect(shownTexts()[0]).toBe(first);
      expect(screen.getAllByTestId('bubble-other')).toHaveLength(shown);
      expect(screen.getByTestId('conversation-name')).toHaveTextContent('李婷');
      expect(screen.getByTestId('conversation-desc')).toHaveTextContent('3星认证');
      // Opening the chat alone takes the stored count from 3 to 0.
      expect(stored('c')?.unread).toBe(0);
      // The receiver knows which conversation is on screen, and must forget it on unmount, or
      // later messages would be taken for read ones.
      expect(MessageReceiver.conversationId).toBe(key('c'));
      await unmount();
      expect(MessageReceiver.conversationId).toBeNull();
    },
  );

  // With step 10 the times differ. With step 0 all 45 messages share one time, so paging by time
  // alone would repeat or skip some of them.
  it.each([
    ['one time each', 10],
    ['all at the same time', 0],
  ])(
    'pages twenty older messages at a time with a second between pages, a call during the pause following it (%s)',
    async (_, step) => {
      // Switched on before the screen renders, so the pause after the first page already runs on
      // the faked clock.
      jest.useFakeTimers();
      const messages = history('long', 45, 10).map((m, i) => ({ ...m, time: 10 + i * step }));
      await seed([conversation('long')], messages);
      await openChat({ id: 'long' });
      const count = () => shownTexts().length;
      expect(count()).toBe(20);
      // One millisecond short of the pause, so the call that follows has to be remembered instead
      // of being carried out or lost.
      await act(async () => jest.advanceTimersByTime(999));
      await endReached();
      expect(count()).toBe(20); // still pausing after the first page
      // The list tells the end once; the page it asked for comes when the pause is over.
      await act(async () => jest.advanceTimersByTime(1));
      expect(count()).toBe(40);
      await endReached();
      await act(async () => jest.advanceTimersByTime(1000));
      // The third page holds the remaining 5 of the 45 messages.
      expect(count()).toBe(45);
      // A short page ended the paging: an older message is not looked for any more.
      await write((tx) => tx.create('Message', { ...history('long', 1, 0)[0], id: key('oldest') }));
      await act(async () => jest.advanceTimersByTime(1000));
      await endReached();
      expect(count()).toBe(45);
      const ids = (chatList().props.data as MessageRecord[]).map((m) => m.id);
      // A set drops repeats, so 45 different ids show that no message was loaded twice.
      expect(new Set(ids).size).toBe(45);
      // With equal times the order among the messages is not fixed, so it is checked only where
      // the times differ.
      if (step) {
        // Newest at the bottom of the inverted list: the data runs newest first.
        expect(shownTexts()[0]).toBe('long-45');
        expect(shownTexts()[44]).toBe('long-1');
      }
    },
  );

  // User 55 has a conversation in either role, so the party alone does not settle which one to
  // open. Role 0 needs the record with target_role 1, and role 1 the one with target_role 0.
  it.each<[UserRole, string]>([
    [0, 'asTalent'],
    [1, 'asEnterprise'],
  ])(
    'opened for a party in role %i, it finds the conversation of that role (%s)',
    async (role, expected) => {
      await seed(
        [
          conversation('asTalent', { target_role: 1 }),
          conversation('asEnterprise', { target_role: 0 }),
        ],
        [...history('asTalent', 2), ...history('asEnterprise', 3)],
      );
      // No conversation id is given, so the session has to find the record from the target and the
      // role.
      await openChat({ target: { id: 55, rid: 7, name: '李婷' } }, role);
      expect(shownTexts()[0]).toBe(`${expected}-1`);
      expect(MessageReceiver.conversationId).toBe(key(expected));
    },
  );
});

describe('conversation: sending and receiving', () => {
  // Each row lists the sender fields expected in the relayed message: the enterprise's id and name
  // in role 0, the applicant's id and star level in role 1.
  it.each<[UserRole, object]>([
    [0, { sender_role: 0, sender_rid: 31, sender_desc: '汀芮科技' }],
    [1, { sender_role: 1, sender_rid: 41, sender_desc: '3星认证' }],
  ])(
    'in role %i the first message to a new party creates the conversation with unread 0, then relays',
    async (role, sender) => {
      const { relayed } = service();
      const target = { id: 55, rid: 7, name: '李婷', logo: '/user/li.png', desc: '' };
      await openChat({ target }, role);
      expect(screen.getByTestId('conversation-send')).toBeDisabled();
      await type('你好');
      await fireEvent.press(screen.getByTestId('conversation-send'));
      await settle();

      const [created, ...others] = db.objects('Conversation', {
        where: [['sender_id', '=', me]],
      });
      // Exactly one conversation may exist; a second would mean that the first send created it
      // twice.
      expect(others).toEqual([]);
      expect(created).toMatchObject({
        target_id: '55',
        target_rid: '7',
        target_name: '李婷',
        target_logo: '/user/li.png',
        target_desc: '',
        target_role: role === 0 ? 1 : 0,
        unread: 0,
        latest_msg_type: 'text',
        latest_msg_content: '你好',
      });
      const [message] = db.objects('Message', { where: [['conversation_id', '=', created.id]] });
      expect(message).toMatchObject({ type: 'text', content: '你好', sender_id: me });
      expect(created.id).toHaveLength(35);
      expect(MessageReceiver.conversationId).toBe(created.id);
      expect(screen.getByTestId('conversation-input').props.value).toBe('');
      expect(screen.getAllByTestId('bubble-own')).toHaveLength(1);

      // Compares the complete body. The message id and the time must be those of the stored
      // message, and the sender id is a number here while the stored record has it as a string.
      expect(relayed()).toEqual([
        {
          url: '/jpush/im?alias=55',
          body: {
            msg_content: '王建国:你好',
            title: '王建国',
            content_type: 'text',
            extras: {
              conversation_id: created.id,
              message_id: message.id,
              target_id: '55',
              sender_id: Number(me),
              sender_name: '王建国',
              sender_logo: '/user/wang.png',
              ...sender,
              type: 'text',
              time: message.time,
              content: '你好',
            },
          },
        },
      ]);

      // The next message goes into the same conversation, a text of blanks included.
      await type('  ');
      // Submits from the keyboard instead of the button. Two blanks count as content, so only a
      // truly empty text is refused.
      await fireEvent(screen.getByTestId('conversation-input'), 'submitEditing');
      await settle();
      const after = db.objects('Conversation', { where: [['sender_id', '=', me]] });
      expect(after).toEqual([
        expect.objectContaining({ id: created.id, latest_msg_content: '  ' }),
      ]);
      expect(relayed()[1].body.extras.conversation_id).toBe(created.id);
    },
  );

  it('a text submitted while the chat is still opening is sent once it is open, once', async () => {
    const { relayed } = service();
    await seed([conversation('c')], history('c', 1));
    // Taken before the spy is in place; calling MessageDB.open inside the replacement would call
    // the replacement again.
    const real = MessageDB.open.bind(MessageDB);
    let release: () => void = () => undefined;
    // Keeps each open waiting until the test releases it, which holds the chat in its opening
    // state.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const open = jest.spyOn(MessageDB, 'open').mockImplementation(async () => {
      await gate;
      return real();
    });
    try {
      await openChat({ id: 'c' });
      await type('刚打开');
      await fireEvent(screen.getByTestId('conversation-input'), 'submitEditing');
      // A second submit of the same text while the first is still waiting must not make a second
      // message.
      await fireEvent(screen.getByTestId('conversation-input'), 'submitEditing');
      await settle();
      expect(ownMessages('c')).toEqual([]);
      // The field keeps its text until the session reports the send, so nothing is lost if the
      // chat fails to open.
      expect(screen.getByTestId('conversation-input').props.value).toBe('刚打开');

      await act(async () => release());
      await settle();
      expect(ownMessages('c')).toEqual([expect.objectContaining({ content: '刚打开' })]);
      expect(relayed()).toHaveLength(1);
      expect(screen.getByTestId('conversation-input').props.value).toBe('');
    } finally {
      // Restored even when an expectation fails, as the tests after this one need the real open.
      open.mockRestore();
    }
  });

  // The last column is the expected toast: none after success, and the same notice for an error
  // reply of the service as for a bare 502 status.
  it.each([
    ['sent', ok(), SendState.SENT, undefined],
    ['failed', apiFail(500), SendState.FAILED, '消息发送失败'],
    ['failed', { status: 502 }, SendState.FAILED, '消息发送失败'],
  ])(
    'a message shows as sending until the relay answers, then as %s; screen and store agree',
    async (_state, reply, state, notice) => {
      // A placeholder until the relay is called; the promise made for that request then puts its
      // own resolver here. The settle after the tap makes sure this has happened before the test
      // answers.
      let answer: (reply: ScriptedReply) => void = () => undefined;
      service(() => new Promise((resolve) => (answer = resolve)));
      await seed([conversation('c', { unread: 1 })], history('c', 1));
      await openChat({ id: 'c' });
      await type('还在吗');
      await fireEvent.press(screen.getByTestId('conversation-send'));
      await settle();
      const [sent] = ownMessages('c');
      expect(sent).toMatchObject({ content: '还在吗', send_state: SendState.SENDING });
      expect(marks()).toEqual({ sending: 1, failed: 0 });

      await act(async () => answer(reply));
      await settle();
      // Compares with the record as it was while sending, so the answer may change the send state
      // and nothing else.
      expect(ownMessages('c')).toEqual([{ ...sent, send_state: state }]);
      expect(marks()).toEqual({ sending: 0, failed: state === SendState.FAILED ? 1 : 0 });
      expect(toastText()).toBe(notice);
      expect(shownTexts()).toEqual(['c-1', '还在吗']);
      expect(stored('c')).toMatchObject({ latest_msg_content: '还在吗', unread: 0 });
    },
  );

  it('a failed message is sent again only by "重发", under its own id, and stays one message', async () => {
    let replies: Promise<ScriptedReply>[] = [];
    let answer: (reply: ScriptedReply) => void = () => undefined;
    // Takes the prepared replies one by one and answers ok once they are used up, so an unwanted
    // extra post would succeed and show in relayed.
    const { relayed } = service(() => replies.shift() ?? ok());
    replies = [Promise.resolve(apiFail(500))];
    await seed([conversation('c')]);
    await openChat({ id: 'c' });
    await type('还在吗');
    await fireEvent.press(screen.getByTestId('conversation-send'));
    await settle();
    expect(marks()).toEqual({ sending: 0, failed: 1 });
    // Nothing goes out again by itself, also after a while.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(relayed()).toHaveLength(1);

    // While the second post is on its way there is no "重发" to tap again.
    replies = [new Promise((resolve) => (answer = resolve))];
    await fireEvent.press(screen.getByTestId('bubble-resend'));
    await settle();
    expect(marks()).toEqual({ sending: 1, failed: 0 });
    expect(ownMessages('c')[0].send_state).toBe(SendState.SENDING);
    // The mark and the button go away with the failed state, so a second tap cannot start another
    // post.
    expect(screen.queryByTestId('bubble-resend')).toBeNull();
    await act(async () => answer(ok()));
    await settle();

    const [first, again, ...more] = relayed();
    expect(more).toEqual([]);
    // The resent body equals the first in full, including message id and time, so both posts are
    // the same message to the other side.
    expect(again).toEqual(first);
    expect(ownMessages('c')).toEqual([
      expect.objectContaining({
        id: first.body.extras.message_id,
        time: first.body.extras.time,
        send_state: SendState.SENT,
      }),
    ]);
    expect(marks()).toEqual({ sending: 0, failed: 0 });
    expect(shownTexts()).toEqual(['还在吗']);
  });

  it('the send state outlives the screen; one left sending without a running post opens as failed', async () => {
    service(() => apiFail(500));
    // Builds a message of the user's own in a given send state, with the short name also serving
    // as its text.
    const mine = (id: string, state: number): MessageRecord => ({
      ...history('c', 1)[0],
      id: key(id),
      content: id,
      sender_id: me,
      send_state: state,
    });
    // "cut" is stored as sending while no post for it runs in this process, which is what an app
    // closed in the middle of a send leaves behind.
    await seed([conversation('c')], [mine('kept', SendState.SENT), mine('cut', SendState.SENDING)]);
    const first = await openChat({ id: 'c' });
    await type('还在吗');
    await fireEvent.press(screen.getByTestId('conversation-send'));
    await settle();
    first.unmount();

    await openChat({ id: 'c' });
    expect(shownTexts()).toEqual(['kept', 'cut', '还在吗']);
    // The finished message keeps its state, the cut one turns into failed in the store as well,
    // and the one refused by the relay is still failed after reopening.
    expect(ownMessages('c').map((m) => m.send_state)).toEqual([
      SendState.SENT,
      SendState.FAILED,
      SendState.FAILED,
    ]);
    expect(marks()).toEqual({ sending: 0, failed: 2 });
  });

  // The first row has a party but no text. The second names an unknown conversation without a
  // target, so there is nobody to send to.
  it.each([
    ['an empty text', { id: 'c' }, '', '发送内容不能为空'],
    ['no target', { id: 'nowhere' }, '你好', '目标用户不能为空'],
  ])('with %s nothing is stored or sent', async (_name, params, text, notice) => {
    const { relayed } = service();
    await seed([conversation('c')]);
    await openChat(params);
    await type(text);
    // The send button is disabled for an empty text, but the keyboard's submit is not, so the
    // check has to sit behind both.
    await fireEvent(screen.getByTestId('conversation-input'), 'submitEditing');
    expect(toastText()).toBe(notice);
    expect(relayed()).toEqual([]);
    expect(db.objects('Message', { where: [['sender_id', '=', me]] })).toEqual([]);
  });

  // The stored count of 2 is reset by opening and stays at 0 when a message arrives, while the
  // other conversation goes from 0 to 1.
  it('appends what arrives for this conversation and keeps its unread at 0; others are only counted', async () => {
    await seed(
      [conversation('here', { unread: 2 }), conversation('elsewhere')],
      history('here', 2),
    );
    await openChat({ id: 'here' });
    await incoming('here', 'a', '收到');
    await incoming('elsewhere', 'b', '别处');
    expect(shownTexts()).toEqual(['here-1', 'here-2', '收到']);
    expect(stored('here')?.unread).toBe(0);
    expect(stored('elsewhere')?.unread).toBe(1);
  });

  // The chat has no conversation id before its first send, so a message from the same user 55
  // under some other id has nothing to match.
  it('a message that arrives before the first one is sent is not shown', async () => {
    await openChat({ target: { id: 55, rid: 7, name: '李婷' } });
    await incoming('theirs', 'x', '你好');
    expect(shownTexts()).toEqual([]);
  });
});

describe('conversation header', () => {
  it('an enterprise opens the talent\'s profile and books: the record opens "RelatedJob"', async () => {
    await seed([conversation('c')]);
    await openChat({ id: 'c' }, 0);
    await fireEvent.press(screen.getByText('个人简介'));
    // The id is the target's rid, 7, and not the user id 55.
    expect(mockNav.open).toHaveBeenLastCalledWith('TalentDetail', { id: '7' });
    await fireEvent.press(screen.getByText('立即预约'));
    await settle();
    expect(mockNav.open).toHaveBeenLastCalledWith('RelatedJob', {
      id: '7',
      info: { id: 7, nickname: '李婷' },
    });
  });

  it('a failed talent lookup shows "人才信息获取失败" and stays', async () => {
    // Passing undefined keeps the default relay; only the talent lookup fails.
    service(undefined, () => apiFail(500));
    await seed([conversation('c')]);
    await openChat({ id: 'c' }, 0);
    await fireEvent.press(screen.getByText('立即预约'));
    await settle();
    expect(toastText()).toBe('人才信息获取失败');
    // Means something only because beforeEach cleared the calls that earlier tests made on the
    // shared double.
    expect(mockNav.open).not.toHaveBeenCalled();
  });

  // The counterpart of the enterprise's view: the same header button leads to the enterprise page,
  // and without a booking handler the header has no booking button.
  it('a talent sees "企业简介" for the enterprise and no booking', async () => {
    await seed([conversation('c', { target_role: 0, target_rid: '31', target_desc: '青禾科技' })]);
    await openChat({ id: 'c' }, 1);
    expect(screen.queryByText('立即预约')).toBeNull();
    await fireEvent.press(screen.getByText('企业简介'));
    expect(mockNav.open).toHaveBeenLastCalledWith('EnterpriseInfo', { id: '31' });
  });
});

describe('chat history search', () => {
  it('keeps the name filter and adds "聊天记录": matches of every conversation of the user, marked, each opening its chat at the message', async () => {
    // The number gives both the id suffix and the sender: odd ones come from user 55, even ones
    // from the signed-in user.
    const talk = (c: string, n: number, content: string, time: number): MessageRecord => ({
      id: `${key(c)}-s${n}`,
      conversation_id: key(c),
      type: 'text',
      time,
      content,
      sender_id: n % 2 ? '55' : me,
    });
    // The conversation of user 999 contains both searched words and must never appear. "青禾科技"
    // belongs to the user's other role, so it is missing from the rows but not from the message
    // hits.
    await seed(
      [
        conversation('li'),
        conversation('qinghe', { target_role: 0, target_name: '青禾科技' }),
        conversation('foreign', { sender_id: '999', target_name: '别人' }),
      ],
      [
        talk('li', 1, '合同价格我们下周再谈', 1000),
        talk('qinghe', 2, '价格已确认，明天签合同', 2000),
        talk('li', 3, '好的', 3000),
        talk('foreign', 4, '别人的合同价格', 4000),
      ],
    );
    await openList(0);
    // Typing alone does not start a search, so the helper submits as well and then settles.
    const search = async (text: string) => {
      await fireEvent.changeText(screen.getByTestId('message-search'), text);
      await fireEvent(screen.getByTestId('message-search'), 'submitEditing');
      await settle();
    };
    const hits = () =>
      screen.queryAllByTestId('chat-history-hit').map((el) => el.props.accessibilityLabel);

    // A name: the filter as before, and the messages that mention it.
    await search('李婷');
    expect(rowIds()).toEqual(['li']);
    // The name filter finds the conversation, but no message text contains the name, so the two
    // results are independent of each other.
    expect(hits()).toEqual([]);
    expect(screen.getByTestId('chat-history-empty')).toHaveTextContent('没有找到相关的聊天记录');

    // Two characters (no trigram) and three or more: both roles' conversations, not another user's.
    await search('价格');
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('没有找到相关的消息')).toBeTruthy();
    // Newest hit first: time 2000 comes before 1000.
    expect(hits()).toEqual(['青禾科技 价格已确认，明天签合同', '李婷 合同价格我们下周再谈']);
    expect(screen.getAllByTestId('chat-history-match').map((el) => el.props.children)).toEqual([
      '价格',
      '价格',
    ]);
    await search('下周再谈');
    expect(hits()).toEqual(['李婷 合同价格我们下周再谈']);

    await fireEvent.press(screen.getByTestId('chat-history-hit'));
    // The message id goes along with the conversation, which lets the chat open at the hit instead
    // of at its end.
    expect(mockNav.open).toHaveBeenCalledWith('Conversation', {
      userId: '55',
      id: key('li'),
      messageId: `${key('li')}-s1`,
    });

    // An empty keyword ends the search.
    await search('');
    expect(screen.queryByTestId('chat-history')).toBeNull();
  });

  it('opens a chat at an old message: older pages are loaded until it is shown, and it is marked', async () => {
    // The clock is faked and never moved, so all four pages have to load without the one-second
    // pause that applies between pages while scrolling.
    jest.useFakeTimers();
    await seed([conversation('long')], history('long', 65));
    await openChat({ id: 'long', messageId: `${key('long')}-m3` });
    // Pages of 20 from the newest: 46–65, 26–45, 6–25, 1–5.
    expect(shownTexts()).toHaveLength(65);
    // The bubble the list draws for each message (it renders the first screenful only).
    const marked = (chatList().props.data as MessageRecord[]).filter(
      (item) => chatList().props.renderItem({ item, index: 0 }).props.marked,
    );
    // The mark is read from the element that renderItem returns, and exactly one of the 65
    // messages may carry it.
    expect(marked.map((m) => m.content)).toEqual(['long-3']);
  });

  it('opens at the newest message when the one named is not in this chat', async () => {
    await seed(
      [conversation('short'), conversation('else')],
      [...history('short', 30), ...history('else', 1)],
    );
    // The message exists but belongs to another conversation. The search for it must not load all
    // 30 messages; the chat stays at its first page of 20.
    await openChat({ id: 'short', messageId: `${key('else')}-m1` });
    expect(shownTexts()).toHaveLength(20);
  });
});
