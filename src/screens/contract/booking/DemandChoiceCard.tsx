/*
 * Draws one demand as a pressable card in a list where one can be picked. The wording comes from
 * demandCardTexts, while the prices and the description are read straight from the demand. The
 * card keeps no state: a press only calls back, and the frame and tick change once the parent
 * passes a new `selected`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';
import { PriceText } from '../../../components/PriceText';
import { Text } from '../../../components/Text';
import { colors, sharedStyles } from '../../../components/theme';
import type { Demand } from '../../../services/types/demand';
import { demandCardTexts } from '../../demand/list/demandCard';

/** One of the enterprise's demands to link a booking to; the chosen one is framed and ticked. */
export function DemandChoiceCard({
  demand,
  selected,
  onPress,
}: {
  /**
   * `id` goes into the card's testID, which tells cards apart only while each demand is listed
   * once. A missing `desc` leaves the bare label.
   */
  demand: Demand;
  /**
   * Drives the teal frame, the tick and the accessibility state together, so the three cannot
   * disagree.
   */
  selected: boolean;
  /**
   * Runs on a press of an already selected card too; whether that deselects is the caller's
   * decision.
   */
  onPress: () => void;
}) {
  // Place and industry may each be empty: the separator needs both, so a lone value gets no stray
  // line beside it.
  const t = demandCardTexts(demand);
  return (
    <Pressable
      style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t.title}
      accessibilityState={{ selected }}
      testID={`booking-demand-${demand.id}`}
    >
      <View style={sharedStyles.rowWrapper}>
        <images.common.demandIcon width={18} height={18} />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {t.title}
        </Text>
        <PriceText totalAmount={demand.total_amount} price={demand.price} />
        {selected ? (
          <View style={styles.check} testID="booking-demand-check">
            <images.common.selected width={18} height={18} />
          </View>
        ) : null}
      </View>
      <View style={[sharedStyles.rowWrapper, styles.line]}>
        <Text style={styles.grey} numberOfLines={1}>
          {t.place}
        </Text>
        {t.place && t.industry ? <View style={[sharedStyles.sortLine, styles.separator]} /> : null}
        <Text style={[styles.grey, styles.shrink]} numberOfLines={1}>
          {t.industry}
        </Text>
      </View>
      <Text style={[styles.grey, styles.line]} numberOfLines={1}>
        {t.time}
      </Text>
      <Text style={[styles.grey, styles.line]} numberOfLines={1} ellipsizeMode="tail">
        {`内容：${demand.desc ?? ''}`}
      </Text>
      <View style={styles.rule} />
      {t.applications > 0 ? (
        <View style={sharedStyles.rowWrapper}>
          <Text style={styles.apply}>您有</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{t.applications}</Text>
          </View>
          <Text style={styles.apply}>条申请记录</Text>
        </View>
      ) : (
        <Text style={styles.apply}>暂无申请记录</Text>
      )}
    </Pressable>
  );
}

/**
 * The unselected card already has a 1.5 border in its own white, so selecting swaps colours
 * without moving the content. The badge's minWidth equals its height and its radius is half of
 * that: one digit sits in a circle, a longer count stretches it into a pill.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: colors.white,
    backgroundColor: colors.white,
  },
  selected: { borderColor: colors.teal, backgroundColor: '#F3FCFB' },
  pressed: { opacity: 0.85 },
  title: { ...sharedStyles.title, flex: 1, marginLeft: 6, marginRight: 10 },
  check: { marginLeft: 8 },
  line: { marginTop: 8 },
  grey: { fontSize: 13, color: colors.grey },
  shrink: { flexShrink: 1 },
  separator: { marginHorizontal: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 12 },
  apply: { fontSize: 13, color: colors.mainText },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    marginHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, color: colors.badgeText, fontWeight: 'bold' },
});
