import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SwipeRow, type SwipeRowMethods } from '@/components/SwipeRow';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { Demand } from '@/services/types/demand';
import { DemandCard } from '@/components/DemandCard';

/** Width of the two buttons that a swipe to the left reveals. */
export const ACTIONS_WIDTH = 100;

/**
 * A demand card with "编辑" and "删除" behind it. A swipe (or a mouse drag) to the left reveals
 * them; so does a long press, since a mouse cannot swipe comfortably. Each button closes the row
 * before its action runs.
 */
export function DemandRow({
  demand,
  onOpen,
  onEdit,
  onDelete,
  testID,
}: {
  demand: Demand;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
  testID: string;
}) {
  const row = useRef<SwipeRowMethods>(null);

  const renderRightActions = (methods: SwipeRowMethods) => {
    const button = (text: string, style: object, action: () => void, id: string) => (
      <Pressable
        style={[styles.action, style]}
        onPress={() => {
          methods.close();
          action();
        }}
        accessibilityRole="button"
        accessibilityLabel={text}
        testID={`${testID}-${id}`}
      >
        <Text style={styles.actionText}>{text}</Text>
      </Pressable>
    );
    return (
      <View style={styles.actions}>
        {button('编辑', styles.edit, onEdit, 'edit')}
        {button('删除', styles.delete, onDelete, 'delete')}
      </View>
    );
  };

  return (
    <SwipeRow
      ref={row}
      actionsWidth={ACTIONS_WIDTH}
      renderRightActions={renderRightActions}
      containerStyle={styles.container}
      testID={`${testID}-row`}
    >
      <DemandCard
        demand={demand}
        onPress={onOpen}
        onLongPress={() => row.current?.openRight()}
        testID={testID}
      />
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: 10 },
  actions: { width: ACTIONS_WIDTH, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  edit: { backgroundColor: colors.highlight },
  delete: { backgroundColor: colors.error },
  actionText: { fontSize: 15, color: colors.textInverse },
});
