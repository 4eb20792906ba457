/*
 * Shows a checking banner while `usePaymentConfirmation` keeps asking for the contract, and swaps
 * it for the success view once the hook's `paid` turns true. The hook owns the checks, the
 * countdown and the closing; the component gives it the contract id and a way back and keeps no
 * state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { images } from '@/assets/images';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { usePaymentConfirmation } from './usePaymentConfirmation';

/** Waits until the service has the payment, then shows the success and closes by itself. */
export function PayResultScreen({ route }: ScreenProps<'PayResult'>) {
  const { back } = useAppNavigation();
  // The hook keeps the latest `back` in a ref, so a new function on a re-render does not restart
  // the checks; a changed id does.
  const { paid, secondsLeft } = usePaymentConfirmation(route.params.id, back);

  // The hook sets the seconds to 0 just before it calls `back`, so the line is dropped then
  // instead of reading "0s".
  return (
    <View style={styles.page} testID="pay-result">
      {paid ? (
        <View style={styles.success} testID="pay-result-success">
          <images.common.success width={72} height={72} />
          <Text style={styles.title}>支付成功</Text>
          {secondsLeft > 0 ? (
            <Text style={styles.seconds} testID="pay-result-seconds">{`${secondsLeft}s`}</Text>
          ) : null}
        </View>
      ) : (
        <View style={styles.banner} testID="pay-result-checking">
          <Text style={styles.bannerText}>正在查询订单状态...</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  banner: {
    paddingVertical: 12,
    paddingHorizontal: 15,
    backgroundColor: colors.tipBackground,
  },
  bannerText: { fontSize: 14, color: colors.tipText, textAlign: 'center' },
  success: { alignItems: 'center', paddingTop: 80 },
  title: { marginTop: 16, fontSize: 20, fontWeight: 'bold', color: colors.text },
  seconds: { marginTop: 10, fontSize: 14, color: colors.textDim },
});
