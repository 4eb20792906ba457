import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface SwipeRowMethods {
  openRight: () => void;
  close: () => void;
  isOpen: () => boolean;
}

/** A drag counts as a swipe once it has gone this far, mostly sideways. */
const SLOP = 10;
/** A release this fast (points per ms) opens or closes the row whatever its position. */
const FLING = 0.5;
const SETTLE_MS = 180;
/** How soon after the pointer comes up the browser's click arrives. */
const CLICK_MS = 300;

/**
 * Where a row dragged to `at` (0 closed, -width open) comes to rest when let go at `velocity`:
 * a fling decides, otherwise the nearer half.
 */
export function restingPlace(at: number, velocity: number, width: number): number {
  if (velocity <= -FLING) return -width;
  if (velocity >= FLING) return 0;
  return at < -width / 2 ? -width : 0;
}

const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));

/** The row's gesture and its resting place, outside React: the responder calls it directly. */
function swipeController(onRevealed: (revealed: boolean) => void) {
  const x = new Animated.Value(0);
  let width = 0;
  // Where the row rests (0 or -width); a drag starts from there.
  let rest = 0;
  // On the web the browser still sends a click when the pointer comes up after a drag, or after
  // the tap that closes the row; it would press whatever is under the pointer. Until this time
  // (ms) the row drops it.
  let clickSpentUntil = 0;

  const settle = (target: number) => {
    rest = target;
    if (target < 0) onRevealed(true);
    Animated.timing(x, {
      toValue: target,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && rest === 0) onRevealed(false);
    });
  };
  const release = (dx: number, dy: number, vx: number) => {
    clickSpentUntil = Date.now() + CLICK_MS;
    // A tap (only an open row takes one) closes the row.
    if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return settle(0);
    settle(restingPlace(clamp(rest + dx, -width, 0), vx, width));
  };
  const methods: SwipeRowMethods = {
    openRight: () => settle(-width),
    close: () => settle(0),
    isOpen: () => rest < 0,
  };
  const responder = PanResponder.create({
    // An open row takes every touch: a tap closes it instead of reaching the row's content.
    onStartShouldSetPanResponderCapture: () => rest < 0,
    onMoveShouldSetPanResponderCapture: (_, g) =>
      Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderGrant: () => {
      x.stopAnimation();
      onRevealed(true);
    },
    onPanResponderMove: (_, g) => x.setValue(clamp(rest + g.dx, -width, 0)),
    onPanResponderRelease: (_, g) => release(g.dx, g.dy, g.vx),
    onPanResponderTerminate: (_, g) => release(g.dx, g.dy, g.vx),
    onPanResponderTerminationRequest: () => false,
  });
  return {
    x,
    methods,
    panHandlers: responder.panHandlers,
    setWidth: (next: number) => {
      width = next;
    },
    /** Whether a click now belongs to the gesture that just ended (and is dropped). */
    clickSpent: () => {
      const spent = Date.now() <= clickSpentUntil;
      clickSpentUntil = 0;
      return spent;
    },
  };
}

/**
 * A row with buttons behind its right end: a sideways drag (a finger, or a mouse on the web)
 * pulls the row left to reveal them, `openRight` and `close` move it from code, and a tap on an
 * open row closes it. Built on the responder system and Animated, which React Native has anyway,
 * so a list row needs no gesture library. The buttons are drawn only while the row is away from
 * rest.
 */
export function SwipeRow({
  ref,
  actionsWidth,
  renderRightActions,
  containerStyle,
  testID,
  children,
}: {
  ref?: Ref<SwipeRowMethods>;
  actionsWidth: number;
  renderRightActions: (methods: SwipeRowMethods) => ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const [revealed, setRevealed] = useState(false);
  const [row] = useState(() => swipeController(setRevealed));
  useEffect(() => row.setWidth(actionsWidth), [row, actionsWidth]);
  useImperativeHandle(ref, () => row.methods, [row]);

  // The browser's click after a drag is dropped on its way down, before any press sees it.
  const container = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return;
    const onClick = (event: Event) => {
      if (!row.clickSpent()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener('click', onClick, true);
  }, [row]);

  return (
    <View ref={container} style={[styles.container, containerStyle]} testID={testID}>
      {revealed ? (
        <View style={[styles.actions, { width: actionsWidth }]}>
          {renderRightActions(row.methods)}
        </View>
      ) : null}
      <Animated.View style={{ transform: [{ translateX: row.x }] }} {...row.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
});
