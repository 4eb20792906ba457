/*
 * Lays out a label, free content and an arrow in one row, and wraps them in a Pressable only when
 * a handler is given. The layout is built once and shared by both forms, so a read-only row looks
 * the same as a pressable one at rest, arrow included.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

/** A profile row: the grey label, the value at the right and the arrow; pressable when `onPress`. */
export function InfoRow({
  label,
  children,
  onPress,
  testID,
  tall = false,
}: {
  label: string;
  children: ReactNode;
  onPress?: () => void;
  testID?: string;
  tall?: boolean;
}) {
  const Arrow = images.common.right;
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
      <Arrow width={14} height={14} color={colors.textFaint} />
    </>
  );
  // The order counts: tall follows row, so its minimum height of 76 replaces 54.
  const rowStyle = [styles.row, tall && styles.tall];
  // Without a handler a plain View is used, so the row has no button role and no pressed colour.
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The fixed label width lines up the labels of stacked rows, and the value's flex takes the rest
 * and pushes its content to the right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  tall: { minHeight: 76 },
  pressed: { backgroundColor: colors.pressed },
  label: { width: 72, fontSize: 15, color: colors.textDim },
  value: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', marginRight: 8 },
});
