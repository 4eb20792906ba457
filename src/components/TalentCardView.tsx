/*
 * Turns one talent record and a few display switches into the card's layout, keeping no state of
 * its own. The values derived at the top of the component feed the drawing below, with fallbacks
 * that let the card render without a record or with fields missing. A tap on the card goes to
 * `onPress` and a tap on the follow toggle to `onToggle`, while `collected` alone decides the
 * toggle's picture, text and colour. The record's `relation_status` is not read here, so the host
 * has to turn it into `collected`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { CertStatus } from '@/config/states';
import type { Applicant } from '@/services/types/talent';
import { formatYuan } from '@/utils/money';
import { Utils } from '@/utils/Utils';
import { Avatar } from './Avatar';
import { StarRow } from './StarRow';
import { Text } from './Text';
import { colors } from './theme';

export interface TalentCardViewProps {
  /**
   * Without a record the card still draws, with an empty name, a price of 0 and no certification
   * badge.
   */
  info?: Applicant | null;
  /** The hourly price beside the name. */
  showPrice?: boolean;
  /** A right arrow at the card's right edge. */
  showRight?: boolean;
  /** Rounded with side margins; off: flat, full width. */
  isRadius?: boolean;
  /** The follow toggle in the footer. */
  showCollect?: boolean;
  /** What the follow toggle shows. */
  collected?: boolean;
  /** A right-aligned phone number in the footer. */
  phone?: string | null;
  onPress?: () => void;
  /**
   * Called when the toggle is tapped. The look changes only when the host passes a new
   * `collected`.
   */
  onToggle?: () => void;
}

/**
 * Only undefined, null and the empty string count as no id, so an id of 0 is accepted, which a
 * plain truth test would reject. Being a type guard, it lets callers read `info.id` without a
 * further null check.
 */
export const hasId = (info?: Applicant | null): info is Applicant =>
  !!info && info.id !== undefined && info.id !== null && info.id !== '';

/**
 * How a talent summary looks: picture, name and price, badges, region and categories, stars and
 * the follow toggle. It only draws; `TalentCard` adds what the toggle does.
 */
