/*
 * Stateless blocks of the order page: the facts card, the row of answer buttons and the review
 * block. What they show comes in through props, the rows and buttons to draw are decided in
 * orderRules, and taps go back out through callbacks, so no request starts here. The facts card
 * can be drawn before the contract has loaded, while the review block needs one.
 */
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Avatar } from '@/components/Avatar';
import { Button } from '@/components/Button';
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
  // With a null contract the title is empty and the amount left out, but orderRows is still called
  // and so has to accept null. Each label doubles as the React key, so labels must be unique
  // within one list. The amount is stored in thousandths: a total_amount of 1234567 reads
  // 1234.567元.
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
  // confirm is more than a flag: any truthy value shows the button, and 'disabled' shows it greyed
  // out. A rejected booking, with feedback 0, is such a case.
  const { reject, price, confirm, forceClose, pending } = buttons;
  // Without "as const" both values would widen to string, which a prop typed as a set of literals
  // refuses.
  const plain = { variant: 'outline', size: 'small' } as const;
  // Returning null avoids an empty padded strip under the facts when no button applies, as for a
  // completed order.
  if (!reject && !price && !confirm && !forceClose && !pending) return null;
  return (
    <View style={styles.actions} testID="order-actions">
      {reject ? (
        <Button title="拒绝接单" {...plain} onPress={onReject} testID="order-reject" />
      ) : null}
      {price ? <Button title="请求加价" {...plain} onPress={onPrice} testID="order-price" /> : null}
      {confirm ? (
        <Button
          title="确认接单"
          size="small"
          onPress={onConfirm}
          disabled={confirm === 'disabled'}
          testID="order-confirm"
        />
      ) : null}
      {forceClose ? (
        <Button title="强制关单" {...plain} onPress={onForceClose} testID="order-force-close" />
      ) : null}
      {pending ? <Button title="待完成" size="small" disabled testID="order-pending" /> : null}
    </View>
  );
}

/** The enterprise's review once it exists; until then a block waiting for it. */
export function OrderReview({ contract, review }: { contract: Contract; review: Review | null }) {
  // Both conditions are needed. The status comes with the contract and the review from a separate,
  // later request, so a REVIEWED contract can be on screen while review is still null; the waiting
  // block is drawn until it arrives.
  if (contract.status === ContractStatus.REVIEWED && review) {
    return (
      <View style={styles.review}>
        <ReviewItem comment={review} />
      </View>
    );
  }
  // The name is a fixed placeholder. The stars take the review's score if one is held, and
  // otherwise 0, which lights none.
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

/**
 * flex on the title lets a long one truncate while the amount keeps its width, and gap spaces only
 * the buttons that are present.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, paddingBottom: 8 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    marginBottom: 6,
  },
  title: { flex: 1, marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: colors.text },
  amount: { marginLeft: 10, fontSize: 16, fontWeight: 'bold', color: colors.highlight },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: colors.surface,
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    gap: 10,
  },
  review: { marginTop: 10, backgroundColor: colors.surface },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  waitingBody: { flex: 1, marginLeft: 10 },
  waitingName: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  scoreLabel: { fontSize: 13, color: colors.textDim },
  waitingText: { fontSize: 14, color: colors.highlight },
});
