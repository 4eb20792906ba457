import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { useLongPress } from './useLongPress';

/** Width of the delete button that a swipe to the left reveals. */
export const DELETE_WIDTH = 64;

/**
 * A list row with a "删除" button behind it. A swipe to the left reveals it; on the web, where a
 * mouse cannot swipe comfortably, so does a long press. The button closes the row before
 * `onDelete` runs. `children` gets `tap(action)` to wrap the row's own tap: the click that
 * ends a long press or a drag does not count, and a tap on an open row closes it.
 */
export function ApplyRecordRow({
  onDelete,
  testID,
  children,
}: {
  onDelete: () => void;
  testID?: string;
  children: (tap: (action: () => void) => () => void) => ReactNode;
}) {
  const row = useRef<SwipeableMethods>(null);
  // An open row takes a tap as "close", as a phone's swipeable does by itself.
  const opened = useRef(false);
  const { handlers, consumeGesture } = useLongPress(
    () => row.current?.openRight(),
    () => opened.current,
  );
  const tap = (action: () => void) => () => {
    if (consumeGesture()) return;
    if (opened.current) row.current?.close();
    else action();
  };

  const renderRightActions = (_progress: unknown, _drag: unknown, methods: SwipeableMethods) => (
    <Pressable
      style={styles.delete}
      onPress={() => {
        methods.close();
        onDelete();
      }}
      accessibilityRole="button"
      accessibilityLabel="删除"
      testID={testID && `${testID}-delete`}
    >
      <Text style={styles.deleteText}>删除</Text>
    </Pressable>
  );

  return (
    <ReanimatedSwipeable
      ref={row}
      testID={testID}
      friction={1}
      rightThreshold={DELETE_WIDTH / 2}
      overshootRight={false}
      renderRightActions={renderRightActions}
      onSwipeableWillOpen={() => (opened.current = true)}
      onSwipeableWillClose={() => (opened.current = false)}
      containerStyle={styles.container}
    >
      {/* The card brings its own top margin; the container's margin replaces it, so the button
          behind is exactly as tall as the card. */}
      <View {...handlers} style={styles.row} testID={testID && `${testID}-body`}>
        {children(tap)}
      </View>
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: 8 },
  row: { marginTop: -8 },
  delete: {
    width: DELETE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.error,
  },
  deleteText: { fontSize: 15, color: colors.textInverse },
});
