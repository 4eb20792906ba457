import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appEvents } from '@/services/events';
import { useAppEvent } from '@/services/useAppEvent';
import { images } from '@/assets/images';
import { CertStatus, MARKED } from '@/config/states';
import { TalentService } from '@/services/TalentService';
import type { Applicant } from '@/services/types/talent';
import { Utils } from '@/utils/Utils';
import { Avatar } from './Avatar';
import { toast } from './overlay';
import { useWrite } from './overlay/write';
import { StarRow } from './StarRow';
import { Text } from './Text';
import { colors } from './theme';
import { formatYuan } from '@/utils/money';

export interface TalentCardProps {
  info?: Applicant | null;
  /** The hourly price beside the name. */
  showPrice?: boolean;
  /** A right arrow at the card's right edge. */
  showRight?: boolean;
  /** Rounded with side margins; off: flat, full width. */
  isRadius?: boolean;
  /** The follow toggle in the footer. */
  showCollect?: boolean;
  /** A right-aligned phone number in the footer. */
  phone?: string | null;
  onPress?: () => void;
}

const hasId = (info?: Applicant | null): info is Applicant =>
  !!info && info.id !== undefined && info.id !== null && info.id !== '';

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** A talent summary: picture, name and price, badges, region and categories, stars and follow. */
export function TalentCard({
  info,
  showPrice = true,
  showRight = true,
  isRadius = true,
  showCollect = true,
  phone,
  onPress,
}: TalentCardProps) {
  const status = info?.relation_status;
  const [collected, setCollected] = useState(status === MARKED);
  // A record handed in with a different follow status decides the state anew.
  const [seenStatus, setSeenStatus] = useState(status);
  if (seenStatus !== status) {
    setSeenStatus(status);
    setCollected(status === MARKED);
  }

  // Every card of a talent takes the broadcast state, the one that was tapped included.
  useAppEvent('TalentCollect', ({ id, isCollect }) => {
    if (!hasId(info) || !sameId(id, info.id)) return;
    writeFollowStatus(info, isCollect);
    setSeenStatus(info.relation_status);
    setCollected(isCollect);
  });

  const write = useWrite();
  const toggle = async () => {
    if (!hasId(info)) return;
    const id = info.id;
    const [call, done, failed] = collected
      ? [() => TalentService.cancelAttentionTalent(id), '已取消收藏', '取消收藏失败']
      : [() => TalentService.attentionTalent(id, ''), '已收藏', '收藏失败'];
    await write.run(call, {
      loading: '',
      failure: failed,
      success: () => {
        toast.success(done);
        appEvents.emit('TalentCollect', { id, isCollect: !collected });
      },
    });
  };

  const cert = info?.certifications ?? undefined;
  const level = Number(cert?.level ?? 0) || 0;
  const certified = info?.status === CertStatus.CERTIFIED;
  // Before the record says so, nothing claims it is not certified.
  const statusKnown = info?.status !== undefined && info?.status !== null;
  const Badge = certified ? images.common.attestation : images.common.unattestation;
  const area = cert?.areas?.[0];
  const location = Utils.getLocation(area?.province_name, area?.city_name, '', '-');
  const professions = (cert?.profession_names ?? []).join(',');
  const Heart = collected ? images.common.collect : images.common.uncollect;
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
          onPress={() => void toggle()}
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

/** The follow status as records carry it: 0 when followed, no value otherwise. */
function writeFollowStatus(record: Applicant, followed: boolean) {
  record.relation_status = followed ? 0 : undefined;
}

const FOOTER_HEIGHT = 40;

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
  const level = info?.certifications?.level;
  return level ? `${level}星认证` : '';
}
