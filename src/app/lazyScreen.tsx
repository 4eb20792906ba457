import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/theme';

/** A screen whose code can be asked for again after it failed to arrive. */
export type Reloadable = ComponentType<never> & { reload?: () => void };

/**
 * A screen whose code arrives in a bundle of its own the first time it is shown (on the web the
 * first download then holds the start screens alone); a blank page stands in until then.
 * `name` is the screen's named export in the loaded module. When the code fails to arrive the
 * error goes to the screen's boundary, whose "重试" calls `reload` for a fresh attempt.
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType<never>>>,
  name: K,
): Reloadable {
  const make = () =>
    lazy(() => load().then((module) => ({ default: module[name] as ComponentType<object> })));
  let Screen = make();
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  LazyScreen.reload = () => {
    Screen = make();
  };
  return LazyScreen as Reloadable;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.background } });