export function TalentCardView({
  info,
  showPrice = true,
  showRight = true,
  isRadius = true,
  showCollect = true,
  collected = false,
  phone,
  onPress,
  onToggle,
}: TalentCardViewProps) {
  const cert = info?.certifications ?? undefined;
  // A level given as text is converted, so "3" becomes 3. A missing level or text that is no
  // number (NaN) ends as 0, which leaves the certified badge without text and gives the star row a
  // score of 0.
  const level = Number(cert?.level ?? 0) || 0;
  // Also false while the status is missing; `statusKnown` keeps that case from being drawn as 未认证.
  const certified = info?.status === CertStatus.CERTIFIED;
  // Before the record says so, nothing claims it is not certified.
  const statusKnown = info?.status !== undefined && info?.status !== null;
  // The name is capitalised because JSX takes a lower-case tag for a built-in element; the same
  // goes for `Heart`.
  const Badge = certified ? images.common.attestation : images.common.unattestation;
  // Only the first area is shown, however many the record lists.
  const area = cert?.areas?.[0];
  // For 浙江省 and 杭州市 the result is 浙江-杭州. Both names may be undefined when there is no area.
  const location = Utils.getLocation(area?.province_name, area?.city_name, '', '-');
  // Two names such as 前端开发 and 小程序 become "前端开发,小程序"; a missing list gives an empty text.
  const professions = (cert?.profession_names ?? []).join(',');
  const Heart = collected ? images.common.collect : images.common.uncollect;
  // Used only in the test ids: id 7 gives `talent-card-7`, and a record without an id gives
  // `talent-card-` with nothing after the hyphen.
  const idText = hasId(info) ? String(info.id) : '';

  // The follow toggle lies over the card's footer as a sibling of the card's button: a button
  // inside a button is not valid on the web.
  return (
    <View style={[styles.card, isRadius ? styles.rounded : styles.flat]}>
      <Pressable
        style={styles.press}
        onPress={onPress}
        accessibilityRole="button"
        testID={`talent-card-${idText}`}
      >
        <View style={styles.main}>
          <Avatar path={info?.user?.logo} size={56} />
          <View style={styles.body}>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={1}>
                {info?.nickname}
              </Text>
              {showPrice ? (
                <Text style={styles.price} testID="talent-card-price">
                  {`${formatYuan(Number(info?.price) || 0)}/小时`}
                </Text>
              ) : null}
            </View>
            <View style={styles.badges}>
              {statusKnown ? (
                <View style={[styles.badge, certified ? styles.badgeCertified : styles.badgeGrey]}>
                  <Badge width={12} height={12} />
                  <Text style={[styles.badgeText, certified ? styles.orange : styles.grey]}>
                    {certified ? (level ? `${level}星认证` : '') : '未认证'}
                  </Text>
                </View>
              ) : null}
              <View style={[styles.badge, styles.badgeGrey]}>
                <Text
                  style={[styles.badgeText, styles.grey]}
                >{`评分：${info?.avg_score ?? ''}`}</Text>
              </View>
            </View>
            <View style={styles.placeRow}>
              <Text style={styles.place} numberOfLines={1}>
                {location}
              </Text>
              <View style={styles.placeDivider} />
              <Text style={[styles.place, styles.professions]} numberOfLines={1}>
                {professions}
              </Text>
            </View>
          </View>
          {showRight ? (
            <View style={styles.arrow} testID="talent-card-arrow">
              <images.common.right width={16} height={16} />
            </View>
          ) : null}
        </View>
        <View style={styles.footer}>
          <Text style={styles.footerLabel}>星级：</Text>
          <StarRow score={level} size={13} />
          <View style={styles.spacer} />
          {phone ? <Text style={styles.phone}>{`手机:${phone}`}</Text> : null}
        </View>
      </Pressable>
      {showCollect ? (
        <Pressable
          style={styles.collect}
          onPress={onToggle}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={collected ? '已收藏' : '收藏'}
          accessibilityState={{ selected: collected }}
          testID={`talent-collect-${idText}`}
        >
          <Heart width={16} height={16} />
          <Text style={[styles.collectText, collected && styles.collectOn]}>
            {collected ? '已收藏' : '收藏'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shared by the footer and the toggle lying over it. The toggle sits at the card's bottom edge and
 * the footer is the last thing in the pressable, which has no bottom padding, so equal heights put
 * their contents on one line. Giving either its own height, or adding padding below the footer,
 * would move them apart.
 */
const FOOTER_HEIGHT = 40;

/**
 * In the row with region and professions, `place` does not shrink and `professions` overrides
 * that, so on a narrow card the professions are cut first and the region stays readable. `name`
 * may shrink as well, so that a long name leaves room for the price beside it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface },
  press: { paddingHorizontal: 15, paddingTop: 15 },
  rounded: { marginHorizontal: 12, marginTop: 10, borderRadius: 8 },
  flat: { marginTop: 8 },
  main: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: colors.text },
  price: { marginLeft: 8, fontSize: 14, fontWeight: 'bold', color: colors.highlight },
  badges: { flexDirection: 'row', marginTop: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 18,
    paddingHorizontal: 5,
    marginRight: 6,
    borderRadius: 3,
  },
  badgeCertified: { backgroundColor: colors.highlightPale },
  badgeGrey: { backgroundColor: colors.fill },
  badgeText: { fontSize: 11, marginLeft: 2 },
  orange: { color: colors.highlight },
  grey: { color: colors.textDim },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  place: { fontSize: 12, color: colors.textDim, flexShrink: 0 },
  professions: { flexShrink: 1 },
  placeDivider: {
    width: StyleSheet.hairlineWidth * 2,
    height: 10,
    marginHorizontal: 6,
    backgroundColor: colors.separator,
  },
  arrow: { marginLeft: 8 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    height: FOOTER_HEIGHT,
    marginTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  footerLabel: { fontSize: 12, color: colors.textDim },
  spacer: { flex: 1 },
  // Over the footer's right end (the footer is 40 high, the card's side padding 15).
  collect: {
    position: 'absolute',
    right: 15,
    bottom: 0,
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
  },
  collectText: { marginLeft: 4, fontSize: 12, color: colors.textDim },
  collectOn: { color: colors.highlight },
  phone: { marginLeft: 12, fontSize: 12, color: colors.text },
});

/** The star text of a certified level: "3星认证", or empty for level 0 or none. */
export function starText(info?: Pick<Applicant, 'certifications'> | null): string {
  // Looks at the level alone and not at the status, so a record that is not certified but has
  // level 3 still gives "3星认证", where the card's badge would read 未认证.
  const level = info?.certifications?.level;
  return level ? `${level}星认证` : '';
}
