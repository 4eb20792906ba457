/*
 * Turns one demand into the upper part of its detail view: strip with title and price, fact rows,
 * applications row and the heading for the talents below. demandFacts does the wording as plain
 * string pairs, and DemandSummary lays them out and hands presses on the applications row to its
 * caller. Nothing is loaded or stored here, and a null demand still renders, with fallback words
 * or blanks in place of the facts.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { LabelValueRow } from '@/components/LabelValueRow';
import { PriceText } from '@/components/PriceText';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { Demand } from '@/services/types/demand';
import { Utils } from '@/utils/Utils';
import { DemandStrip } from '../parts/DemandStrip';

/**
 * Drops undefined and null entries before joining, so ['杭州市', undefined, '上海市'] gives '杭州市,上海市'
 * without a doubled comma. A missing list gives '', and an empty string inside the list is kept.
 */
const joined = (names?: readonly (string | undefined)[] | null) =>
  (names ?? []).filter((name) => name !== undefined && name !== null).join(',');

/**
 * A missing or empty time becomes '待定' before the formatter is called.
 */
const day = (time?: string) => (time ? Utils.dateFormat('yyyy.MM.dd', time) : '待定');

/** The demand's facts as label/value pairs, in the order the detail shows them. */
export function demandFacts(demand: Demand | null): [string, string][] {
  // An absent list and an empty one both mean '不限', hence the length check below. Regions and
  // industries have no such fallback word and stay blank when there is nothing to join. The labels
  // also serve as React keys in DemandSummary, so each must stay unique.
  const professions = demand?.profession_names;
  return [
    ['服务地区', joined(demand?.areas?.map((area) => area.city_name))],
    ['行业领域', joined(demand?.industry_names)],
    ['类别', professions?.length ? joined(professions) : '不限'],
    ['要求星级', demand?.certificationLevel?.name || '不限'],
    ['从业经验', demand?.workExperience?.name || '不限'],
    ['开始时间', day(demand?.start_time)],
    ['结束时间', day(demand?.end_time)],
    ['项目简述', demand?.desc || '无'],
  ];
}

/** Everything above the recommended talents: title and price, facts, applications, heading. */
export function DemandSummary({
  demand,
  onApplyRecords,
}: {
  /**
   * Null until the demand has loaded, which is why the reads below use optional chaining.
   */
  demand: Demand | null;
  /**
   * Called on a press even when the count is 0, because the row stays pressable in both of its
   * forms.
   */
  onApplyRecords: () => void;
}) {
  // Number(undefined) is NaN, and || turns it into 0, so a missing count shows '暂无申请记录' just as 0
  // does, while 3 shows the badge.
  const count = Number(demand?.number_apply_record) || 0;
  return (
    <View>
      <DemandStrip
        title={demand?.title}
        testID="demand-head"
        right={<PriceText totalAmount={demand?.total_amount} price={demand?.price} />}
      />
      <View style={styles.facts} testID="demand-facts">
        {demandFacts(demand).map(([lable, value]) => (
          <LabelValueRow key={lable} lable={lable} value={value} />
        ))}
      </View>
      <Pressable
        style={styles.applyRow}
        onPress={onApplyRecords}
        accessibilityRole="button"
        testID="demand-apply-records"
      >
        {count > 0 ? (
          <View style={styles.applyText}>
            <Text style={styles.applyLabel}>您有</Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText} testID="demand-apply-count">
                {count}
              </Text>
            </View>
            <Text style={styles.applyLabel}>条申请记录</Text>
          </View>
        ) : (
          <Text style={[styles.applyLabel, styles.applyText]}>暂无申请记录</Text>
        )}
        <images.common.right width={16} height={16} />
      </Pressable>
      <View style={styles.heading}>
        <View style={styles.mark}>
          <View style={styles.markLine} />
          <View style={styles.markDot} />
        </View>
        <Text style={styles.headingText}>为您推荐</Text>
        <View style={styles.mark}>
          <View style={styles.markDot} />
          <View style={styles.markLine} />
        </View>
      </View>
    </View>
  );
}

/**
 * The badge's radius is half its height and its minimum width equals that height, so a short count
 * sits in a circle and a longer one stretches it into a pill.
 */
const styles = StyleSheet.create({
  facts: {
    paddingVertical: 6,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  applyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 15,
    height: 50,
    backgroundColor: colors.surface,
  },
  applyText: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  applyLabel: { fontSize: 15, color: colors.text },
  badge: {
    minWidth: 20,
    height: 20,
    marginHorizontal: 4,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.badge,
  },
  badgeText: { fontSize: 12, color: colors.textInverse, fontWeight: 'bold' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 18,
    paddingBottom: 6,
  },
  headingText: { marginHorizontal: 10, fontSize: 16, fontWeight: 'bold', color: colors.text },
  mark: { flexDirection: 'row', alignItems: 'center' },
  markLine: {
    width: 36,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.palette.teal500Alpha40,
  },
  markDot: {
    width: 6,
    height: 6,
    marginHorizontal: 4,
    borderRadius: 3,
    backgroundColor: colors.tint,
  },
});
