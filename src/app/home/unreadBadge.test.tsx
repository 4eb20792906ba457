/*
 * Starts the real root screen over a seeded message database and compares the number on the
 * message tab with the one given to the app badge. Each shell test stores its conversations, signs
 * a user in through `startSignedIn`, then reads `messageBadge` and the `setCount` spy. Key-value
 * storage and the fake server are reset before each test, but nothing here empties the database.
 * The page title's number is checked on its own, without the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, within } from '@testing-library/react-native';

import { overlayStore } from '@/components/overlay';
import { appBadge } from '@/platform/badge';
import { titleWithCount } from '@/platform/badge/title';
import { pushClient } from '@/platform/push';
import type { PushExtras } from '@/platform/push/types';
import { DatabaseBusyError, MessageDB, type ConversationRecord } from '@/chatDatabase/MessageDB';
import { installFakeFetch, ok } from '@/testing/fakeFetch';
import { fakePush, settleTabs } from '@/testing/render';
import { RootScreen } from '../RootScreen';
import { APP_DATA_KEY } from '@/stores/appStore';
import { createRootStore } from '@/stores/rootStore';
import { USER_DATA_KEY } from '@/stores/userStore';

/**
 * `owner` goes into `sender_id`, which decides whose total the row counts towards; it is the
 * signed-in user's id as a string.
 */
const conversation = (id: string, owner: string, unread: number): ConversationRecord => ({
  id,
  sender_id: owner,
  target_id: '9',
  target_name: '李四',
  target_logo: '',
  target_role: 1,
  target_rid: '7',
  unread,
  latest_msg_time: 0,
});

/**
 * An id already stored is updated instead of created, so a test can seed the same conversation
 * twice with different unread numbers.
 */
async function seed(...records: ConversationRecord[]) {
  const handle = await MessageDB.open();
  handle.write((tx) =>
    records.forEach((r) =>
      tx.get('Conversation', r.id)
        ? tx.update('Conversation', r.id, r)
        : tx.create('Conversation', r),
    ),
  );
  handle.close();
}

/**
 * Both records must be in storage before the store is created, since start-up reads the guide flag
 * and the session from there.
 */
async function startSignedIn(userId: number) {
  await AsyncStorage.setItem(APP_DATA_KEY, JSON.stringify({ hasGuideShown: true }));
  await AsyncStorage.setItem(
    USER_DATA_KEY,
    JSON.stringify({ isLogin: true, userId, userName: '13800000003', profile: null }),
  );
  // The overlay host of an earlier start in the same test is still on screen.
  await act(() => overlayStore.reset());
  const store = createRootStore(fakePush());
  await render(<RootScreen store={store} />);
  await act(async () => undefined);
  // The tab bar finishes its first layout on a timer of its own.
  await settleTabs();
  return store;
}

/** The number on the message tab ('' without a badge); the bar draws each icon twice. */
const messageBadge = () => {
  // The set folds the two drawn copies into one number and fails if they differ; with no badge it
  // is empty and the result is ''.
  const badges = within(screen.getByTestId('tab-Message')).queryAllByTestId('tab-badge-Message');
  const numbers = new Set(badges.map((b) => within(b).getByText(/\d/).props.children));
  expect(numbers.size).toBeLessThanOrEqual(1);
  return String([...numbers][0] ?? '');
};

// Start-up registers its custom-message listener with the push client once per process.
let pushListener: ((extras: PushExtras) => void) | undefined;
// Set up before the first start and left in place: a spy installed per test would miss the single
// registration, and `pushListener` would stay unset when its test runs alone after another start.
beforeAll(() => {
  jest.spyOn(pushClient, 'addCustomMessageListener').mockImplementation((listener) => {
    pushListener = listener;
    return () => undefined;
  });
});

let setCount: jest.SpyInstance;
let openSpy: jest.SpyInstance | undefined;
beforeEach(async () => {
  await AsyncStorage.clear();
  installFakeFetch(() => ok({ list: [], count: 0 }));
  setCount = jest.spyOn(appBadge, 'setCount');
});
afterEach(() => {
  setCount.mockRestore();
  openSpy?.mockRestore();
});

