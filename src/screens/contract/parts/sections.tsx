/*
 * Holds the building blocks of a contract's detail screen: the demand block, the talent's
 * feedback, single action rows and the bottom bar. Pure functions first turn the contract into
 * label/value pairs, and the components only lay those out. What appears follows from the
 * contract's status and feedback; nothing here changes the contract, and presses go out through
 * callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Button } from '@/components/Button';
import { LabelValueRow } from '@/components/LabelValueRow';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { ContractFeedback as Feedback, ContractStatus as Status } from '@/config/states';
import type { Contract } from '@/services/types/contract';
import { formatYuan } from '@/utils/money';
import { Utils } from '@/utils/Utils';
import { CloseCountdown } from './CloseCountdown';

/** The service closes an answered booking this many seconds after its last change. */
export const ANSWERED_CLOSE_SECONDS = 604_800;

/** An amount in yuan as stored, to the thousandth (0 when there is none). */
const yuan = (amount?: number | null) => formatYuan(Number(amount) || 0, 'exact');

/**
 * A missing time gives an empty string, so in the booking range that side of the dash stays blank.
 */
const day = (time?: string) => (time ? Utils.dateFormat('yyyy.MM.dd', time) : '');

/**
 * The status is tested as well because feedback can outlast the booking: a closed contract may
 * still carry its rejection and must not get the close and rebook buttons again.
 */
const isAnswered = (c: Contract) =>
  c.status === Status.BOOKED &&
  (c.feedback === Feedback.REJECTED ||
    c.feedback === Feedback.ANSWERED ||
    c.feedback === Feedback.MARKUP);

/** The booking's facts as label/value pairs; a paid contract shows only time and place. */
export function bookingFacts(contract: Contract): [string, string][] {
  // The labels double as React keys in the rows, so each label may occur only once in a list.
  const facts: [string, string][] = [
    ['预约时间', `${day(contract.start_time)}-${day(contract.end_time)}`],
    ['预约地址', contract.address ?? ''],
  ];
  // Compares by number, so it relies on the order of the Status values: whatever is numbered from
  // PAID upwards counts as paid, here and in DemandBlock.
  if (contract.status >= Status.PAID) return facts;
  const industries = contract.recruitment?.industry_names ?? [];
  // `||` is used for the remark so that an empty string also reads 无, as a missing one does; an
  // empty industry list gets the same word.
  return [
    ...facts,
    ['行业领域', industries.length ? industries.join(',') : '无'],
    ['备注', contract.desc || '无'],
  ];
}

/**
 * A contract the talent force-closed: closed, with a reason of the talent's, which no rejection or
 * price request gave (a new booking round and an acceptance clear the reason).
 */
const forceClosed = (c: Contract) =>
  c.status === Status.CLOSED &&
  c.feedback !== Feedback.REJECTED &&
  c.feedback !== Feedback.MARKUP &&
  !!c.reason;

/** The talent's answer rows: a rejection, a price request, or the reason of a force close. */
export function feedbackFacts(contract: Contract): [string, string][] | null {
  // Has to come before the feedback test below, which returns null for a force-closed contract
  // because its feedback is neither a rejection nor a price request.
  if (forceClosed(contract)) {
    return [
      ['反馈结果', '强制关单'],
      ['备注', contract.reason ?? ''],
    ];
  }
  // Null tells FeedbackSection to draw nothing. Plain ANSWERED feedback ends here too, although it
  // does bring up the bottom bar.
  if (contract.feedback !== Feedback.REJECTED && contract.feedback !== Feedback.MARKUP) return null;
  const rejected = contract.feedback === Feedback.REJECTED;
  const rows: [string, string][] = [['反馈结果', rejected ? '拒绝' : '请求加价']];
  // Only a price request has the amount row, so it shows three rows and a rejection two. A missing
  // amount counts as 0.
  if (contract.feedback === Feedback.MARKUP) {
    rows.push(['加价金额', `+${formatYuan(contract.markup_amount ?? 0)}元`]);
  }
  // Added even without a reason, which leaves the value blank rather than dropping the row.
  rows.push(['备注', contract.reason ?? '']);
  return rows;
}

/**
 * Takes a plain string only. ContractTimeline uses it as well, so a style change here shows in
 * both places.
 */
function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

