/*
 * Draws the period and amount parts of the publish form. Both sections are controlled: they hold
 * no state, show what the caller passes in and report taps and typing through callbacks. Each has
 * a tick box in its heading that takes the fields below it away entirely, so their values have to
 * live with the caller to survive the box being ticked and cleared again.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { AmountInput } from '@/components/form/AmountInput';
import { colors } from '@/components/theme';
import { Utils } from '@/utils/Utils';
import { FieldTitle, TickBox, formStyles } from '@/components/form/FormParts';

/**
 * Gives 1 May 2026 as "2026.05.01", and an empty text for null so that the box stays there, blank
 * and tappable.
 */
const day = (date: Date | null) => (date ? Utils.dateFormat('yyyy.MM.dd', date) : '');

/** "项目时间" with its "待定" box; while it is not ticked, the two date boxes. */
export function PeriodSection({
  undetermined,
  startDate,
  endDate,
  onToggle,
  onOpen,
}: {
  /**
   * When true, the date boxes are not rendered at all. The dates themselves are untouched and show
   * again once the box is cleared.
   */
  undetermined: boolean;
  startDate: Date | null;
  endDate: Date | null;
  onToggle: () => void;
  /**
   * Only asks for a picker; the choice comes back through startDate and endDate. The argument
   * names match two of the screen's Overlay values, which lets the screen pass its state setter
   * here directly.
   */
  onOpen: (which: 'start' | 'end') => void;
}) {
  return (
    <View style={formStyles.section}>
      <FieldTitle
        title="项目时间"
        required
        right={
          <TickBox
            label="待定"
            checked={undetermined}
            onPress={onToggle}
            testID="publish-undetermined"
          />
        }
      />
      {undetermined ? null : (
        <View style={styles.dates}>
          {(['start', 'end'] as const).map((which, i) => (
            <View key={which} style={styles.dateCell}>
              {i > 0 ? <Text style={styles.dash}>-</Text> : null}
              <Pressable
                style={styles.dateBox}
                onPress={() => onOpen(which)}
                accessibilityRole="button"
                accessibilityLabel={which === 'start' ? '开始日期' : '结束日期'}
                testID={`publish-${which}-date`}
              >
                <Text style={styles.dateText}>{day(which === 'start' ? startDate : endDate)}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/** "项目金额" with its "面议" box; while it is not ticked, the two amount fields in yuan. */
export function AmountSection({
  negotiable,
  totalText,
  priceText,
  onToggle,
  onTotal,
  onPrice,
}: {
  /**
   * When true, both amount fields are unmounted. The texts stay with the caller, so clearing the
   * box brings back what was typed.
   */
  negotiable: boolean;
  /**
   * The text as typed, not the parsed number; formatting the number back on each keystroke could
   * change the text under the user's cursor.
   */
  totalText: string;
  priceText: string;
  onToggle: () => void;
  /**
   * Receives the whole new text; turning it into an amount is the caller's part.
   */
  onTotal: (text: string) => void;
  onPrice: (text: string) => void;
}) {
  return (
    <View style={formStyles.section}>
      <FieldTitle
        title="项目金额"
        required
        right={
          <TickBox
            label="面议"
            checked={negotiable}
            onPress={onToggle}
            testID="publish-negotiable"
          />
        }
      />
      {negotiable ? null : (
        <>
          <AmountInput
            style={formStyles.input}
            value={totalText}
            onChangeText={onTotal}
            placeholder="项目总金额（元）"
            returnKeyType="done"
            testID="publish-total"
          />
          <View style={styles.hourlyTitle}>
            <FieldTitle title="预估每小时金额" required />
          </View>
          <AmountInput
            style={formStyles.input}
            value={priceText}
            onChangeText={onPrice}
            placeholder="按每天8小时估算（元/小时）"
            returnKeyType="done"
            testID="publish-price"
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dates: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  dateCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  dash: { marginHorizontal: 10, color: colors.textDim, fontSize: 15 },
  dateBox: {
    flex: 1,
    height: 36,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateText: { fontSize: 14, color: colors.text },
  hourlyTitle: { marginTop: 14 },
});
