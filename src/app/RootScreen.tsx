import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { chooseSandboxIdentity } from '../components/chooseSandboxIdentity';
import { OverlayHost } from '../components/overlay';
import { colors } from '../components/theme';
import { socialSignIn } from '../platform/social';
import { GestureHandlerRootView } from './gestureRoot';
import { navigationRef } from './navigationRef';
import { ScreenRegistry } from './registry';
import { startApp, startNotifications } from './startup';
import { StoreProvider } from './stores/StoreContext';
import { getRootStore, type RootStore } from './stores/rootStore';

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.background },
};

export function RootScreen({ store }: { store?: RootStore }) {
  // Configures the client and the platform bridges once, before any screen can send a request.
  const [rootStore] = useState(() => {
    startApp();
    socialSignIn.setIdentityChooser(chooseSandboxIdentity);
    const root = store ?? getRootStore();
    startNotifications(root.userStore);
    return root;
  });
  return (
    <SafeAreaProvider>
      <StoreProvider store={rootStore}>
        <GestureHandlerRootView style={styles.root}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={{ formatter: () => '汀芮人才共享平台' }}
          >
            <ScreenRegistry />
          </NavigationContainer>
          <OverlayHost />
        </GestureHandlerRootView>
        <StatusBar style="light" />
      </StoreProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