describe('unread chat messages in the home shell', () => {
  it('without unread messages neither the message tab nor the app badge shows a number', async () => {
    await seed(conversation('c0', '1', 0));
    await startSignedIn(1);
    expect(messageBadge()).toBe('');
    expect(setCount).toHaveBeenLastCalledWith(0);
  });

  it("sums the user's own conversations, follows new messages and ends with the shell", async () => {
    // User 1 gets 3 + 0 = 3; the 4 unread of c3 belong to user 5 and stay out.
    await seed(conversation('c1', '1', 3), conversation('c2', '1', 0), conversation('c3', '5', 4));
    const store = await startSignedIn(1);
    expect(messageBadge()).toBe('3');
    expect(setCount).toHaveBeenLastCalledWith(3);

    // A chat message arriving as a push custom message goes through start-up to the receiver.
    await act(async () => {
      // The message raises c2 from 0 to 1, so the total goes from 3 to 4. The zero timer lets the
      // storing and the redraw finish inside `act`.
      pushListener!({ conversation_id: 'c2', message_id: 'm1', target_id: '1', time: '1' });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(messageBadge()).toBe('4');
    expect(setCount).toHaveBeenLastCalledWith(4);

    await act(async () => store.userStore.logout());
    expect(setCount).toHaveBeenLastCalledWith(0);
    // Clears the calls made so far, logout's 0 included, so that any call after the next write
    // would come from a listener that outlived the shell.
    setCount.mockClear();
    await seed(conversation('c1', '1', 8));
    expect(setCount).not.toHaveBeenCalled();
  });

  it('opens the database only once the first screen has its data', async () => {
    await seed(conversation('c4', '4', 2));
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    installFakeFetch(async () => {
      await held;
      return ok({ list: [], count: 0 });
    });
    // Spied on only after seeding, because `seed` opens the database itself and would add to the
    // count expected below.
    openSpy = jest.spyOn(MessageDB, 'open');
    await startSignedIn(4);
    expect(openSpy).not.toHaveBeenCalled();
    expect(messageBadge()).toBe('');

    await act(async () => {
      // Lets every held request answer at once; the short wait leaves time for the database to
      // open and the badge to draw.
      answer();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(openSpy).toHaveBeenCalledTimes(1);
    expect(messageBadge()).toBe('2');
  });

  it('a database held by another window leaves the app usable and says so once', async () => {
    openSpy = jest.spyOn(MessageDB, 'open').mockRejectedValue(new DatabaseBusyError());
    const store = await startSignedIn(1);
    expect(screen.getByText('聊天记录已在其他窗口中打开')).toBeTruthy();
    expect(screen.getByTestId('tab-Message')).toBeTruthy();
    expect(messageBadge()).toBe('');

    // The second start resets the overlay first, so finding no text means the notice was not
    // raised again.
    await act(async () => store.userStore.logout());
    await startSignedIn(1);
    expect(screen.queryByText('聊天记录已在其他窗口中打开')).toBeNull();
  });
});

describe('the page title on the web', () => {
  // A number already in front is replaced, not stacked, and 0 removes it. `(99+)` is recognised as
  // such a number too, while `(1)汀芮`, with no space after the bracket, counts as part of the title
  // and stays.
  it.each([
    ['汀芮人才共享平台', 3, '(3) 汀芮人才共享平台'],
    ['(3) 汀芮人才共享平台', 12, '(12) 汀芮人才共享平台'],
    ['(12) 汀芮人才共享平台', 0, '汀芮人才共享平台'],
    ['汀芮人才共享平台', 0, '汀芮人才共享平台'],
    ['汀芮人才共享平台', 120, '(99+) 汀芮人才共享平台'],
    ['(99+) 汀芮人才共享平台', 5, '(5) 汀芮人才共享平台'],
    ['(1)汀芮', 0, '(1)汀芮'],
  ])('%p with %i unread reads %p', (title, count, shown) => {
    expect(titleWithCount(title, count)).toBe(shown);
  });
});
