/*
 * Shows the balance, today's income and the ledger in sections, from state that two loaders fill.
 * loadAccount fetches the account and then today's income; loadLedger fetches the entries of one
 * kind. Both run after mounting, on a pull and on BalanceChanged, while a tap on a tab runs
 * loadLedger alone. The refreshing flag is raised by their callers and lowered by loadLedger, and
 * the tabs are locked while it is up. Failures are swallowed, so the last values remain.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../../app/navigation';
import { useAppEvent } from '../../../app/useAppEvent';
import { images } from '../../../assets/images';
import { EmptyView } from '../../../components/EmptyView';
import { toast } from '../../../components/overlay';
import { Text } from '../../../components/Text';
import { colors } from '../../../components/theme';
import type { AccountLog, BankCard } from '../../../services/types/contract';
import { fetchFresh, reads } from '../../../services/query';
import { Utils } from '../../../utils/Utils';
import {
  groupLedger,
  readCards,
  rowTitle,
  sectionSums,
  signedAmount,
  withdrawGate,
  yuan,
  type LedgerTab,
} from '../walletModel';
import { PullRefreshControl } from '../../../components/lists/PullRefreshControl';

/**
 * The numbers reach reads.ledgerLatest through loadLedger and sectionSums at render, so they must
 * suit both; the titles are display text alone.
 */
const LEDGER_TABS: { title: string; tab: LedgerTab }[] = [
  { title: '全部', tab: 0 },
  { title: '收入', tab: 1 },
  { title: '支出', tab: 2 },
];

