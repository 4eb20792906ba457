/*
 * Takes an amount and a card and sends a payout request through OrderService. WithdrawScreen
 * settles where the funds come from, the route params or the account read, and RouteRecord hands
 * them to Withdraw, which holds the form. The typed text and the parsed amount are kept side by
 * side there, and both onChange and all set the two together. Submitting checks the amount against
 * the balance first; success announces the changed balance and then closes the screen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appEvents } from '@/services/events';
import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { Button } from '@/components/Button';
import { RouteRecord } from '@/components/RouteRecord';
import { Text } from '@/components/Text';
import { AmountInput } from '@/components/form/AmountInput';
import { colors } from '@/components/theme';
import { OrderService } from '@/services/OrderService';
import { reads } from '@/services/query';
import type { Account, BankCard } from '@/services/types/contract';
import { BankCardFace } from './parts/BankCardFace';
import { formatYuan } from '@/utils/money';
import {
  amountFromText,
  balanceText,
  readCards,
  withdrawable,
  withdrawFailure,
} from './parts/walletModel';

/**
 * One shape for both sources, so the form need not know whether its figures came with the route or
 * from a read.
 */
interface Funds {
  balance: number;
  cards: BankCard[];
}

/** The balance and the bound cards of the account, as the service has them. */
function fundsOf(account: Account | null): Funds {
  // A null account or missing balance counts as 0. readCards runs within the select, so a list it
  // cannot read fails the read instead of giving a balance without cards.
  return { balance: Number(account?.balance ?? 0), cards: readCards(account) };
}

/**
 * Applies for a payout of part or all of the balance to one of the bound cards; opened by its
 * address, it loads the balance and cards first.
 */
export function WithdrawScreen({ route }: ScreenProps<'Withdraw'>) {
  // The card list decides: without it, given stays undefined even if a balance came along. An
  // empty array is truthy and so counts as given.
  const given = route.params?.bankcard
    ? {
        balance: Number(route.params.balance),
        cards: route.params.bankcard,
      }
    : undefined;
  return (
    <RouteRecord given={given} read={{ ...reads.account(), select: fundsOf }} testID="withdraw">
      {(funds) => <Withdraw funds={funds} />}
    </RouteRecord>
  );
}

function Withdraw({ funds: { balance, cards } }: { funds: Funds }) {
  const { back } = useAppNavigation();
  // The field shows the text, while the check and the request use the amount. Keeping them apart
  // lets half-typed input such as "12." stand in the field as typed.
  const [text, setText] = useState('');
  const [amount, setAmount] = useState(0);
  // An index into cards, not a card; the first one is chosen at the start.
  const [chosen, setChosen] = useState(0);
  // An application under way or made: taps until the screen closes send nothing more.
  const write = useWrite();

  const onChange = (value: string) => {
    setText(value);
    setAmount(amountFromText(value));
  };

  // All that can be withdrawn: the balance in whole cents.
  const all = () => {
    // The amount is set from withdrawable itself and not parsed back from the formatted text, so
    // the formatting cannot alter what is sent.
    const whole = withdrawable(balance);
    setAmount(whole);
    setText(formatYuan(whole));
  };

  const submit = async () => {
    // The button and the keyboard's go key both end up here, so this one check covers them.
    if (write.busy) return;
    // A refusal is the text to show; nothing is sent then and the input stays for correction.
    const refusal = withdrawFailure(amount, balance);
    if (refusal) {
      toast.info(refusal);
      return;
    }
    // The toast calls back as it closes, so the form is still on screen for a while after success.
    // holdAfterSuccess covers that gap, in which a second tap would otherwise apply for another
    // payout.
    await write.run(() => OrderService.withdraw(amount, cards[chosen]), {
      loading: '提现申请中',
      failure: '提现申请失败',
      success: () => {
        // Emitted before the screen closes, so the wallet's reads can start over while the toast
        // still shows.
        appEvents.emit('BalanceChanged');
        toast.success('提现申请成功', { duration: 1.2, onClose: back });
      },
      holdAfterSuccess: true,
    });
  };

  // With "handled", a tap on a card or button works while the keyboard is open; by default the
  // first tap would merely close the keyboard. The chosen card is marked by full opacity, the
  // others by half.
  return (
    <ScrollView style={styles.page} testID="withdraw" keyboardShouldPersistTaps="handled">
      <View style={styles.box}>
        <Text style={styles.label}>提现金额</Text>
        <View style={styles.amountRow}>
          <Text style={styles.rmb}>¥</Text>
          <AmountInput
            style={styles.amount}
            testID="withdraw-amount"
            accessibilityLabel="提现金额"
            placeholder="请输入金额"
            value={text}
            onChangeText={onChange}
            returnKeyType="go"
            onSubmitEditing={() => void submit()}
          />
        </View>
        <View style={styles.balanceRow}>
          <Text
            style={styles.balance}
            testID="withdraw-balance"
          >{`可提现余额 ${balanceText(balance)}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="全部提现"
            testID="withdraw-all"
            onPress={all}
            hitSlop={8}
          >
            <Text style={styles.all}>全部提现</Text>
          </Pressable>
        </View>
      </View>
      <Text style={styles.cardsLabel}>提现银行卡</Text>
      {cards.map((card, i) => (
        <Pressable
          key={card.no}
          accessibilityRole="button"
          accessibilityState={{ selected: i === chosen }}
          testID={`withdraw-card-${i}`}
          style={{ opacity: i === chosen ? 1 : 0.5 }}
          onPress={() => setChosen(i)}
        >
          <BankCardFace card={card} />
        </Pressable>
      ))}
      <Button
        title="提交"
        onPress={() => void submit()}
        testID="withdraw-submit"
        style={styles.submit}
      />
    </ScrollView>
  );
}

/**
 * The zero vertical padding of amount removes the padding Android gives a text input by itself,
 * which would crowd the row of fixed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  box: { backgroundColor: colors.surface, paddingHorizontal: 15, paddingTop: 16 },
  label: { fontSize: 15, color: colors.text },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rmb: { fontSize: 26, fontWeight: 'bold', color: colors.text, marginRight: 8 },
  amount: { flex: 1, fontSize: 26, color: colors.text, paddingVertical: 0 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', height: 44 },
  balance: { flex: 1, fontSize: 13, color: colors.textDim },
  all: { fontSize: 13, color: colors.brand },
  cardsLabel: { marginTop: 18, marginHorizontal: 15, fontSize: 15, color: colors.text },
  submit: { marginTop: 30, marginBottom: 30 },
});