/** The demand's title line and the booking's facts. */
export function DemandBlock({ contract, onShare }: { contract: Contract; onShare: () => void }) {
  // Decides the right end of the title line: share button and arrow once paid, deposit and
  // drop-down mark before. `onShare` can therefore fire only for a paid contract.
  const paid = contract.status >= Status.PAID;
  return (
    <View style={styles.card} testID="contract-demand">
      <View style={styles.headLine}>
        <images.common.demandIcon width={18} height={18} />
        <Text style={styles.title} numberOfLines={1} testID="contract-title">
          {contract.recruitment?.title ?? ''}
        </Text>
        {paid ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="分享"
              testID="contract-share"
              hitSlop={8}
              onPress={onShare}
              style={styles.share}
            >
              <images.contract.share width={18} height={18} />
            </Pressable>
            <images.common.right width={16} height={16} />
          </>
        ) : (
          <>
            <Text style={styles.depositLabel}>预约金：</Text>
            <Text style={styles.deposit} testID="contract-deposit">{`${yuan(
              contract.total_amount,
            )}元`}</Text>
            <images.common.dropDown width={12} height={12} />
          </>
        )}
      </View>
      <View testID="contract-facts">
        {bookingFacts(contract).map(([lable, value]) => (
          <LabelValueRow key={lable} lable={lable} value={value} />
        ))}
      </View>
    </View>
  );
}

/** One right-aligned button in its own white row. */
export function ActionRow({
  title,
  onPress,
  testID,
}: {
  title: string;
  /** Without it the button is shown disabled. */
  onPress?: () => void;
  testID: string;
}) {
  return (
    <View style={styles.actionRow}>
      <Button title={title} size="small" onPress={onPress} testID={testID} />
    </View>
  );
}

/** "预约反馈": the talent's rejection or price request. */
export function FeedbackSection({ contract }: { contract: Contract }) {
  // Without rows the heading goes too, so no empty section is left on the screen.
  const rows = feedbackFacts(contract);
  if (!rows) return null;
  return (
    <View>
      <Heading>预约反馈</Heading>
      <View style={styles.card} testID="contract-feedback">
        {rows.map(([lable, value]) => (
          <LabelValueRow key={lable} lable={lable} value={value} />
        ))}
      </View>
    </View>
  );
}

/** The bar under the scroll view: an answered booking's close/rebook, or an accepted one's price. */
export function BottomBar({
  contract,
  onClose,
  onRebook,
  onPay,
}: {
  /**
   * Its `modify_time` starts the countdown and its `apply_number` limits rebooking. When the
   * countdown runs out only its text disappears; the buttons stay until a contract with another
   * state is passed in.
   */
  contract: Contract;
  /**
   * Used, like `onRebook`, only while the booking is answered; `onPay` only once it is accepted.
   */
  onClose: () => void;
  onRebook: () => void;
  onPay: () => void;
}) {
  // `as const` keeps 'bar' as a literal type; otherwise it would widen to string when spread into
  // the buttons.
  const bar = { size: 'bar', style: styles.barButton } as const;
  let content: ReactNode = null;
  // The two branches cannot both apply, since isAnswered requires BOOKED. Rebooking is offered
  // while `apply_number` is below 2: 0, 1 or a missing number show the button, 2 leaves only
  // closing.
  if (isAnswered(contract)) {
    content = (
      <>
        <View style={styles.barLead}>
          <CloseCountdown start={contract.modify_time} duration={ANSWERED_CLOSE_SECONDS} />
        </View>
        <Button
          {...bar}
          variant="outline"
          title="关闭订单"
          onPress={onClose}
          testID="contract-close"
        />
        {(contract.apply_number ?? 0) < 2 ? (
          <Button {...bar} title="再次预约" onPress={onRebook} testID="contract-rebook" />
        ) : null}
      </>
    );
  } else if (contract.status === Status.ACCEPTED) {
    // The price stands where the countdown was, in the same growing lead, which pushes the button
    // to the right edge.
    content = (
      <>
        <View style={[styles.barLead, styles.priceLine]}>
          <Text style={styles.rmb}>￥</Text>
          <Text style={styles.price} testID="contract-price">
            {yuan(contract.total_amount)}
          </Text>
        </View>
        <Button {...bar} title="立即支付" onPress={onPay} testID="contract-pay" />
      </>
    );
  }
  // For any other state the whole bar is left out, so its border and minimum height take no room
  // under the scroll view.
  if (!content) return null;
  return (
    <View style={styles.bar} testID="contract-bar">
      {content}
    </View>
  );
}

export { Heading };

const styles = StyleSheet.create({
  heading: {
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 8,
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  card: { backgroundColor: colors.surface, paddingBottom: 6 },
  headLine: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: colors.text },
  share: { paddingHorizontal: 8 },
  depositLabel: { marginLeft: 8, fontSize: 13, color: colors.textDim },
  deposit: { fontSize: 14, fontWeight: 'bold', color: colors.highlight, marginRight: 4 },
  actionRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 8,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.surface,
  },
  // Buttons that do not fit beside the lead (large text, browser zoom) wrap onto a further line.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    rowGap: 8,
    minHeight: 60,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  barLead: { flexGrow: 1, flexShrink: 1 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline' },
  rmb: { fontSize: 14, fontWeight: 'bold', color: colors.highlight },
  price: { fontSize: 22, fontWeight: 'bold', color: colors.highlight },
  barButton: { marginLeft: 10 },
});