/** The balance, today's income, the way to withdraw and the ledger by month. */
export function WalletBalanceView() {
  const { open } = useAppNavigation();
  // Until the first answers arrive, the header and withdrawGate work from a balance of 0 and no
  // cards.
  const [balance, setBalance] = useState(0);
  const [cards, setCards] = useState<BankCard[]>([]);
  const [income, setIncome] = useState(0);
  const [tab, setTab] = useState<LedgerTab>(0);
  const [logs, setLogs] = useState<AccountLog[]>([]);
  // Follows the ledger load alone: the spinner can stop while the account or the income is still
  // on its way.
  const [refreshing, setRefreshing] = useState(false);
  // Turns false on unmount. The loaders test it after each await before they set state.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The kind is an argument and not read from the tab state, because chooseTab calls this before
  // its setTab has taken effect. It also leaves the dependency list empty, which keeps the
  // function stable for the effect below.
  const loadLedger = useCallback(async (type: LedgerTab) => {
    try {
      const page = await fetchFresh(reads.ledgerLatest(type));
      if (!alive.current) return;
      // A null page or one without a list empties the ledger, unlike a failed fetch, which keeps
      // the entries.
      setLogs(page?.list ?? []);
    } catch {
      /* the last entries stay */
    }
    // Outside the try so that it also runs after a failure; otherwise a single failed load would
    // leave the tabs locked.
    if (alive.current) setRefreshing(false);
  }, []);

  // The two reads run in turn within one try: when the account fails, the income is not asked for,
  // but when the income fails, the new balance and cards are already in place.
  const loadAccount = useCallback(async () => {
    try {
      const account = await fetchFresh(reads.account());
      // An answer whose card list cannot be read is a failed load: nothing of it is shown.
      const bound = readCards(account);
      // Both values are ready before the first setter runs, so a throw from readCards cannot leave
      // a new balance beside old cards.
      if (!alive.current) return;
      setBalance(Number(account?.balance ?? 0));
      setCards(bound);
      const today = await fetchFresh(reads.todayIncome());
      // Tested again, since the view can also close during this second wait.
      if (alive.current) setIncome(Number(today?.income ?? 0));
    } catch {
      /* shown values stay */
    }
  }, []);

  // Reloads the kind on screen, not the full ledger by default. The loaders are not awaited and
  // run side by side.
  const loadAll = () => {
    setRefreshing(true);
    void loadAccount();
    void loadLedger(tab);
  };

  // Asks for kind 0 outright, the tab's starting value. Reading tab here would make it a
  // dependency, and each change of tab would then reload the account too. closed stops the
  // microtask when the cleanup comes before it.
  useEffect(() => {
    let closed = false;
    queueMicrotask(() => {
      if (closed) return;
      setRefreshing(true);
      void loadAccount();
      void loadLedger(0);
    });
    return () => {
      closed = true;
    };
  }, [loadAccount, loadLedger]);
  useAppEvent('BalanceChanged', loadAll);

  const chooseTab = (next: LedgerTab) => {
    // A tap during a load is ignored and not remembered.
    if (refreshing) return;
    setTab(next);
    setRefreshing(true);
    void loadLedger(next);
  };

  const onWithdraw = () => {
    // A text from withdrawGate is shown as the reason for refusal; a falsy result opens the
    // withdraw screen. The cast there changes the type alone, and the cards go along as they are.
    const refusal = withdrawGate(balance, cards);
    if (refusal) toast.info(refusal);
    else open('Withdraw', { balance, bankcard: cards as unknown as Record<string, unknown>[] });
  };

  // Grouping depends on the entries alone, so a change of balance, income or spinner does not
  // repeat it.
  const sections = useMemo(() => groupLedger(logs), [logs]);

  // An income above 0 is printed with a plus sign through yuan, while 0 or less gives a plain 0.
  const header = (
    <View>
      <View style={styles.balanceBox}>
        <View style={StyleSheet.absoluteFill}>
          <images.wallet.balanceBg width="100%" height="100%" />
        </View>
        <Text style={styles.balanceLabel}>可提现余额（元）</Text>
        <Text style={styles.balance} testID="wallet-balance">
          {yuan(balance)}
        </Text>
        <Text style={styles.income} testID="wallet-income">
          {`当日收入：${income > 0 ? `+${yuan(income)}` : '0'}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="提现"
          testID="wallet-withdraw"
          style={styles.withdrawButton}
          onPress={onWithdraw}
        >
          <Text style={styles.withdrawText}>提现</Text>
        </Pressable>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {LEDGER_TABS.map((t) => {
          // The flag sets the accessibility state as well as the look. The underline of an
          // inactive tab keeps its size and just lacks a colour, so switching moves nothing.
          const active = t.tab === tab;
          return (
            <Pressable
              key={t.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              testID={`ledger-tab-${t.tab}`}
              style={styles.tab}
              onPress={() => chooseTab(t.tab)}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{t.title}</Text>
              <View style={[styles.underline, active && styles.underlineActive]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // The list shows the one page loadLedger stored and asks for no more at its end. The index in
  // the key keeps entries with the same id in a section apart.
  return (
    <SectionList
      testID="wallet-ledger"
      style={styles.list}
      sections={sections}
      keyExtractor={(item, i) => `${String(item.id)}-${i}`}
      stickySectionHeadersEnabled
      ListHeaderComponent={header}
      ListEmptyComponent={<EmptyView title="收支明细空空如也" descript="" />}
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={loadAll} />}
      renderSectionHeader={({ section }) => (
        <View style={styles.sectionHeader} testID="ledger-section">
          <Text style={styles.sectionTitle}>{section.title}</Text>
          <Text style={styles.sectionSums}>{sectionSums(section, tab)}</Text>
        </View>
      )}
      renderItem={({ item }) => {
        // Type 2 takes the withdraw icon and the amountOut colour; each other type is drawn as
        // income.
        const Icon = item.type === 2 ? images.wallet.withdraw : images.wallet.income;
        return (
          <View style={styles.row} testID="ledger-row">
            <Icon width={36} height={36} />
            <View style={styles.rowBody}>
              <Text style={styles.rowTitle}>{rowTitle(item)}</Text>
              <Text style={styles.rowMeta}>{`支付编号：${String(item.id)}`}</Text>
              <Text style={styles.rowMeta}>
                {`日期时间：${Utils.dateFormat('MM-dd HH:mm', item.create_time ?? '')}`}
              </Text>
            </View>
            <Text style={[styles.amount, item.type === 2 && styles.amountOut]}>
              {signedAmount(item)}
            </Text>
          </View>
        );
      }}
    />
  );
}

/**
 * sectionHeader has a background because it sticks while rows pass beneath it. In balanceBox,
 * overflow clips the picture that fills it to the rounded corners.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  balanceBox: {
    margin: 15,
    borderRadius: 10,
    overflow: 'hidden',
    paddingVertical: 20,
    alignItems: 'center',
  },
  balanceLabel: { fontSize: 14, color: colors.white },
  balance: { marginTop: 8, fontSize: 34, fontWeight: 'bold', color: colors.white },
  income: { marginTop: 6, fontSize: 13, color: colors.white },
  withdrawButton: {
    marginTop: 14,
    paddingHorizontal: 36,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  withdrawText: { fontSize: 15, color: colors.primary, fontWeight: 'bold' },
  tabs: { flexDirection: 'row', backgroundColor: colors.white, height: 44 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: colors.grey },
  tabTextActive: { color: colors.tealButton, fontWeight: 'bold' },
  underline: { marginTop: 6, width: 24, height: 2, borderRadius: 1 },
  underlineActive: { backgroundColor: colors.tealButton },
  sectionHeader: {
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: colors.background,
  },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: colors.mainText },
  sectionSums: { marginTop: 2, fontSize: 12, color: colors.grey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowBody: { flex: 1, marginLeft: 12 },
  rowTitle: { fontSize: 15, color: colors.mainText },
  rowMeta: { marginTop: 3, fontSize: 12, color: colors.grey },
  amount: { fontSize: 17, fontWeight: 'bold', color: colors.orange },
  amountOut: { color: colors.mainText },
});
