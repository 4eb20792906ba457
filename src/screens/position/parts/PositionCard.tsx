/*
 * Renders one project record as a tappable card with a separate follow toggle. The texts,
 * publisher and stars are derived from the record on each render, while the followed state and its
 * toggle come from a hook. Missing fields fall back to empty text, so a partly filled record still
 * draws.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Avatar } from '@/components/Avatar';
import { PriceText } from '@/components/PriceText';
import { StarRow } from '@/components/StarRow';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { Position } from '@/services/types/demand';
import { FollowToggle } from './FollowToggle';
import { periodText, publisherOf, starCount } from './positionText';
import { usePositionFollow } from './usePositionFollow';

/** A project summary: title and pay, period, cities and stars, publisher and the follow toggle. */
export function PositionCard({ info, onPress }: { info: Position; onPress?: () => void }) {
  const { followed, toggle } = usePositionFollow(info);
  const publisher = publisherOf(info);
  // No areas give an empty string. An area without a city name still takes its place, so a named
  // city followed by an unnamed one ends in a comma.
  const cities = (info.areas ?? []).map((a) => a.city_name ?? '').join(',');
  const Clock = images.common.clock;
  // Used only in the test IDs; a record without an id leaves their last part empty.
  const idText = String(info.id ?? '');

  // The follow toggle lies over the footer's right end as a sibling of the card's button: a
  // button inside a button is not valid on the web.
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.press}
        onPress={onPress}
        accessibilityRole="button"
        testID={`position-card-${idText}`}
      >
        <View style={styles.row}>
          <Text style={styles.title} numberOfLines={1}>
            {info.title}
          </Text>
          <PriceText totalAmount={info.total_amount} price={info.price} style={styles.price} />
        </View>
        <View style={[styles.row, styles.line]}>
          <Clock width={13} height={13} color={colors.textDim} />
          <Text style={styles.muted} testID="position-card-period">
            {`项目时间：${periodText(info)}`}
          </Text>
        </View>
        <View style={[styles.row, styles.line]}>
          <Text style={[styles.muted, styles.cities]} numberOfLines={1}>
            {cities}
          </Text>
          <Text style={styles.muted}>星级：</Text>
          <StarRow score={starCount(info)} size={13} />
        </View>
        <View style={styles.footer}>
          <Avatar path={publisher?.logo} size={24} />
          <Text style={styles.publisher} numberOfLines={1}>
            {`${publisher?.nickname ?? ''}（需求方）`}
          </Text>
        </View>
      </Pressable>
      <View style={styles.follow}>
        <FollowToggle followed={followed} onPress={toggle} testID={`position-collect-${idText}`} />
      </View>
    </View>
  );
}

/**
 * Shared by the footer and the toggle laid over it. The footer ends at the card's bottom edge,
 * since the pressable has no bottom padding, and the toggle is anchored there too; equal heights
 * keep the toggle centred on the footer's line.
 */
const FOOTER_HEIGHT = 44;

/**
 * The toggle starts 15 from the card's right edge, as far in as the pressable's own padding. The
 * footer's 72 on top of that keeps the publisher's name clear of a toggle up to 72 wide; a longer
 * caption or larger font there needs more room.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, borderRadius: 8, backgroundColor: colors.surface },
  press: { paddingHorizontal: 15, paddingTop: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { marginTop: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.text },
  price: { marginLeft: 10 },
  muted: { marginLeft: 4, fontSize: 12, color: colors.textDim },
  cities: { flex: 1, marginLeft: 0, marginRight: 8 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    height: FOOTER_HEIGHT,
    // Room for the follow toggle over its right end.
    paddingRight: 72,
    marginTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  publisher: { flex: 1, marginLeft: 8, fontSize: 13, color: colors.text },
  follow: {
    position: 'absolute',
    right: 15,
    bottom: 0,
    height: FOOTER_HEIGHT,
    justifyContent: 'center',
  },
});
