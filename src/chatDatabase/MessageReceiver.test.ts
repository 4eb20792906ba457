/*
 * Feeds push messages to a receiver and checks what it stores, announces and counts as unread. The
 * receiver opens its own handle, and the tests look at the result through another handle of the
 * same database, so they also cover what the rest of the app would see. Each test starts with a
 * fresh database, receiver and list of announcements. The last group replaces the driver to hold
 * back or fail the open, and so covers messages that arrive before a database is there.
 */
import { createMessageDB, type MessageDatabase, type MessageDBHandle } from './createMessageDB';
import { ChatReceiver } from './MessageReceiver';
import { nodeConnector } from './sqlite/node';
import type { OpenConnection } from './sqlite/types';

/** A message from 李四 (user 2, talent 7) to user 1, as the push service delivers it. */
const extras = (over: Record<string, unknown> = {}) => ({
  conversation_id: 'c1',
  message_id: 'm1',
  target_id: '1',
  sender_id: '2',
  sender_name: '李四',
  sender_logo: '/user/li.png',
  sender_role: 1,
  sender_rid: '7',
  sender_desc: '3星认证',
  type: 'text',
  time: 1700000000000,
  content: '你好',
  ...over,
});

let db: MessageDatabase;
let receiver: ChatReceiver;
let view: MessageDBHandle;
let announced: unknown[];
let stopListening: () => void;

/**
 * A test may call this again to use its own driver. That replaces db, receiver and stopListening,
 * but view still belongs to the database from beforeEach, so such a test must open a new handle to
 * see its rows.
 */
function setUp(open: OpenConnection = nodeConnector()) {
  db = createMessageDB(open);
  receiver = new ChatReceiver(db);
  stopListening = receiver.onStored((m) => announced.push(m));
}

beforeEach(async () => {
  announced = [];
  setUp();
  view = await db.open();
});
afterEach(() => stopListening());

/**
 * Gives undefined when no such conversation is stored.
 */
const conversation = (id = 'c1') => view.objects('Conversation', { where: [['id', '=', id]] })[0];

