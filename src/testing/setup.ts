import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { overlayStore } from '../components/overlay/overlayStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A toast's timer must not outlive its test.
afterEach(() => overlayStore.clearTimer());

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// Protected storage: an in-memory map that tests can inspect.
jest.mock('../platform/storage/secure', () => {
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
