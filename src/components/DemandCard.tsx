import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { images } from '@/assets/images';
import { PriceText } from './PriceText';
import { Text } from './Text';
import { colors, sharedStyles } from './theme';
import type { Demand } from '@/services/types/demand';
import { demandCardTexts, type DemandCardTexts } from './demandCardTexts';

/** How far a pointer may move between press and release for a tap. */
const DRAG_SLOP = 10;

/** One of the enterprise's demands: title and price, place and industry, period, content, applications. */
export function DemandCard({
  demand,
  onPress,
  onLongPress,
  testID,
}: {
  demand: Demand;
  onPress: () => void;
  onLongPress?: () => void;
  testID?: string;
}) {
  const t = demandCardTexts(demand);
  // A mouse drag that reveals the row's buttons ends in a click; it is not a tap on the card.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const at = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  const tap = (e: GestureResponderEvent) => {
    const from = pressedAt.current;
    const to = at(e);
    if (from && Math.hypot(to.x - from.x, to.y - from.y) > DRAG_SLOP) return;
    onPress();
  };
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPressIn={(e) => {
        pressedAt.current = at(e);
      }}
      onPress={tap}
      onLongPress={onLongPress}
      delayLongPress={500}
      accessibilityRole="button"
      testID={testID}
    >
      <DemandCardBody demand={demand} texts={t} />
    </Pressable>
  );
}

/**
 * What a demand card shows under its frame: title and price (and `aside`, e.g. a check mark),
 * place and industry, period, content, applications. `content` words the content line where
 * the card differs from `texts`; `separator: 'both'` draws the rule between place and industry
 * only when both are there.
 */
export function DemandCardBody({
  demand,
  texts: t,
  content = t.content,
  aside,
  separator = 'always',
}: {
  demand: Demand;
  texts: DemandCardTexts;
  content?: string;
  aside?: ReactNode;
  separator?: 'always' | 'both';
}) {
  const showSeparator = separator === 'always' || (!!t.place && !!t.industry);
  return (
    <>
      <View style={sharedStyles.rowWrapper}>
        <images.common.demandIcon width={18} height={18} />
        <Text
          style={styles.title}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="demand-card-title"
        >
          {t.title}
        </Text>
        <PriceText totalAmount={demand.total_amount} price={demand.price} />
        {aside}
      </View>
      <View style={[sharedStyles.rowWrapper, styles.line]}>
        <Text style={styles.grey} numberOfLines={1}>
          {t.place}
        </Text>
        {showSeparator ? <View style={[sharedStyles.sortLine, styles.separator]} /> : null}
        <Text style={[styles.grey, styles.shrink]} numberOfLines={1}>
          {t.industry}
        </Text>
      </View>
      <Text style={[styles.grey, styles.line]} numberOfLines={1} testID="demand-card-time">
        {t.time}
      </Text>
      <Text
        style={[styles.grey, styles.line]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="demand-card-content"
      >
        {content}
      </Text>
      <View style={styles.rule} />
      {t.applications > 0 ? (
        <View style={sharedStyles.rowWrapper} testID="demand-card-applications">
          <Text style={styles.apply}>您有</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{t.applications}</Text>
          </View>
          <Text style={styles.apply}>条申请记录</Text>
        </View>
      ) : (
        <Text style={styles.apply} testID="demand-card-applications">
          暂无申请记录
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, paddingHorizontal: 15, paddingVertical: 14 },
  pressed: { opacity: 0.85 },
  title: { ...sharedStyles.title, flex: 1, marginLeft: 6, marginRight: 10 },
  line: { marginTop: 8 },
  grey: { fontSize: 13, color: colors.textDim },
  shrink: { flexShrink: 1 },
  separator: { marginHorizontal: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 12 },
  apply: { fontSize: 13, color: colors.text },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    marginHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, color: colors.textInverse, fontWeight: 'bold' },
});