describe('receiving a chat message', () => {
  it('the first message from a new party creates its conversation, owned by the receiver', async () => {
    await receiver.receiveMessage(extras());
    // The roles swap between push and conversation: the push's target_id, the user of this device,
    // becomes sender_id, and the push's sender becomes the target.
    expect(conversation()).toEqual({
      id: 'c1',
      sender_id: '1',
      target_id: '2',
      target_name: '李四',
      target_logo: '/user/li.png',
      target_role: 1,
      target_rid: '7',
      target_desc: '3星认证',
      unread: 1,
      latest_msg_type: 'text',
      latest_msg_content: '你好',
      latest_msg_time: 1700000000000,
    });
    const stored = {
      id: 'm1',
      conversation_id: 'c1',
      type: 'text',
      time: 1700000000000,
      content: '你好',
      sender_id: '2',
      send_state: 0,
    };
    expect(view.objects('Message')).toEqual([stored]);
    expect(announced).toEqual([stored]);
  });

  it('a later message refreshes name, portrait and latest message, but not role or description', async () => {
    await receiver.receiveMessage(extras());
    // Changes every sender field at once. Name and portrait are written with each new message,
    // while role, rid and description are set just when the conversation is created.
    await receiver.receiveMessage(
      extras({
        message_id: 'm2',
        sender_name: '李四四',
        sender_logo: '/user/new.png',
        sender_role: 0,
        sender_rid: '99',
        sender_desc: '汀芮科技',
        content: '在吗',
        time: 1700000005000,
      }),
    );
    expect(conversation()).toMatchObject({
      target_name: '李四四',
      target_logo: '/user/new.png',
      target_role: 1,
      target_rid: '7',
      target_desc: '3星认证',
      unread: 2,
      latest_msg_content: '在吗',
      latest_msg_time: 1700000005000,
    });
  });

  it('the same push message delivered twice is stored and announced once', async () => {
    await receiver.receiveMessage(extras());
    // The changed content would show up as the latest message if the repeat were processed. The
    // lookup by message id ends the transaction function before anything is written, so unread
    // stays 1 and no listener is called.
    await receiver.receiveMessage(extras({ content: 'again' }));
    expect(view.objects('Message')).toHaveLength(1);
    expect(conversation()).toMatchObject({ unread: 1, latest_msg_content: '你好' });
    expect(announced).toHaveLength(1);
  });

  // The pair holds the unread count after the first message, which creates the conversation, and
  // after the second, which updates it; the two cases are counted by different code.
  it.each([
    ['not on screen', null, [1, 2]],
    ['on screen', 'c1', [0, 0]],
    ['another one on screen', 'c9', [1, 2]],
  ])('with the conversation %s (shown: %p), unread goes %j', async (_name, shown, unread) => {
    receiver.setConversationId(shown);
    expect(receiver.conversationId).toBe(shown);
    await receiver.receiveMessage(extras());
    expect(conversation().unread).toBe(unread[0]);
    await receiver.receiveMessage(extras({ message_id: 'm2' }));
    expect(conversation().unread).toBe(unread[1]);
  });

  it('showing a conversation sets its unread to 0 with the next message', async () => {
    await receiver.receiveMessage(extras());
    await receiver.receiveMessage(extras({ message_id: 'm2' }));
    // Setting the id writes nothing to the database: unread is still 2 here. The next message
    // stores 0 instead of 3.
    receiver.setConversationId('c1');
    await receiver.receiveMessage(extras({ message_id: 'm3' }));
    expect(conversation().unread).toBe(0);
  });

  it('time and role delivered as texts are stored as numbers', async () => {
    // The integer columns refuse texts, so without the conversion the write would throw and the
    // message would be dropped.
    await receiver.receiveMessage(extras({ time: '1700000000123', sender_role: '0' }));
    expect(conversation()).toMatchObject({ target_role: 0, latest_msg_time: 1700000000123 });
    expect(view.objects('Message')[0].time).toBe(1700000000123);
  });

  it.each([
    ['without conversation id', { conversation_id: undefined }],
    ['with an empty conversation id', { conversation_id: '' }],
    ['without message id', { message_id: undefined }],
    ['with a null message id', { message_id: null }],
  ])('a message %s is ignored', async (_name, over) => {
    await receiver.receiveMessage(extras(over));
    expect(view.objects('Message')).toEqual([]);
    expect(view.objects('Conversation')).toEqual([]);
    expect(announced).toEqual([]);
  });

  it("a message for another user of the device is filed under that user's conversations", async () => {
    await receiver.receiveMessage(extras());
    // Needs its own conversation id: the owner is taken from target_id at creation and is not
    // changed by later messages.
    await receiver.receiveMessage(
      extras({ conversation_id: 'c2', message_id: 'm2', target_id: '5' }),
    );
    const owned = (user: string) =>
      view.objects('Conversation', { where: [['sender_id', '=', user]] }).map((c) => c.id);
    expect(owned('1')).toEqual(['c1']);
    expect(owned('5')).toEqual(['c2']);
  });

  it('live queries of other handles see the received message', async () => {
    const totals: number[] = [];
    view.observe('Conversation', { where: [['sender_id', '=', '1']] }, (rows) =>
      totals.push(rows.reduce((sum, c) => sum + c.unread, 0)),
    );
    await receiver.receiveMessage(extras());
    await receiver.receiveMessage(extras({ message_id: 'm2' }));
    // One entry from observe, then one per message. The conversation and its message are written
    // in one transaction, so a listener is called once for both.
    expect(totals).toEqual([0, 1, 2]);
  });
});

describe('while the database opens', () => {
  /** A driver whose opens wait until the test lets them through. */
  function gatedDriver() {
    const inner = nodeConnector();
    // The promise runs its function at once, so release is set before gatedDriver returns; the "!"
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const open = jest.fn(async (name: string) => {
      await gate;
      return inner(name);
    });
    return { open, release };
  }

  it('messages wait for the open, each stored once, in the order they came', async () => {
    const driver = gatedDriver();
    setUp(driver.open);
    // Started without awaiting, so all three wait on the same pending open and go on in the order
    // of their calls. The third repeats m1 and finds it stored, which keeps unread at 2.
    const arrivals = [
      receiver.receiveMessage(extras()),
      receiver.receiveMessage(extras({ message_id: 'm2', content: '二' })),
      receiver.receiveMessage(extras()),
    ];
    expect(announced).toEqual([]);
    driver.release();
    await Promise.all(arrivals);
    const handle = await db.open();
    expect(handle.objects('Message').map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(handle.objects('Conversation')[0].unread).toBe(2);
    expect(announced.map((m) => (m as { id: string }).id)).toEqual(['m1', 'm2']);
    // The receiver's open and the db.open() above share one connection, so the driver is asked
    // once.
    expect(driver.open).toHaveBeenCalledTimes(1);
  });

  it('a message is dropped when the database cannot open; a later one opens it again', async () => {
    const inner = nodeConnector();
    const open = jest
      .fn<ReturnType<OpenConnection>, [string]>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation((name) => inner(name));
    setUp(open);
    // The failed open gives null, so m1 is lost and not queued. Both the receiver and the database
    // forget the failed attempt, which lets the next message call the driver again.
    await receiver.receiveMessage(extras());
    await receiver.receiveMessage(extras({ message_id: 'm2' }));
    const handle = await db.open();
    expect(handle.objects('Message').map((m) => m.id)).toEqual(['m2']);
    expect(announced).toHaveLength(1);
  });
});
