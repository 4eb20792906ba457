/*
 * Draws the balance and today's income above a ledger grouped into sections, and leads to the
 * withdraw screen. Three reads feed it: the account and today's income through useQuery on the
 * shared queryClient, and the ledger through usePagedQuery for the chosen tab. Their results are
 * used directly at render, so the tab is the one value the component sets itself. A pull asks all
 * three again, while reaching the end of the list asks the ledger alone for more.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import { images } from '@/assets/images';
import { EmptyView } from '@/components/EmptyView';
import { toast } from '@/components/overlay';
import { Text } from '@/components/Text';
import { colors, sharedStyles } from '@/components/theme';
import { LedgerType } from '@/config/states';
import type { Account } from '@/services/types/contract';
import { queryClient, reads } from '@/services/query';
import { usePagedQuery } from '@/components/lists/usePagedQuery';
import { usePull } from '@/components/useRecordQuery';
import { Utils } from '@/utils/Utils';
import {
  groupLedger,
  readCards,
  rowTitle,
  sectionSums,
  signedAmount,
  withdrawGate,
  balanceText,
  type LedgerTab,
} from '../parts/walletModel';
import { PullRefreshControl } from '@/components/lists/PullRefreshControl';
import { formatYuan } from '@/utils/money';

/**
 * The tab value does double duty: it picks the read in reads.ledger(tab) and is handed to
 * sectionSums, so the numbers must stay those both expect. The order of the array is the order on
 * screen.
 */
const LEDGER_TABS: { title: string; tab: LedgerTab }[] = [
  { title: '全部', tab: 0 },
  { title: '收入', tab: 1 },
  { title: '支出', tab: 2 },
];

/**
 * Number() accepts a balance sent as text or as a number ('12.50' gives 12.5), and a null account
 * or missing balance gives 0. Kept at module level so that its identity is stable: TanStack Query
 * runs an inline select again at each render, but this one just when the data changes.
 */
const ofAccount = (account: Account | null) => ({
  balance: Number(account?.balance ?? 0),
  cards: readCards(account),
});
/**
 * Used while there is no account data yet, also after a first read that failed, so the render
 * needs no checks for undefined.
 */
const NO_ACCOUNT = { balance: 0, cards: [] };

