import { useEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent, PointerEvent, ViewProps } from 'react-native';

import type { LongPress } from './useLongPress';

/** How long a pointer must rest, and how far it may wander, for a long press. */
export const LONG_PRESS_MS = 500;
const SLOP = 10;

/**
 * A long press on the web, where a mouse cannot swipe a row comfortably: a pointer held still
 * for half a second. The browser still sends a click when the pointer comes up, after a long
 * press, after a drag across the row, and after the tap with which an open row closes itself
 * (`isOpen` at the press); `consumeGesture` tells the host so, and it drops the tap.
 */
export function useLongPress(
  onLongPress: () => void,
  isOpen: () => boolean = () => false,
): LongPress {
  const callback = useRef({ onLongPress, isOpen });
  useEffect(() => {
    callback.current = { onLongPress, isOpen };
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef({ x: 0, y: 0 });
  // Set by a long press, a drag or a press on an open row; the click that follows is theirs.
  const spent = useRef(false);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useMemo(() => {
    const cancel = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    const handlers: ViewProps & {
      onContextMenu: (event: GestureResponderEvent) => void;
    } = {
      onPointerDown: (event: PointerEvent) => {
        cancel();
        spent.current = callback.current.isOpen();
        if (spent.current) return;
        origin.current = { x: event.nativeEvent.clientX, y: event.nativeEvent.clientY };
        timer.current = setTimeout(() => {
          timer.current = null;
          spent.current = true;
          callback.current.onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (event: PointerEvent) => {
        if (!timer.current) return;
        const dx = event.nativeEvent.clientX - origin.current.x;
        const dy = event.nativeEvent.clientY - origin.current.y;
        if (dx * dx + dy * dy > SLOP * SLOP) {
          cancel();
          spent.current = true;
        }
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: () => {
        if (!timer.current) return;
        cancel();
        spent.current = true;
      },
      // A touch screen's own long-press menu would cover the row.
      onContextMenu: (event: GestureResponderEvent) => {
        if (spent.current || timer.current) event.preventDefault();
      },
    };
    const consumeGesture = () => {
      const was = spent.current;
      spent.current = false;
      return was;
    };
    return { handlers, consumeGesture };
  }, []);
}
