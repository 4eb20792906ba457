import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Utils } from '@/utils/Utils';
import { Text } from './Text';
import { colors } from './theme';

const isPositive = (n: number | null | undefined): n is number =>
  typeof n === 'number' && Number.isFinite(n) && n > 0;

/** The amount text: "1.23万", "5000元", or "面议" without a positive amount (thousandths of a yuan). */
export function amountText(totalAmount?: number | null): string {
  if (!isPositive(totalAmount)) return '面议';
  const yuan = totalAmount / 1000;
  return yuan >= 10000
    ? `${Utils.decimalFormat(yuan / 10000)}万`
    : `${Utils.decimalFormat(yuan)}元`;
}

/** The hourly text: "(约250/小时)", "(约0.5/小时)", or empty without a positive price. */
export function hourlyText(price?: number | null): string {
  if (!isPositive(price)) return '';
  const hourly = price / 1000;
  return `(约${hourly >= 1 ? Math.floor(hourly) : Utils.decimalFormat(hourly)}/小时)`;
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
