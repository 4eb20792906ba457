/*
 * Asks the tester, in an overlay panel, how a sandbox payment should end and hands the answer back
 * as a promise. A press on an option stores its decision and closes the panel; the promise is
 * resolved in one place only, the panel's onClose. payment.ts registers the function with the
 * payment bridge when it is imported.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { panel } from '@/components/overlay';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { SandboxDecision, SandboxPayment } from '@/platform/payment/types';
import { formatYuan } from '@/utils/money';

const PROVIDER = { alipay: '支付宝', wechat: '微信支付' } as const;

/**
 * The decision also serves as React key and as the end of the testID (sandbox-pay-success), so
 * each may appear only once.
 */
const CHOICES: { decision: SandboxDecision; label: string }[] = [
  { decision: 'success', label: '确认支付' },
  { decision: 'fail', label: '模拟支付失败' },
  { decision: 'cancel', label: '取消' },
];

/**
 * Development payments: a bottom panel with what is paid to whom, where the tester settles the
 * sandbox payment. Tapping the backdrop cancels, as leaving a provider's page does.
 */
export function sandboxCashier(payment: SandboxPayment): Promise<SandboxDecision> {
  return new Promise((resolve) => {
    // Holds the answer for a panel that closes without a press, so the waiting payment gets
    // "cancel" in that case.
    let decision: SandboxDecision = 'cancel';
    // Only a missing amount leaves the bare ￥; an amount of 0 is still formatted.
    const amount = payment.amount === undefined ? '' : formatYuan(payment.amount);
    panel.show(
      (close) => (
        <View style={styles.sheet} testID="sandbox-cashier">
          <Text style={styles.caption}>{`${PROVIDER[payment.method]}收银台（开发沙箱）`}</Text>
          <Text style={styles.amount} testID="sandbox-cashier-amount">{`￥${amount}`}</Text>
          <Text style={styles.detail} numberOfLines={2}>
            {[payment.title, payment.payee].filter(Boolean).join(' · ')}
          </Text>
          {CHOICES.map(({ decision: choice, label }) => (
            <Pressable
              key={choice}
              accessibilityRole="button"
              accessibilityLabel={label}
              testID={`sandbox-pay-${choice}`}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              onPress={() => {
                // Must come before close(): onClose reads the variable, and with the order
                // reversed it could still find "cancel" after a press on 确认支付.
                decision = choice;
                close();
              }}
            >
              <Text style={[styles.optionText, choice === 'success' && styles.confirm]}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
      ),
      { position: 'bottom', onClose: () => resolve(decision) },
    );
  });
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 12,
  },
  caption: { textAlign: 'center', paddingTop: 14, fontSize: 13, color: colors.textFaint },
  amount: {
    textAlign: 'center',
    marginTop: 8,
    fontSize: 28,
    fontWeight: 'bold',
    color: colors.text,
  },
  detail: {
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 12,
    paddingHorizontal: 20,
    fontSize: 13,
    color: colors.textDim,
  },
  option: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  pressed: { backgroundColor: colors.background },
  optionText: { fontSize: 16, color: colors.text },
  confirm: { color: colors.tintText, fontWeight: 'bold' },
});
