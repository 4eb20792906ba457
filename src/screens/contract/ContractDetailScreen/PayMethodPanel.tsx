/*
 * Asks for a payment method in a bottom panel and returns the answer as a promise. The component
 * only reports which row was tapped; `choosePayMethod` remembers that type, closes the panel and
 * resolves from the close callback, so the caller goes on after the panel has closed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Picture } from '@/assets/images';
import { images } from '@/assets/images';
import { panel } from '@/components/overlay';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { PaymentType } from '@/services/types/contract';

/**
 * `type` is both the React key and the value the caller receives, so it must be unique. The rows
 * appear in this order.
 */
const METHODS: { type: PaymentType; label: string; icon: Picture; testID: string }[] = [
  { type: 1, label: '支付宝', icon: images.contract.alipay, testID: 'pay-method-alipay' },
  { type: 2, label: '微信', icon: images.contract.wechat, testID: 'pay-method-wechat' },
];

/** The payment choice: a title row and one row per method, each with an arrow. */
export function PayMethodPanel({ onChoose }: { onChoose: (type: PaymentType) => void }) {
  // A tap on a row reports its type at once; there is no separate confirm step.
  return (
    <View style={styles.panel} testID="pay-method-panel">
      <Text style={styles.title}>请选择支付方式</Text>
      {METHODS.map(({ type, label, icon: Icon, testID }) => (
        <Pressable
          key={type}
          accessibilityRole="button"
          testID={testID}
          onPress={() => onChoose(type)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Icon width={26} height={26} />
          <Text style={styles.label}>{label}</Text>
          <images.common.right width={16} height={16} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shows the panel at the bottom over a dimmed backdrop. Resolves the chosen method once the
 * panel has closed, or null when the backdrop was tapped.
 */
export function choosePayMethod(): Promise<PaymentType | null> {
  return new Promise((resolve) => {
    // Stays null until a row is tapped, so closing without a choice resolves null.
    let chosen: PaymentType | null = null;
    panel.show(
      (close) => (
        <PayMethodPanel
          onChoose={(type) => {
            // Must be set before `close()`, because `onClose` reads it; the other way round, a
            // panel that closes at once would resolve null. Tapping 微信 stores 2, closes the panel
            // and resolves 2.
            chosen = type;
            close();
          }}
        />
      ),
      { position: 'bottom', onClose: () => resolve(chosen) },
    );
  });
}

/**
 * Only the top corners are round, since the panel sits on the bottom edge.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
  },
  title: {
    textAlign: 'center',
    paddingVertical: 16,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  pressed: { backgroundColor: colors.background },
  label: { flex: 1, marginLeft: 12, fontSize: 16, color: colors.text },
});
