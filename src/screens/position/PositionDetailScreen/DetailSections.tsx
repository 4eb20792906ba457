/*
 * Draws the body of a project's detail from a single record, without loading or changing anything
 * itself. A table pairs each label with a function that turns the record into text, so the fact
 * rows are one pass over that table. Before the record is there the same layout appears with blank
 * texts and without the price and the enterprise block. Taps on the follow toggle and the
 * enterprise block go to the caller through two callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Avatar } from '@/components/Avatar';
import { LabelValueRow } from '@/components/LabelValueRow';
import { PriceText } from '@/components/PriceText';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { Position } from '@/services/types/demand';
import { FollowToggle } from '../parts/FollowToggle';
import { dayText, isFollowed, joinNames, publisherOf } from '../parts/positionText';

/** The label/value rows of a project, in order. */
const ROWS: [string, (info: Position) => string][] = [
  ['服务地区', (r) => joinNames(r.areas?.map((a) => a.city_name))],
  ['行业领域', (r) => joinNames(r.industry_names)],
  ['类别', (r) => joinNames(r.profession_names, '无')],
  ['要求星级', (r) => r.certification_level?.name || '无'],
  ['从业经验', (r) => r.work_experience?.name || '无'],
  ['开始时间', (r) => dayText(r.start_time)],
  ['结束时间', (r) => dayText(r.end_time)],
  ['项目简述', (r) => r.desc ?? ''],
];

/** Title and pay, the publisher with the follow toggle, the rows and the enterprise block. */
export function DetailSections({
  info,
  onFollow,
  onEnterprise,
}: {
  /**
   * Null until the first load has succeeded.
   */
  info: Position | null;
  /**
   * The toggle is drawn even without a record, so the caller has to cope with a tap that comes
   * before the load.
   */
  onFollow: () => void;
  /**
   * The block appears for any enterprise on the record, with or without an id; checking the id is
   * left to the caller.
   */
  onEnterprise: () => void;
}) {
  // Kept in a capitalised variable because JSX takes a plain lower-case tag for a built-in
  // element; a dotted tag such as images.common.right needs no such step.
  const Demand = images.common.demandIcon;
  // Without a nickname the publisher line stays empty, so the suffix never stands alone: 王经理 gives
  // 王经理（需求方）.
  const publisher = info ? publisherOf(info) : undefined;
  // Undefined before the load as well as for a project without an enterprise; the block is left
  // out in both cases.
  const enterprise = info?.enterprise;
  return (
    <View>
      <View style={styles.block}>
        <View style={styles.row}>
          <Demand width={20} height={20} />
          <Text style={styles.title} numberOfLines={2} testID="position-detail-title">
            {info?.title ?? ''}
          </Text>
          {info ? <PriceText totalAmount={info.total_amount} price={info.price} /> : null}
        </View>
        <View style={[styles.row, styles.publisherRow]}>
          <Avatar path={publisher?.logo} size={36} />
          <Text style={styles.publisher} numberOfLines={1}>
            {publisher?.nickname ? `${publisher.nickname}（需求方）` : ''}
          </Text>
          <FollowToggle
            followed={isFollowed(info)}
            onPress={onFollow}
            testID="position-detail-collect"
          />
        </View>
      </View>
      <View style={[styles.block, styles.rows]} testID="position-detail-rows">
        {ROWS.map(([label, value]) => (
          // Empty values until the record is there.
          <LabelValueRow key={label} lable={label} value={info ? value(info) : ''} />
        ))}
      </View>
      {enterprise ? (
        <Pressable
          style={[styles.block, styles.row, styles.enterprise]}
          onPress={onEnterprise}
          accessibilityRole="button"
          testID="position-detail-enterprise"
        >
          <View style={styles.enterpriseText}>
            <Text style={styles.enterpriseName} numberOfLines={1}>
              {enterprise.name ?? ''}
            </Text>
            <Text style={styles.enterpriseLine} numberOfLines={1}>
              {`行业：${enterprise.industry?.name ?? ''}`}
            </Text>
            <Text style={styles.enterpriseLine} numberOfLines={1}>
              {`规模：${enterprise.business_scale ?? ''}`}
            </Text>
          </View>
          <images.common.right width={16} height={16} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Sections combine these in arrays where a later entry wins: rows after block takes the horizontal
 * padding from 15 to 0 and the vertical from 12 to 6, and enterprise sets the vertical to 14. The
 * flex 1 entries take the free width, so the price, toggle or arrow beside them is not pushed out
 * by a long text.
 */
const styles = StyleSheet.create({
  block: {
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    marginHorizontal: 8,
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
  },
  publisherRow: {
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  publisher: { flex: 1, marginLeft: 10, fontSize: 14, color: colors.text },
  rows: { paddingHorizontal: 0, paddingVertical: 6 },
  enterprise: { paddingVertical: 14 },
  enterpriseText: { flex: 1 },
  enterpriseName: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  enterpriseLine: { marginTop: 6, fontSize: 13, color: colors.textDim },
});
