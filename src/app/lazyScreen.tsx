import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';

/**
 * A screen whose code arrives in a bundle of its own the first time it is shown (on the web the
 * first download then holds the start screens alone); a blank page stands in until then.
 * `name` is the screen's named export in the loaded module.
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType<never>>>,
  name: K,
): ComponentType<never> {
  const Screen = lazy(() =>
    load().then((module) => ({ default: module[name] as ComponentType<object> })),
  );
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.background } });
