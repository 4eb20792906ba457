import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { overlayStore } from '@/components/overlay/overlayStore';
import { endPendingFetches } from './fakeFetch';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A toast's timer must not outlive its test.
afterEach(() => overlayStore.clearTimer());

// The query cache starts empty in every test, and the app's events reach it as in the app. Both
// are loaded once the test file's own imports and set-up (its mocks, a service it starts) are in
// place.
/* eslint-disable @typescript-eslint/no-require-imports */
let queriesReady = false;
beforeEach(() => {
  if (queriesReady) return;
  queriesReady = true;
  const { notifyManager } = require('@tanstack/react-query');
  // Query results reach the screens in the same turn (React's act() waits for microtasks, not
  // for the zero-delay timers the client batches with by default).
  notifyManager.setScheduler(queueMicrotask);
  require('@/app/queryEvents').connectQueryEvents();
});
afterEach(() => require('@/services/query').queryClient.clear());
/* eslint-enable @typescript-eslint/no-require-imports */
// Nor a request left waiting for a reply the test never gave (with the client's timeout timer).
afterAll(endPendingFetches);

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The random source of the platform's crypto module: Node's own, where the native side is absent.
jest.mock('expo-crypto', () => ({
  randomUUID: () => globalThis.crypto.randomUUID(),
}));

// Protected storage: an in-memory map that tests can inspect.
jest.mock('@/platform/keyValue/secure', () => {
  const items = new Map<string, string>();
  return {
    secureStorage: {
      items,
      getItem: jest.fn(async (key: string) => items.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        items.set(key, value);
      }),
      deleteItem: jest.fn(async (key: string) => {
        items.delete(key);
      }),
    },
  };
});

// The file system: every local file exists (empty) unless a test lists its URI in `missing`.
jest.mock('expo-file-system', () => {
  class File extends Blob {
    static missing = new Set<string>();
    readonly uri: string;
    constructor(uri: string) {
      super([]);
      this.uri = uri;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return !File.missing.has(this.uri);
    }
  }
  return { File };
});

// The chat database runs on Node's built-in SQLite, in memory: one fresh database per test file.
jest.mock('@/chatDatabase/sqlite', () => jest.requireActual('@/chatDatabase/sqlite/node'));

// Connectivity: online unless a test says otherwise (`setOffline` from testing/network).
jest.mock('@/platform/network', () => {
  const listeners = new Set<(offline: boolean) => void>();
  let offline = false;
  return {
    network: {
      isOffline: () => offline,
      subscribe: (listener: (offline: boolean) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      setOffline: (next: boolean) => {
        offline = next;
        for (const listener of [...listeners]) listener(next);
      },
    },
  };
});

// Local notifications without their native part: what the app asked for is recorded, the
// permission starts undecided.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  scheduleNotificationAsync: jest.fn(async () => 'notification-1'),
}));

// A list renders its cells in batches, on a timer of its own (50 ms); when that timer fires
// between a test's steps, React rightly says the update was not wrapped in act(). In tests the
// list updates its cells at once instead, inside whatever rendered or scrolled it (the update
// stops by itself: it changes nothing once the cells match the view).
{
  /* eslint-disable @typescript-eslint/no-require-imports */
  const lists = require('@react-native/virtualized-lists');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { VirtualizedList } = lists.default ?? lists;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (this: {
    _updateCellsToRender(): void;
  }) {
    this._updateCellsToRender();
  };
}
