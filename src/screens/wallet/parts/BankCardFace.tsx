/*
 * Draws one bank card as a tile of fixed height, with background and icon looked up from the
 * card's code. The bank name comes from the card itself, not from the lookup. Children are drawn
 * last, over the tile, which is how the card list adds its unbind button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { images, type Picture } from '@/assets/images';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { BankCard } from '@/services/types/contract';
import { Utils } from '@/utils/Utils';

/** A bound card drawn on its bank's background: icon, stored bank name and masked number. */
export function BankCardFace({ card, children }: { card: BankCard; children?: ReactNode }) {
  const info = Utils.getBankInfo(card.code);
  const Bg = images.wallet[info.bg];
  // The cast admits a key that has no picture. Icon is then undefined and left out of the row,
  // where rendering an undefined component would throw.
  const Icon = info.icon
    ? (images.wallet as Record<string, Picture | undefined>)[info.icon]
    : undefined;
  return (
    <View style={styles.card} testID={`bank-card-${card.no}`}>
      <View style={StyleSheet.absoluteFill}>
        <Bg width="100%" height="100%" />
      </View>
      <View style={styles.top}>
        {Icon ? (
          <View testID="bank-card-icon">
            <Icon width={40} height={40} />
          </View>
        ) : null}
        <Text style={styles.bank} numberOfLines={1}>
          {card.bank}
        </Text>
      </View>
      <Text style={styles.no}>{Utils.hiddenBankNo(card.no)}</Text>
      {children}
    </View>
  );
}

/**
 * Children placed absolutely are positioned against this card, and overflow clips them and the
 * background to its rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    height: 120,
    marginHorizontal: 15,
    marginTop: 12,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 18,
    paddingTop: 16,
  },
  top: { flexDirection: 'row', alignItems: 'center', height: 40 },
  bank: { marginLeft: 10, flex: 1, fontSize: 17, fontWeight: 'bold', color: colors.textInverse },
  no: { marginTop: 14, fontSize: 18, letterSpacing: 1, color: colors.textInverse },
});