/** The balance, today's income, the way to withdraw and the ledger by month. */
export function WalletBalanceView() {
  // The account and today's income are separate queries, so a failure of one does not hold back
  // the other's figure.
  const { open } = useAppNavigation();
  const [tab, setTab] = useState<LedgerTab>(0);
  // The balance and the cards; an answer whose card list cannot be read is a failed read (the
  // values shown stay). Failures of the wallet's reads leave what is shown, without a word.
  const account = useQuery({ ...reads.account(), select: ofAccount }, queryClient);
  const today = useQuery(reads.todayIncome(), queryClient);
  const { balance, cards } = account.data ?? NO_ACCOUNT;
  // Stays 0 until the answer arrives or when it carries no income; the header then prints a bare
  // 0.
  const income = Number(today.data?.income ?? 0);
  // The ledger of the chosen kind, the latest thousand entries to a page (a month's sums are
  // those of its entries held). BalanceChanged reloads all three (src/app/queryEvents.ts).
  const ledger = usePagedQuery(reads.ledger(tab), { size: 1000 });
  const logs = ledger.items;
  // The three reads run side by side. By default, refetch resolves even when its read fails, so a
  // failed balance does not cut the wait for the ledger short.
  const { pulling, pull } = usePull(() =>
    Promise.all([account.refetch(), today.refetch(), ledger.reload()]),
  );
  // One flag for two uses: it drives the spinner of the list and locks the tabs in chooseTab.
  const refreshing = pulling || ledger.refreshing;

  // A kind is chosen when no load of the ledger runs.
  const chooseTab = (next: LedgerTab) => {
    // The tap is dropped, not queued: the tab stays as it was and has to be tapped again
    // afterwards.
    if (refreshing) return;
    setTab(next);
  };

  const onWithdraw = () => {
    // A refusal is a text to show; a falsy result lets the user go on. The balance and cards
    // travel as route params, so the withdraw screen starts from the figures just seen here.
    const refusal = withdrawGate(balance, cards);
    if (refusal) toast.info(refusal);
    else open('Withdraw', { balance, bankcard: cards });
  };

  // Regrouping is skipped as long as the same array comes back. With up to a thousand entries to a
  // page it would otherwise run at each render, such as one caused by the spinner.
  const sections = useMemo(() => groupLedger(logs), [logs]);

  // An element, not a component declared in here: a component type created anew at each render
  // would make React remount the header each time.
  const header = (
    <View>
      <View style={styles.balanceBox}>
        <View style={StyleSheet.absoluteFill}>
          <images.wallet.balanceBg width="100%" height="100%" />
        </View>
        <Text style={styles.balanceLabel}>可提现余额（元）</Text>
        <Text style={styles.balance} testID="wallet-balance">
          {balanceText(balance)}
        </Text>
        <Text style={styles.income} testID="wallet-income">
          {`当日收入：${income > 0 ? `+${formatYuan(income)}` : '0'}`}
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

  // The key joins the id with the index in the section, so entries sharing an id within a section
  // still get different keys. The render functions are new at each render, which lets this pure
  // list notice a changed tab even when the sections are the same.
  return (
    <SectionList
      testID="wallet-ledger"
      style={styles.list}
      sections={sections}
      keyExtractor={(item, i) => `${String(item.id)}-${i}`}
      stickySectionHeadersEnabled
      ListHeaderComponent={header}
      ListEmptyComponent={<EmptyView title="收支明细空空如也" descript="" />}
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      onEndReached={() => void ledger.loadMore()}
      onEndReachedThreshold={ledger.onEndReachedThreshold}
      renderSectionHeader={({ section }) => (
        <View style={styles.sectionHeader} testID="ledger-section">
          <Text style={styles.sectionTitle}>{section.title}</Text>
          <Text style={styles.sectionSums}>{sectionSums(section, tab)}</Text>
        </View>
      )}
      renderItem={({ item }) => {
        // A withdrawal gets its own icon here and its own amount colour below; each other type is
        // drawn as income.
        const Icon =
          item.type === LedgerType.WITHDRAWAL ? images.wallet.withdraw : images.wallet.income;
        return (
          <View style={sharedStyles.listRow} testID="ledger-row">
            <Icon width={36} height={36} />
            <View style={styles.rowBody}>
              <Text style={styles.rowTitle}>{rowTitle(item)}</Text>
              <Text style={styles.rowMeta}>{`支付编号：${String(item.id)}`}</Text>
              <Text style={styles.rowMeta}>
                {`日期时间：${Utils.dateFormat('MM-dd HH:mm', item.create_time ?? '')}`}
              </Text>
            </View>
            <Text style={[styles.amount, item.type === LedgerType.WITHDRAWAL && styles.amountOut]}>
              {signedAmount(item)}
            </Text>
          </View>
        );
      }}
    />
  );
}

/**
 * The section headers stick while rows scroll beneath them, so sectionHeader needs its own
 * background. amountOut overrides the colour of amount and therefore has to come after it in the
 * style array.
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
  balanceLabel: { fontSize: 14, color: colors.textInverse },
  balance: { marginTop: 8, fontSize: 34, fontWeight: 'bold', color: colors.textInverse },
  income: { marginTop: 6, fontSize: 13, color: colors.textInverse },
  withdrawButton: {
    marginTop: 14,
    paddingHorizontal: 36,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  withdrawText: { fontSize: 15, color: colors.brand, fontWeight: 'bold' },
  tabs: { flexDirection: 'row', backgroundColor: colors.surface, height: 44 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: colors.textDim },
  tabTextActive: { color: colors.tint, fontWeight: 'bold' },
  underline: { marginTop: 6, width: 24, height: 2, borderRadius: 1 },
  underlineActive: { backgroundColor: colors.tint },
  sectionHeader: {
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: colors.background,
  },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  sectionSums: { marginTop: 2, fontSize: 12, color: colors.textDim },
  rowBody: { flex: 1, marginLeft: 12 },
  rowTitle: { fontSize: 15, color: colors.text },
  rowMeta: { marginTop: 3, fontSize: 12, color: colors.textDim },
  amount: { fontSize: 17, fontWeight: 'bold', color: colors.highlight },
  amountOut: { color: colors.text },
});
