import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/**
 * A one-finger horizontal drag of `dx` points over `element` (0: a tap), as React Native's
 * responder system delivers it to the PanResponder of the nearest view that has one: the touch
 * starts and asks that view whether it takes the touch (views inside it are not asked); if not,
 * the first move (12 points) asks again. Once it does, the rest of the moves (50 ms apart, slow enough to count as a drag rather
 * than a fling) and the release follow. Returns whether the view took the gesture.
 */
export async function swipe(element: TestInstance, dx: number, steps = 4): Promise<boolean> {
  let view: TestInstance | null = element;
  while (view && !view.props.onMoveShouldSetResponderCapture) view = view.parent;
  if (!view) throw new Error('no view with a pan responder holds this element');
  const handlers = view.props as Record<string, (event: object) => boolean | void>;

  const start = { x: 300, y: 40 };
  const touch = {
    touchActive: true,
    startPageX: start.x,
    startPageY: start.y,
    startTimeStamp: 0,
    currentPageX: start.x,
    currentPageY: start.y,
    currentTimeStamp: 0,
    previousPageX: start.x,
    previousPageY: start.y,
    previousTimeStamp: 0,
  };
  const history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 0,
    touchBank: [touch],
  };
  const event = () => ({
    touchHistory: history,
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: touch.currentPageX },
  });
  const moveTo = (x: number, at: number) => {
    touch.previousPageX = touch.currentPageX;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageX = x;
    touch.currentTimeStamp = at;
    history.mostRecentTimeStamp = at;
  };

  let slop = 0;
  let taken = false;
  await act(async () => {
    // Capture first, as the system asks; then this view itself (nothing inside it is asked).
    taken =
      handlers.onStartShouldSetResponderCapture?.(event()) === true ||
      handlers.onStartShouldSetResponder?.(event()) === true;
    if (!taken && dx !== 0) {
      slop = Math.sign(dx) * 12;
      moveTo(start.x + slop, 20);
      taken = handlers.onMoveShouldSetResponderCapture(event()) === true;
    }
    if (!taken) return;
    handlers.onResponderGrant(event());
    for (let i = 1; dx !== 0 && i <= steps; i++) {
      moveTo(start.x + slop + ((dx - slop) * i) / steps, 20 + i * 50);
      handlers.onResponderMove(event());
    }
    touch.touchActive = false;
    history.numberActiveTouches = 0;
    handlers.onResponderRelease(event());
  });
  return taken;
}
