import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { formatWan, formatYuan, THOUSANDTHS_PER_YUAN } from '@/utils/money';
import { Text } from './Text';
import { colors } from './theme';

const isPositive = (n: number | null | undefined): n is number =>
  typeof n === 'number' && Number.isFinite(n) && n > 0;

/** The amount text: "1.23万", "5000元", or "面议" without a positive amount (thousandths of a yuan). */
export function amountText(totalAmount?: number | null): string {
  if (!isPositive(totalAmount)) return '面议';
  return totalAmount >= 10_000 * THOUSANDTHS_PER_YUAN
    ? `${formatWan(totalAmount)}万`
    : `${formatYuan(totalAmount)}元`;
}

/** The hourly text: "(约250/小时)", "(约0.5/小时)", or empty without a positive price. */
export function hourlyText(price?: number | null): string {
  if (!isPositive(price)) return '';
  const wholeYuan = Math.floor(price / THOUSANDTHS_PER_YUAN);
  return `(约${wholeYuan >= 1 ? wholeYuan : formatYuan(price)}/小时)`;
}

/** A demand's or booking's total amount with its hourly price beside it, both in orange. */
export function PriceText({
  totalAmount,
  price,
  style,
}: {
  /** Total amount in thousandths of a yuan. */
  totalAmount?: number | null;
  /** Hourly price in thousandths of a yuan. */
  price?: number | null;
  style?: StyleProp<ViewStyle>;
}) {
  const hourly = hourlyText(price);
  return (
    <View style={[styles.row, style]}>
      <Text style={styles.amount} testID="price-amount">
        {amountText(totalAmount)}
      </Text>
      {hourly ? (
        <Text style={styles.hourly} testID="price-hourly">
          {hourly}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  amount: { color: colors.highlight, fontWeight: 'bold', fontSize: 18 },
  hourly: {
    color: colors.highlight,
    fontWeight: 'bold',
    fontSize: 12,
    marginLeft: 2,
    marginBottom: 2,
  },
});
