// The chips of the pickers and forms: a chosen entry with its close mark, the "+" tile that adds
// one, and a dictionary entry that toggles. The row around them sets the gaps (`style`).
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { Text } from './Text';
import { colors } from './theme';

/** A chosen entry, highlighted, with a close mark that removes it. */
export function RemovableChip({
  name,
  onRemove,
  testID,
  removeTestID,
  style,
}: {
  name: string;
  onRemove: () => void;
  testID: string;
  removeTestID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.chip, styles.chipOn, style]} testID={testID}>
      <Text style={[styles.chipText, styles.chipTextOn]}>{name}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`移除${name}`}
        testID={removeTestID}
        hitSlop={8}
        style={styles.remove}
        onPress={onRemove}
      >
        <images.common.close width={10} height={10} color={colors.tint} />
      </Pressable>
    </View>
  );
}

/** The dashed "+" tile after the chosen entries; `title` names what it adds. */
export function AddChip({
  title,
  onPress,
  testID,
  style,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`添加${title}`}
      testID={testID}
      style={[styles.chip, styles.addChip, style]}
      onPress={onPress}
    >
      <images.common.add width={18} height={18} color={colors.tint} />
    </Pressable>
  );
}

/** One entry of a single-choice row; `on` marks the chosen one. */
export function ToggleChip({
  name,
  on,
  onPress,
  testID,
  style,
}: {
  name: string;
  on: boolean;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: on }}
      testID={testID}
      style={[styles.chip, on && styles.chipOn, style]}
      onPress={onPress}
    >
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 30,
    paddingHorizontal: 14,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.fill,
    backgroundColor: colors.fill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { borderColor: colors.tint, backgroundColor: colors.tintPale },
  chipText: { fontSize: 13, color: colors.text },
  chipTextOn: { color: colors.tint },
  remove: { marginLeft: 6, marginRight: -4, padding: 2 },
  addChip: {
    minWidth: 52,
    borderStyle: 'dashed',
    borderColor: colors.tint,
    backgroundColor: colors.surface,
  },
});
