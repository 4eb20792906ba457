import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

type Listener = (offline: boolean) => void;

/** Offline only when the platform says there is no connection; "unknown" counts as online. */
const offlineIn = (state: NetInfoState) => state.isConnected === false;

let offline = false;
const listeners = new Set<Listener>();
let unsubscribe: (() => void) | null = null;

function watch() {
  if (unsubscribe) return;
  unsubscribe = NetInfo.addEventListener((state) => {
    const next = offlineIn(state);
    if (next === offline) return;
    offline = next;
    for (const listener of [...listeners]) listener(offline);
  });
}

/**
 * Whether the device has a network connection (NetInfo: the browser's online state on the web,
 * the system's connectivity on phones), as last reported.
 */
export const network = {
  isOffline(): boolean {
    watch();
    return offline;
  },
  /** Calls `listener` with every change; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
