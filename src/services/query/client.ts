import { QueryClient, focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { network } from '@/platform/network';
import { ApiServer } from '../ApiServer';
import { dropHeldTalentPage } from './heldPage';

/**
 * The one cache of what the service holds. Reads are not retried (a failure says so at once and
 * the user pulls again). What is held shows at once when a screen opens or regains focus and is
 * asked for again behind it (dictionaries excepted: once per session).
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      staleTime: 0,
      refetchOnWindowFocus: true,
      refetchOnReconnect: true,
      // Paused while offline, resumed on reconnect.
      networkMode: 'online',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

// The app has one client for its whole life (no provider mounts it): it follows focus and
// connectivity from the start.
queryClient.mount();

// The platform's connectivity is the client's online state: NetInfo on every platform.
onlineManager.setEventListener((setOnline) => {
  setOnline(!network.isOffline());
  return network.subscribe((offline) => setOnline(!offline));
});

// Phones: the app coming back to the foreground counts as focus (the web uses the page's
// visibility, TanStack's own default).
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}

/**
 * Ends the session's reads: every running query is cancelled (its answer is dropped), the cache
 * is emptied, and the requests still under way are stopped, so nothing of the old session is
 * shown, stored or refetched afterwards.
 */
export function endSession(): void {
  void queryClient.cancelQueries();
  queryClient.clear();
  ApiServer.getInstance().abortReads();
  dropHeldTalentPage();
}

/**
 * Resolves once no read is under way (the screen in front has its data), or after `maxMs`: for
 * work that should not compete with what the user is waiting for (opening the chat database).
 */
export function whenReadsSettle(maxMs = 5000): { promise: Promise<void>; cancel: () => void } {
  let finish = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    let done = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let unsubscribe = () => undefined as void;
    finish = () => {
      if (done) return;
      done = true;
      unsubscribe();
      timers.forEach(clearTimeout);
      resolve();
    };
    // A read that a screen starts in the same commit has begun by the next task.
    const check = () => {
      if (queryClient.isFetching() === 0) finish();
    };
    unsubscribe = queryClient.getQueryCache().subscribe(() => {
      if (!done) timers.push(setTimeout(check, 0));
    });
    timers.push(setTimeout(finish, maxMs), setTimeout(check, 0));
  });
  return { promise, cancel: () => finish() };
}
