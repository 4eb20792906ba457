/*
 * Presentational rows for a form: one with an inline text field, one that opens a picker and one
 * with a block of content below its label. They hold no state of their own; the host passes the
 * current value in and gets edits or taps back through callbacks. The rows share one label part
 * and one style sheet, so they line up and stack as a single list.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { images } from '@/assets/images';
import { Text, TextInput } from '../Text';
import { fieldFill, type FieldFill } from '../fieldFill';
import { colors } from '../theme';

/** The label followed by the required mark, or an empty space of the mark's width. */
function Label({ label, required }: { label: string; required?: boolean }) {
  return (
    <View style={styles.labelBox}>
      <Text style={styles.label}>{label}</Text>
      {/* The fields say "required" themselves; the mark is for the eye. */}
      <Text style={styles.mark} aria-hidden>
        {required ? '*' : ''}
      </Text>
    </View>
  );
}

/** A row with an inline, right-aligned text field. */
export function InputRow({
  label,
  required,
  value,
  onChangeText,
  keyboardType,
  maxLength,
  fill,
  testID,
}: {
  label: string;
  /**
   * Draws the star and sets `aria-required`; nothing here checks that the field is filled.
   */
  required?: boolean;
  /**
   * The field is controlled: the host has to store the text from `onChangeText` and pass it back,
   * or the typed text is lost.
   */
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** What the field holds, for autofill. */
  fill?: FieldFill;
  testID: string;
}) {
  // The order of the props matters. The `fill` preset is spread after `keyboardType` and
  // `maxLength`, so a preset that carries either one wins over the row's own prop, while the props
  // below the spread cannot be replaced by it. Without `fill`, spreading null adds nothing.
  return (
    <View style={styles.row}>
      <Label label={label} required={required} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        maxLength={maxLength}
        {...(fill ? fieldFill[fill] : null)}
        aria-required={required}
        returnKeyType="done"
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/** A row showing the chosen value with an arrow; a tap opens its picker. */
export function PickerRow({
  label,
  required,
  value,
  onPress,
  testID,
}: {
  label: string;
  required?: boolean;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  // The value takes the remaining width and is cut to one line, so long text never pushes the
  // arrow out. Its test id derives from the row's: `city` gives `city-value`.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Label label={label} required={required} />
      <Text style={styles.value} numberOfLines={1} testID={`${testID}-value`}>
        {value}
      </Text>
      <images.common.right width={14} height={14} color={colors.textFaint} />
    </Pressable>
  );
}

/** A labelled block whose content sits below the label (introduction, licence pictures). */
export function BlockRow({
  label,
  required,
  children,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.block}>
      <Label label={label} required={required} />
      <View style={styles.blockBody}>{children}</View>
    </View>
  );
}

/**
 * `minHeight` lets a row grow with its content, and `alignSelf: 'stretch'` makes the input as tall
 * as its row, so a tap above or below the text still focuses it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingRight: 15,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.pressed },
  labelBox: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 15, textAlign: 'center', fontSize: 15, color: colors.error },
  label: { fontSize: 15, color: colors.text },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    marginLeft: 12,
    paddingVertical: 0,
    textAlign: 'right',
    fontSize: 15,
    color: colors.text,
  },
  value: {
    flex: 1,
    marginLeft: 12,
    marginRight: 6,
    textAlign: 'right',
    fontSize: 15,
    color: colors.text,
  },
  block: {
    paddingTop: 14,
    paddingRight: 15,
    paddingBottom: 4,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  blockBody: { marginTop: 10, marginLeft: 15 },
});
