import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { chooseSandboxIdentity } from '@/components/chooseSandboxIdentity';
import { WithOfflineBanner } from '@/components/OfflineBanner';
import { OverlayHost } from '@/components/overlay';
import { colors } from '@/components/theme';
import { socialSignIn } from '@/platform/social';
import { createLinkReader, linkingOptions } from './linking';
import { navigationRef } from '@/navigation/navigationRef';
import { ScreenRegistry } from './registry';
import { LINK_TABLE } from './routeTable';
import { startApp, startNotifications } from './startup';
import { StoreProvider } from '@/stores/StoreContext';
import { getRootStore, type RootStore } from '@/stores/rootStore';

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.brand, background: colors.background },
};

const APP_NAME = '汀芮人才共享平台';

/** The page title of the web build: the screen's title, then the app's name. */
export const documentTitle = (title?: string) => (title ? `${title} - ${APP_NAME}` : APP_NAME);

/** Configures the client and the platform bridges once, before any screen can send a request. */
function startRoot(store?: RootStore): RootStore {
  startApp();
  socialSignIn.setIdentityChooser(chooseSandboxIdentity);
  const root = store ?? getRootStore();
  startNotifications(root.userStore);
  return root;
}

/**
 * Starts the app and waits until the stores have restored their records, so that the first
 * render of `RootScreen` after it already shows the first screen (the web build's first login
 * screen hands over to it in one step).
 */
export async function prepareApp(): Promise<void> {
  const { appStore, userStore } = startRoot();
  await when(() => appStore.isReady && userStore.isReady);
}

export function RootScreen({ store }: { store?: RootStore }) {
  const [rootStore] = useState(() => startRoot(store));
  return (
    <SafeAreaProvider>
      <StoreProvider store={rootStore}>
        <View style={styles.root}>
          <WithOfflineBanner>
            <AppNavigation store={rootStore} />
          </WithOfflineBanner>
          <OverlayHost />
        </View>
        <StatusBar style="light" />
      </StoreProvider>
    </SafeAreaProvider>
  );
}

/**
 * The navigation, with addresses: it starts once the session is known, because which screen an
 * address opens depends on it (a protected one waits behind Login).
 */
const AppNavigation = observer(function AppNavigation({ store }: { store: RootStore }) {
  const { appStore, userStore } = store;
  const [{ reader, linking }] = useState(() => {
    const linkReader = createLinkReader(LINK_TABLE, () => ({
      loggedIn: userStore.isLogin,
      role: userStore.userRole,
      guideShown: appStore.hasGuideShown,
    }));
    return { reader: linkReader, linking: linkingOptions(LINK_TABLE, linkReader) };
  });
  if (!appStore.isReady || !userStore.isReady) return <View style={styles.empty} />;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
    >
      <ScreenRegistry takePendingPath={reader.takePendingPath} stateOfPath={reader.read} />
    </NavigationContainer>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { flex: 1, backgroundColor: colors.surface },
});
