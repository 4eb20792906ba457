import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/theme';
import type { Remembered } from '@/utils/remembered';

/** A screen whose code can be asked for again after it failed to arrive. */
export type Reloadable = ComponentType<never> & { reload?: () => void };

/**
 * A screen whose code arrives in a bundle of its own the first time it is shown (on the web the
 * first download then holds the start screens alone); a blank page stands in until then.
 * `name` is the screen's named export in the loaded module. When the code fails to arrive the
 * error goes to the screen's boundary, whose "重试" calls `reload` for a fresh attempt.
 */
export function lazyScreen<K extends string, C extends ComponentType<never>>(
  load: () => Promise<Record<K, C>>,
  name: K,
): C & Reloadable {
  return screenOnDemand(load, name, false) as C & Reloadable;
}

/**
 * A screen whose code is asked for at once (on phones it is in the bundle already): once it has
 * arrived the screen renders straight away; until then, or after a failure, it behaves as a
 * `lazyScreen`.
 */
export function preloadedScreen<K extends string, C extends ComponentType<never>>(
  load: () => Promise<Record<K, C>>,
  name: K,
): C & Reloadable {
  return screenOnDemand(load, name, true) as C & Reloadable;
}

function screenOnDemand<K extends string>(
  load: () => Promise<Record<K, ComponentType<never>>>,
  name: K,
  preload: boolean,
): Reloadable {
  let arrived: ComponentType<object> | undefined;
  const make = (start: boolean) => {
    let loading: Promise<{ default: ComponentType<object> }> | undefined;
    const fetch = () =>
      (loading ??= load().then((module) => {
        arrived = module[name] as ComponentType<object>;
        return { default: arrived };
      }));
    // A failed early start is not reported here: the first render meets it in the boundary.
    if (start) fetch().catch(() => undefined);
    return lazy(fetch);
  };
  let Screen = make(preload);
  function LazyScreen(props: object) {
    // Fixed when the screen mounts, so its tree never changes shape (and its state stays). A
    // load that keeps its module (`remembered`) and has been asked for elsewhere counts as in.
    const [Arrived] = useState(
      () => arrived ?? (keptModule(load)?.[name] as ComponentType<object> | undefined),
    );
    if (Arrived) return <Arrived {...props} />;
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  LazyScreen.reload = () => {
    Screen = make(false);
  };
  return LazyScreen as Reloadable;
}

/** The module a `remembered` load has in, if it is one. */
const keptModule = (load: () => Promise<Record<string, unknown>>) =>
  (load as Partial<Remembered<Record<string, unknown>>>).loaded?.();

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.background } });
