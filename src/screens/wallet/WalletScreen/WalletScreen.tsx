/*
 * Frames the wallet with a coloured header, holding a back button and two tabs, and draws one of
 * two views under it. The index in state picks both the highlighted title and the view. Just one
 * view is mounted at a time, so leaving a tab drops its local state, such as the ledger kind
 * chosen in the balance view.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/navigation/navigation';
import { images } from '@/assets/images';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { BankCardListView } from './BankCardListView';
import { WalletBalanceView } from './WalletBalanceView';

/**
 * Position carries the meaning: index 0 shows the balance view, index 1 the cards. Reordering the
 * titles needs the same change in the condition that picks the view. The titles are also React
 * keys and must differ.
 */
const HEADER_TABS = ['我的钱包', '银行卡'];

/** The wallet: two header tabs, the balance and ledger, and the bound bank cards. */
export function WalletScreen() {
  const { back } = useAppNavigation();
  // The top inset becomes padding of the header, so its colour fills the strip under the status
  // bar while the buttons stay below it.
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(0);
  // The empty view after the tabs has the width of the back button, which keeps the tabs centred
  // on the screen.
  return (
    <View style={styles.page} testID="wallet">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="header-back"
          onPress={back}
          style={styles.back}
          hitSlop={6}
        >
          <images.common.back width={22} height={22} color={colors.textInverse} />
        </Pressable>
        <View style={styles.tabs} accessibilityRole="tablist">
          {HEADER_TABS.map((title, i) => {
            const active = i === tab;
            return (
              <Pressable
                key={title}
                accessibilityRole="tab"
                accessibilityLabel={title}
                accessibilityState={{ selected: active }}
                testID={`wallet-tab-${i}`}
                style={styles.tab}
                onPress={() => setTab(i)}
              >
                <Text style={[styles.tabText, active && styles.tabTextActive]}>{title}</Text>
                <View style={[styles.underline, active && styles.underlineActive]} />
              </Pressable>
            );
          })}
        </View>
        <View style={styles.back} />
      </View>
      {tab === 0 ? <WalletBalanceView /> : <BankCardListView />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
  },
  back: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  tab: { paddingHorizontal: 16, height: 50, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 17, color: colors.palette.white75 },
  tabTextActive: { color: colors.textInverse, fontWeight: 'bold' },
  underline: { marginTop: 5, width: 22, height: 3, borderRadius: 1.5 },
  underlineActive: { backgroundColor: colors.surface },
});
