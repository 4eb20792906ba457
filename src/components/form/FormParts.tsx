import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AddChip, RemovableChip, ToggleChip } from '../Chips';
import { Text } from '../Text';
import { colors } from '../theme';
import type { DictItem } from '@/services/DictService';
import type { Id } from '@/services/types/common';

/** A field's label, with the star of a required field beside it and an optional control at the right. */
export function FieldTitle({
  title,
  required,
  right,
}: {
  title: string;
  required?: boolean;
  right?: ReactNode;
}) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>{title}</Text>
      {required ? <Text style={styles.star}>*</Text> : null}
      <View style={styles.fill} />
      {right}
    </View>
  );
}

/** A tick box with its label, e.g. "待定" or "面议". */
export function TickBox({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      style={styles.tick}
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The web build reads the state from here.
      aria-checked={checked}
      testID={testID}
    >
      <View style={[styles.box, checked && styles.boxOn]}>
        {checked ? <Text style={styles.boxMark}>✓</Text> : null}
      </View>
      <Text style={styles.tickText}>{label}</Text>
    </Pressable>
  );
}

/** A titled row of chips that wraps onto further lines (no chip runs off the screen). */
function ChipRow({
  title,
  required,
  children,
  testID,
}: {
  title: string;
  required?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <FieldTitle title={title} required={required} />
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

/**
 * The chosen entries of a list field, each highlighted with a close mark, and a "+" tile while
 * fewer than `max` are chosen.
 */
export function ChosenChipRow({
  title,
  required,
  names,
  max = 3,
  onRemove,
  onAdd,
  testID,
}: {
  title: string;
  required?: boolean;
  names: string[];
  max?: number;
  onRemove: (index: number) => void;
  onAdd: () => void;
  testID: string;
}) {
  return (
    <ChipRow title={title} required={required} testID={testID}>
      {names.map((name, i) => (
        <RemovableChip
          key={`${name}-${i}`}
          name={name}
          onRemove={() => onRemove(i)}
          testID={`${testID}-chip-${i}`}
          removeTestID={`${testID}-remove-${i}`}
          style={styles.chipGap}
        />
      ))}
      {names.length < max ? (
        <AddChip title={title} onPress={onAdd} testID={`${testID}-add`} style={styles.chipGap} />
      ) : null}
    </ChipRow>
  );
}

/** Every item of a dictionary as a chip; at most one chosen, tapping it again clears it. */
export function DictChipRow({
  title,
  items,
  chosenId,
  onToggle,
  testID,
}: {
  title: string;
  items: DictItem[];
  chosenId?: Id;
  onToggle: (item: DictItem) => void;
  testID: string;
}) {
  return (
    <ChipRow title={title} testID={testID}>
      {items.map((item) => {
        const on = chosenId !== undefined && String(chosenId) === String(item.id);
        return (
          <ToggleChip
            key={item.id}
            name={item.name}
            on={on}
            onPress={() => onToggle(item)}
            testID={`${testID}-${item.id}`}
            style={styles.chipGap}
          />
        );
      })}
    </ChipRow>
  );
}

export const formStyles = StyleSheet.create({
  section: {
    backgroundColor: colors.surface,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  input: {
    marginTop: 10,
    height: 40,
    paddingHorizontal: 12,
    paddingVertical: 0,
    borderRadius: 6,
    backgroundColor: colors.fill,
    fontSize: 14,
    color: colors.text,
  },
});

const styles = StyleSheet.create({
  section: formStyles.section,
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 22 },
  title: { fontSize: 15, color: colors.text, fontWeight: '500' },
  star: { marginLeft: 3, fontSize: 15, color: colors.error },
  fill: { flex: 1 },
  tick: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 16,
    height: 16,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.textDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { borderColor: colors.tint, backgroundColor: colors.tint },
  boxMark: { fontSize: 11, lineHeight: 13, color: colors.textInverse, fontWeight: 'bold' },
  tickText: { marginLeft: 6, fontSize: 14, color: colors.text },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 10,
    paddingTop: 10,
  },
  chipGap: { marginRight: 10 },
});
