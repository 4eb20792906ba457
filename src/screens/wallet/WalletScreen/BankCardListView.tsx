import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import { images } from '@/assets/images';
import { dialog, toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { OrderService } from '@/services/OrderService';
import type { BankCard } from '@/services/types/contract';
import { queryClient, reads } from '@/services/query';
import { usePull } from '@/components/useRecordQuery';
import { readCards } from '../parts/walletModel';
import { BankCardFace } from '../parts/BankCardFace';
import { PullRefreshControl } from '@/components/lists/PullRefreshControl';

/** The bound cards with their unbind action; the way to bind one while none is bound. */
export function BankCardListView() {
  const { open } = useAppNavigation();
  // The account's cards (asked again on BankCardBind, src/app/queryEvents.ts). An answer whose
  // card list cannot be read fails like a failed read: the cards shown stay.
  const account = useQuery({ ...reads.account(), select: readCards }, queryClient);
  const cards: BankCard[] | undefined = account.data;
  const { error, errorUpdatedAt, refetch } = account;
  useEffect(() => {
    // A cancelled read leaves no error behind: only real failures say so.
    if (error) toast.fail('银行卡加载失败');
  }, [error, errorUpdatedAt]);
  const { pulling, pull } = usePull(() => refetch());

  const write = useWrite();
  const sendWithout = async (card: BankCard) => {
    if (!cards) return;
    const rest = cards.filter((c) => c !== card);
    await write.run(() => OrderService.bindBankCard(rest), {
      loading: '解绑中...',
      failure: '解绑失败',
      success: () => {
        toast.success('解绑成功');
        // The account held now lists the remaining cards (the balance view follows).
        queryClient.setQueryData(reads.account().queryKey, (held) =>
          held ? { ...held, bankcard: JSON.stringify(rest) } : held,
        );
      },
    });
  };

  const unbind = (card: BankCard) => {
    dialog.confirm({
      title: '确认解绑',
      message: '您确定要解绑该银行卡吗？',
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '解绑', onPress: () => void sendWithout(card) },
      ],
    });
  };

  const Add = images.common.add;
  return (
    <ScrollView
      style={styles.page}
      testID="bank-card-list"
      refreshControl={<PullRefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
    >
      {(cards ?? []).map((card) => (
        <BankCardFace key={card.no} card={card}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="解除绑定"
            testID={`bank-card-unbind-${card.no}`}
            style={styles.unbind}
            onPress={() => unbind(card)}
            hitSlop={8}
          >
            <Text style={styles.unbindText}>解除绑定</Text>
            <images.common.right width={12} height={12} color={colors.textInverse} />
          </Pressable>
        </BankCardFace>
      ))}
      {!cards || cards.length === 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="添加银行卡"
          testID="bank-card-add"
          style={styles.add}
          onPress={() =>
            open('BankCardBind', {
              bankcard: cards ?? [],
            })
          }
        >
          <View style={StyleSheet.absoluteFill}>
            <images.wallet.addBankCard width="100%" height="100%" />
          </View>
          {/* In a view of its own: on the web a bare picture is painted under the background. */}
          <View>
            <Add width={26} height={26} color={colors.brand} />
          </View>
          <Text style={styles.addText}>添加银行卡</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  unbind: {
    position: 'absolute',
    right: 16,
    bottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  unbindText: { fontSize: 13, color: colors.textInverse, marginRight: 4 },
  add: {
    height: 90,
    marginHorizontal: 15,
    marginTop: 12,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { marginTop: 6, fontSize: 15, color: colors.brand },
});
