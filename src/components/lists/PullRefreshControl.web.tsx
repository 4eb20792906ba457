import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';

/** How far a drag down from the top must go before letting go refreshes. */
export const PULL_DISTANCE = 64;
const MAX_PULL = 96;

type Props = Pick<RefreshControlProps, 'refreshing' | 'onRefresh' | 'enabled'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * Pull-to-refresh for the web build, by touch and by mouse: a drag down that starts while the
 * list is at its top shows the indicator growing under the header, and letting go past
 * `PULL_DISTANCE` refreshes. While a load runs (the first one too) the indicator stays at the
 * top. The scroll view is this control's child (react-native-web wraps it so).
 *
 * Own code: no maintained library adds pull-to-refresh to react-native-web's scroll views; this
 * only turns the touches and mouse drags at the top into `onRefresh`.
 */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: Props) {
  const box = useRef<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    const node = box.current;
    if (!node || typeof node.addEventListener !== 'function') return;
    let start: number | null = null;
    let distance = 0;

    const begin = (y: number, target: EventTarget | null) => {
      const { enabled: on, refreshing: busy } = latest.current;
      if (!on || busy) return;
      const scroll = findScroll(target as HTMLElement | null, node);
      if (scroll && scroll.scrollTop > 0) return;
      start = y;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (start === null) return;
      distance = Math.max(0, Math.min(MAX_PULL, y - start));
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPull(distance);
    };
    const end = () => {
      if (start === null) return;
      start = null;
      setPull(0);
      if (distance >= PULL_DISTANCE) latest.current.onRefresh?.();
      distance = 0;
    };

    const touchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0, e.target);
    const touchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const mouseDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY, e.target);
    };
    const mouseMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY, e);
    };
    const mouseUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    node.addEventListener('touchstart', touchStart, { passive: true });
    node.addEventListener('touchmove', touchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('pointerdown', mouseDown);
    window.addEventListener('pointermove', mouseMove);
    window.addEventListener('pointerup', mouseUp);
    return () => {
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('pointerdown', mouseDown);
      window.removeEventListener('pointermove', mouseMove);
      window.removeEventListener('pointerup', mouseUp);
    };
  }, []);

  const shown = refreshing || pull > 0;
  return (
    <View ref={box as never} style={[styles.box, style]}>
      {shown ? (
        <View
          style={[styles.indicator, { height: refreshing ? 40 : pull / 1.5 }]}
          pointerEvents="none"
          testID="pull-refresh-indicator"
        >
          <ActivityIndicator
            color={colors.brand}
            animating={refreshing || pull >= PULL_DISTANCE}
            accessibilityLabel={refreshing ? '加载中' : '下拉刷新'}
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** The scroll view the drag started in (the nearest scrolling ancestor within the control). */
function findScroll(from: HTMLElement | null, root: HTMLElement): HTMLElement | null {
  for (let el: HTMLElement | null = from; el && el !== root; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
