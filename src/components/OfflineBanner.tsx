import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { network } from '@/platform/network';
import { Text } from './Text';
import { colors } from './theme';

export const OFFLINE_TEXT = '网络未连接，请检查网络设置';

export function useOffline(): boolean {
  return useSyncExternalStore(network.subscribe, network.isOffline);
}

/**
 * A strip above every screen while the device is offline. The screens below it sit in a safe
 * area of their own, so headers that leave room for the status bar do not leave it twice.
 */
export function WithOfflineBanner({ children }: { children: ReactNode }) {
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  // The tree below keeps its shape either way, so going offline keeps every screen's state.
  return (
    <View style={styles.column}>
      {offline ? (
        <View
          style={[styles.banner, { paddingTop: insets.top + 6 }]}
          accessibilityRole="alert"
          testID="offline-banner"
        >
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      ) : null}
      <SafeAreaProvider style={styles.column}>{children}</SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  banner: {
    paddingBottom: 6,
    paddingHorizontal: 12,
    backgroundColor: colors.tipBackground,
    alignItems: 'center',
  },
  text: { fontSize: 13, color: colors.tipText },
});
