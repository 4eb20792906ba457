/*
 * Lists the bound bank cards, each with an unbind action, and offers to add one when there is
 * none. load fetches the account and fills the cards state; it runs after mounting, on a pull and
 * on BankCardBind. Unbinding goes through a dialog to sendWithout, which sends the list minus one
 * card and on success shows that same list without a new read. The alive ref is shared by these
 * paths, so that a late answer does not touch a closed view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../../app/navigation';
import { useAppEvent } from '../../../app/useAppEvent';
import { images } from '../../../assets/images';
import { dialog, toast } from '../../../components/overlay';
import { useWrite } from '../../../components/overlay/write';
import { Text } from '../../../components/Text';
import { colors } from '../../../components/theme';
import { OrderService } from '../../../services/ContractService';
import type { BankCard } from '../../../services/types/contract';
import { fetchFresh, reads } from '../../../services/query';
import { readCards } from '../walletModel';
import { BankCardFace } from './BankCardFace';
import { PullRefreshControl } from '../../../components/lists/PullRefreshControl';

/** The bound cards with their unbind action; the way to bind one while none is bound. */
export function BankCardListView() {
  const { open } = useAppNavigation();
  // undefined means not loaded, an empty array means none bound. Both draw the add button, but
  // sendWithout sends nothing while the list is unknown.
  const [cards, setCards] = useState<BankCard[] | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state: closures already waiting on a request must see the change, and it needs
  // no render.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The empty dependency list keeps load the same function, so the effect below does not run again
  // on later renders.
  const load = useCallback(async () => {
    try {
      const account = await fetchFresh(reads.account());
      if (!alive.current) return;
      // readCards sits inside the try, so an unreadable list ends in the same toast as a failed
      // fetch, and the cards shown stay.
      setCards(readCards(account));
    } catch {
      if (alive.current) toast.fail('银行卡加载失败');
    }
    // Reached after success and failure alike, so the spinner ends either way.
    if (alive.current) setRefreshing(false);
  }, []);

  useAppEvent('BankCardBind', () => void load());
  useEffect(() => {
    let closed = false;
    // The load waits for a microtask, and closed calls it off if the cleanup comes first.
    queueMicrotask(() => {
      if (!closed) void load();
    });
    return () => {
      closed = true;
    };
  }, [load]);

  const write = useWrite();
  const sendWithout = async (card: BankCard) => {
    if (!cards) return;
    // Compared by identity. The dialog's handler keeps the cards of the render that drew the
    // tapped card, so the match holds even if a reload has replaced the state since. From [A, B],
    // unbinding A sends [B]; unbinding the last card sends an empty list.
    const rest = cards.filter((c) => c !== card);
    await write.run(() => OrderService.bindBankCard(rest), {
      loading: '解绑中...',
      failure: '解绑失败',
      success: () => {
        toast.success('解绑成功');
        if (alive.current) setCards(rest);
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
      refreshControl={
        <PullRefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            // Raised here and not in load, so loads after mounting or on the event run without a
            // spinner.
            setRefreshing(true);
            void load();
          }}
        />
      }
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
            <images.common.right width={12} height={12} color={colors.white} />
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
              bankcard: (cards ?? []) as unknown as Record<string, unknown>[],
            })
          }
        >
          <View style={StyleSheet.absoluteFill}>
            <images.wallet.addBankCard width="100%" height="100%" />
          </View>
          {/* In a view of its own: on the web a bare picture is painted under the background. */}
          <View>
            <Add width={26} height={26} color={colors.primary} />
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
  unbindText: { fontSize: 13, color: colors.white, marginRight: 4 },
  add: {
    height: 90,
    marginHorizontal: 15,
    marginTop: 12,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { marginTop: 6, fontSize: 15, color: colors.primary },
});
