/*
 * Lays out a label and its value as two texts in one row, layering the caller's style overrides
 * over the built-in ones. It keeps no state, so what shows follows from the props alone.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

/** A grey label on the left and its value right-aligned in the remaining width. */
export function LabelValueRow({
  lable,
  value,
  style,
  lableStyle,
  valueStyle,
  paddingHorizontal,
  paddingVertical,
  marginTop,
}: {
  lable: string;
  /**
   * Null and undefined show as empty text; 0 still shows as "0", since `??` replaces just those
   * two.
   */
  value?: string | number | null;
  /** Spacing overrides: a whole container style or the single values below. */
  style?: StyleProp<ViewStyle>;
  lableStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  paddingHorizontal?: number;
  paddingVertical?: number;
  marginTop?: number;
}) {
  // A spacing prop left out adds no key here, so with `marginTop` 4 alone the row keeps its
  // paddings of 15 and 8.
  const spacing: ViewStyle = {
    ...(paddingHorizontal !== undefined && { paddingHorizontal }),
    ...(paddingVertical !== undefined && { paddingVertical }),
    ...(marginTop !== undefined && { marginTop }),
  };
  // Later entries win: `style` overrides the single spacing values, which override `styles.row`.
  return (
    <View style={[styles.row, spacing, style]}>
      <Text style={[styles.lable, lableStyle]}>{lable}</Text>
      <Text style={[styles.value, valueStyle]}>{value ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  lable: { minWidth: 80, fontSize: 14, lineHeight: 20, color: colors.textDim },
  value: {
    flex: 1,
    marginLeft: 10,
    fontSize: 14,
    lineHeight: 20,
    color: colors.text,
    textAlign: 'right',
  },
});
