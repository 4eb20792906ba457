/*
 * Offers a custom price range and fixed presets, and reports either through the same callback as
 * an index with two bounds in yuan. Typed text stays in local state and reaches the host only
 * after the confirm button has checked it, whereas a preset is reported at once with the bounds
 * from its table row. The panel does not close itself; that is left to the host.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { parseCents, THOUSANDTHS_PER_YUAN } from '@/utils/money';
import { toast } from '../overlay';
import { Text } from '../Text';
import { AmountInput } from '../form/AmountInput';
import { colors } from '../theme';
import { CheckMark, DimArea, dropDownStyle, panelStyles } from './parts';

/** The price presets by index (bounds in yuan); index 0 is the custom range. */
export const PRICE_PRESETS: { index: number; text: string; min: number; max: number }[] = [
  { index: 1, text: '不限', min: 0, max: 10_000_000 },
  { index: 2, text: '300元以下', min: 0, max: 300 },
  { index: 3, text: '301-500元', min: 301, max: 500 },
  { index: 4, text: '501-800元', min: 501, max: 800 },
  { index: 5, text: '801-1500元', min: 801, max: 1500 },
];

/**
 * A typed bound in yuan: digits with at most one decimal point and at most two decimals;
 * anything else (also empty, "-3" or "12.345") is none.
 */
export function readAmount(text: string): number | null {
  // Blank text is caught before parsing, so it means "no bound" and not zero.
  const amount = text.trim() === '' ? null : parseCents(text);
  // The null test comes first because a failed parse has no amount to compare. Zero passes, so "0"
  // is a valid lower bound; the division brings the parsed amount to yuan, so "12.5" gives 12.5.
  return amount === null || amount < 0 ? null : amount / THOUSANDTHS_PER_YUAN;
}

/** The price range panel; amounts are in yuan (hosts send them in thousandths). */
export function PricePanel({
  top = 0,
  index = 1,
  min = 0,
  max = 0,
  onPress,
  onCancel,
}: {
  top?: number;
  /** 0 custom, 1 "不限", 2 to 5 the presets. */
  index?: number;
  min?: number;
  max?: number;
  onPress?: (index: number, min: number, max: number) => void;
  onCancel?: () => void;
}) {
  // The fields are filled only when the custom range is the current choice; with a preset they
  // start empty, so its bounds do not look typed. The initialiser runs once per mount, so later
  // changes of min or max leave the text alone.
  const [low, setLow] = useState(() => (index === 0 ? String(min) : ''));
  const [high, setHigh] = useState(() => (index === 0 ? String(max) : ''));

  const confirm = () => {
    const lo = readAmount(low);
    const hi = readAmount(high);
    // Both bounds are required; one filled field is refused just like none. Each refusal returns
    // before onPress, leaving the panel and the typed text as they are.
    if (lo === null || hi === null) return toast.info('请输入自定义价格');
    // Equal bounds are refused too: 300 to 300 shows the toast, while 0 to 300 goes on and reports
    // index 0 with 0 and 300.
    if (!(hi > lo)) return toast.info('最高价必须大于最低价');
    onPress?.(0, lo, hi);
  };

  return (
    <View style={dropDownStyle(top)} testID="price-panel">
      <View style={styles.custom}>
        <Text style={styles.label}>自定义</Text>
        <AmountInput
          style={styles.field}
          value={low}
          onChangeText={setLow}
          placeholder="最低价"
          testID="price-min"
        />
        <Text style={styles.dash}>-</Text>
        <AmountInput
          style={styles.field}
          value={high}
          onChangeText={setHigh}
          placeholder="最高价"
          testID="price-max"
        />
        <Pressable
          style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="确定"
          testID="price-confirm"
          onPress={confirm}
        >
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>
      {PRICE_PRESETS.map((p) => {
        // Preset indexes start at 1, so with a custom range (index 0) no row is marked. Pressing
        // the third row reports 3, 301 and 500 and ignores whatever stands in the fields.
        const chosen = p.index === index;
        return (
          <View key={p.index}>
            <View style={panelStyles.divider} />
            <Pressable
              style={panelStyles.option}
              accessibilityRole="button"
              accessibilityLabel={p.text}
              accessibilityState={{ selected: chosen }}
              testID={`price-option-${p.index}`}
              onPress={() => onPress?.(p.index, p.min, p.max)}
            >
              <Text style={[panelStyles.optionText, chosen && panelStyles.optionTextChosen]}>
                {p.text}
              </Text>
              {chosen ? <CheckMark testID="price-check" /> : null}
            </Pressable>
          </View>
        );
      })}
      <DimArea onPress={onCancel} testID="price-mask" />
    </View>
  );
}

const styles = StyleSheet.create({
  custom: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.surface,
  },
  label: { flexShrink: 0, fontSize: 14, color: colors.text, marginRight: 10 },
  field: {
    // A web text input asks for about 20 characters of width; let the row decide instead.
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    height: 32,
    paddingHorizontal: 10,
    paddingVertical: 0,
    borderRadius: 16,
    backgroundColor: colors.fill,
    fontSize: 13,
    color: colors.text,
    textAlign: 'center',
  },
  dash: { marginHorizontal: 8, color: colors.textDim },
  confirm: {
    flexShrink: 0,
    marginLeft: 10,
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  confirmText: { fontSize: 14, color: colors.textInverse },
});
