import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { startImages as images } from '@/assets/images/start';
import { HeaderTitle } from '@/components/HeaderTitle';
import { ScreenBoundary } from '@/components/ScreenBoundary';
import { colors } from '@/components/theme';
import { hideSplash } from '@/platform/splash';
import type { Reloadable } from './lazyScreen';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { LOGGED_IN_SET, LOGGED_OUT_SET, type RouteDef } from './routeTable';
import { SCREENS } from './screens';
import { useStores } from '@/stores/StoreContext';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A route as the registry mounts it: its entry in the route table and its screen. */
export interface MountedRoute extends RouteDef {
  component: ComponentType<never>;
}

const mounted = (set: RouteDef[]): MountedRoute[] =>
  set.map((r) => ({ ...r, component: SCREENS[r.name] }));

/** The logged-in set, Home first, in the route table's order. */
export const LOGGED_IN_ROUTES = mounted(LOGGED_IN_SET);

/** The logged-out set; Guide only until it has been left once. */
export const LOGGED_OUT_ROUTES = mounted(LOGGED_OUT_SET);

function BackButton({ onPress }: { onPress: () => void }) {
  const Back = images.common.back;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="header-back"
      onPress={onPress}
      style={styles.back}
      hitSlop={6}
    >
      <Back width={22} height={22} color={colors.textInverse} />
    </Pressable>
  );
}

export const headerLook: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.brand },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitleStyle: { fontSize: 20, color: colors.textInverse },
  headerTintColor: colors.textInverse,
  headerBackVisible: false,
  contentStyle: { backgroundColor: colors.background },
};

/** Each screen inside a boundary of its own, made once per screen. */
const bounded = new Map<ComponentType<never>, ComponentType<object>>();
function boundedScreen(component: ComponentType<never>): ComponentType<object> {
  let Bounded = bounded.get(component);
  if (!Bounded) {
    const Screen = component as Reloadable;
    const Inner = component as ComponentType<object>;
    Bounded = function BoundedScreen(props: object) {
      return (
        <ScreenBoundary onRetry={() => Screen.reload?.()}>
          <Inner {...props} />
        </ScreenBoundary>
      );
    };
    bounded.set(component, Bounded);
  }
  return Bounded;
}

/**
 * Chooses the first route and the route set from the session; an empty view until ready. After
 * a login it opens the protected address a logged-out visitor had asked for.
 */
export const ScreenRegistry = observer(function ScreenRegistry({
  takePendingPath,
  stateOfPath,
}: {
  takePendingPath?: () => string | null;
  stateOfPath?: (path: string) => object;
}) {
  const { appStore, userStore } = useStores();
  const ready = appStore.isReady && userStore.isReady;
  // Runs after the first screen's own layout effects, before the browser paints it.
  useLayoutEffect(() => {
    if (!ready) return;
    hideSplash();
  }, [ready]);
  const loggedIn = userStore.isLogin;
  useEffect(() => {
    if (!ready || !loggedIn || !takePendingPath || !stateOfPath) return;
    const pending = takePendingPath();
    if (pending && navigationRef.isReady()) navigationRef.resetRoot(stateOfPath(pending) as never);
  }, [ready, loggedIn, takePendingPath, stateOfPath]);
  if (!ready) return <View style={styles.empty} />;

  const routes = loggedIn
    ? LOGGED_IN_ROUTES
    : LOGGED_OUT_ROUTES.filter((r) => r.name !== 'Guide' || !appStore.hasGuideShown);
  const initial: RouteName = loggedIn ? 'Home' : appStore.hasGuideShown ? 'Login' : 'Guide';

  return (
    <Stack.Navigator
      // A new key rebuilds the stack on the first route of the new set.
      key={loggedIn ? 'in' : 'out'}
      initialRouteName={initial}
      screenOptions={({ navigation }) => ({
        ...headerLook,
        headerTitle: ({ children }) => <HeaderTitle>{children}</HeaderTitle>,
        headerLeft: ({ canGoBack }) =>
          canGoBack ? <BackButton onPress={() => navigation.goBack()} /> : null,
      })}
    >
      {routes.map((r) => (
        <Stack.Screen
          key={r.name}
          name={r.name}
          component={boundedScreen(r.component)}
          // A screen that draws its own title sets it; until then the header stays empty
          // rather than showing the route's name.
          options={{ headerShown: r.headerShown, title: r.title ?? '' }}
        />
      ))}
    </Stack.Navigator>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: colors.surface },
  back: { paddingVertical: 10, paddingHorizontal: 14, marginLeft: -14 },
});
