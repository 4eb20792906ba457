import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Avatar } from '@/components/Avatar';
import { LabelValueRow } from '@/components/LabelValueRow';
import { ReviewItem } from '@/components/ReviewItem';
import { StarRow } from '@/components/StarRow';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { ContractStatus } from '@/config/states';
import type { Contract } from '@/services/types/contract';
import type { Review } from '@/services/types/talent';
import { orderRows, yuanText, type OrderButtons } from './orderRules';

/** The demand's title with the order's price, then the facts of the booking. */
export function OrderFacts({ contract }: { contract: Contract | null }) {
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <images.common.demandIcon width={18} height={18} />
        <Text style={styles.title} numberOfLines={1} testID="order-title">
          {contract?.recruitment?.title ?? ''}
        </Text>
        {contract ? (
          <Text style={styles.amount} testID="order-amount">
            {`${yuanText(contract.total_amount)}元`}
          </Text>
        ) : null}
      </View>
      {orderRows(contract).map(([label, value]) => (
        <LabelValueRow key={label} lable={label} value={value} />
      ))}
    </View>
  );
}

function ActionButton({
  title,
  onPress,
  variant = 'plain',
  disabled = false,
  testID,
}: {
  title: string;
  onPress?: () => void;
  variant?: 'plain' | 'main';
  disabled?: boolean;
  testID: string;
}) {
  const main = variant === 'main';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled || !onPress}
      testID={testID}
      onPress={onPress}
      style={[styles.button, main ? styles.mainButton : styles.plainButton]}
    >
      <Text style={main ? styles.mainText : styles.plainText}>{title}</Text>
    </Pressable>
  );
}

/** The talent's moves the contract allows. */
export function OrderActions({
  buttons,
  onReject,
  onPrice,
  onConfirm,
  onForceClose,
}: {
  buttons: OrderButtons;
  onReject: () => void;
  onPrice: () => void;
  onConfirm: () => void;
  onForceClose: () => void;
}) {
  const { reject, price, confirm, forceClose, pending } = buttons;
  if (!reject && !price && !confirm && !forceClose && !pending) return null;
  return (
    <View style={styles.actions} testID="order-actions">
      {reject ? <ActionButton title="拒绝接单" onPress={onReject} testID="order-reject" /> : null}
      {price ? <ActionButton title="请求加价" onPress={onPrice} testID="order-price" /> : null}
      {confirm ? (
        <View style={confirm === 'disabled' && styles.faded} testID="order-confirm-wrap">
          <ActionButton
            title="确认接单"
            variant="main"
            onPress={onConfirm}
            disabled={confirm === 'disabled'}
            testID="order-confirm"
          />
        </View>
      ) : null}
      {forceClose ? (
        <ActionButton title="强制关单" onPress={onForceClose} testID="order-force-close" />
      ) : null}
      {pending ? (
        <ActionButton title="待完成" variant="main" disabled testID="order-pending" />
      ) : null}
    </View>
  );
}

/** The enterprise's review once it exists; until then a block waiting for it. */
export function OrderReview({ contract, review }: { contract: Contract; review: Review | null }) {
  if (contract.status === ContractStatus.REVIEWED && review) {
    return (
      <View style={styles.review}>
        <ReviewItem comment={review} />
      </View>
    );
  }
  return (
    <View style={[styles.review, styles.waiting]} testID="order-review-waiting">
      <Avatar size={40} />
      <View style={styles.waitingBody}>
        <Text style={styles.waitingName}>企业名</Text>
        <View style={styles.scoreRow}>
          <Text style={styles.scoreLabel}>评分：</Text>
          <StarRow score={review?.score ?? 0} />
        </View>
      </View>
      <Text style={styles.waitingText}>等待评价</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, paddingBottom: 8 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    marginBottom: 6,
  },
  title: { flex: 1, marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: colors.mainText },
  amount: { marginLeft: 10, fontSize: 16, fontWeight: 'bold', color: colors.orange },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    gap: 10,
  },
  button: {
    height: 34,
    minWidth: 88,
    paddingHorizontal: 14,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainButton: { borderWidth: 1, borderColor: colors.teal, backgroundColor: colors.white },
  mainButton: { backgroundColor: colors.tealButton },
  plainText: { fontSize: 14, color: colors.teal },
  mainText: { fontSize: 14, color: colors.white },
  faded: { opacity: 0.4 },
  review: { marginTop: 10, backgroundColor: colors.white },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  waitingBody: { flex: 1, marginLeft: 10 },
  waitingName: { fontSize: 15, fontWeight: 'bold', color: colors.mainText },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  scoreLabel: { fontSize: 13, color: colors.grey },
  waitingText: { fontSize: 14, color: colors.orange },
});
