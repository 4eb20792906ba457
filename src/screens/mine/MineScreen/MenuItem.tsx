/*
 * Draws one pressable line of the menu from its props alone: it keeps no state, and a press goes
 * straight to onPress. The empty flexible view between the label and the right-hand text takes up
 * the spare width, which pushes that text and the arrow to the far edge whatever the label's
 * length.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

/** A menu row: icon, label, an optional orange text at the right, and the arrow. */
export function MenuItem({
  Icon,
  label,
  right,
  onPress,
  testID,
}: {
  Icon: ComponentType<{ width?: number; height?: number }>;
  label: string;
  /**
   * Tested for truthiness, so an empty string draws no text, just as undefined does.
   */
  right?: string;
  onPress: () => void;
  testID?: string;
}) {
  const Arrow = images.common.right;
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon width={22} height={22} />
      <Text style={styles.label}>{label}</Text>
      <View style={styles.fill} />
      {right ? <Text style={styles.right}>{right}</Text> : null}
      <Arrow width={14} height={14} color={colors.textFaint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 54,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.pressed },
  label: { marginLeft: 12, fontSize: 15, color: colors.text },
  fill: { flex: 1 },
  right: { marginRight: 6, fontSize: 14, color: colors.warning },
});
