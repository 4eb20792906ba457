import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SwipeRow, type SwipeRowMethods } from '@/components/SwipeRow';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { useLongPress } from './useLongPress';

/** Width of the delete button that a swipe to the left reveals. */
export const DELETE_WIDTH = 64;

/**
 * A list row with a "删除" button behind it. A swipe to the left reveals it; on the web, where a
 * mouse cannot swipe comfortably, so does a long press. The button closes the row before
 * `onDelete` runs; a tap on an open row only closes it (SwipeRow). `children` gets
 * `tap(action)` to wrap the row's own tap: the click that ends a long press does not count.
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
  const row = useRef<SwipeRowMethods>(null);
  // A press on an open row is the row's (it closes); it starts no long press either.
  const { handlers, consumeGesture } = useLongPress(
    () => row.current?.openRight(),
    () => row.current?.isOpen() ?? false,
  );
  const tap = (action: () => void) => () => {
    if (!consumeGesture()) action();
  };

  const renderRightActions = (methods: SwipeRowMethods) => (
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
    <SwipeRow
      ref={row}
      testID={testID}
      actionsWidth={DELETE_WIDTH}
      renderRightActions={renderRightActions}
      containerStyle={styles.container}
    >
      {/* The card brings its own top margin; the container's margin replaces it, so the button
          behind is exactly as tall as the card. */}
      <View {...handlers} style={styles.row} testID={testID && `${testID}-body`}>
        {children(tap)}
      </View>
    </SwipeRow>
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
