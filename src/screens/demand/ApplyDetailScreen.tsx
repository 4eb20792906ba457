import { ScrollView, StyleSheet, View } from 'react-native';

import { useEffect } from 'react';

import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { LabelValueRow } from '@/components/LabelValueRow';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { OwnApplication } from '@/services/types/demand';
import { Utils } from '@/utils/Utils';
import { DemandStrip } from './parts/DemandStrip';
import { formatYuan } from '@/utils/money';

/**
 * A talent's own application, shown as it was handed in. The service has no way to read one
 * application by id, so opened by its address the screen gives way to the contract list that
 * holds it.
 */
export function ApplyDetailScreen({ route }: ScreenProps<'ApplyDetail'>) {
  const info = route.params.info;
  const { replace } = useAppNavigation();
  useEffect(() => {
    if (!info) replace('Home', { screen: 'Contract' });
  }, [info, replace]);
  return info ? <ApplyDetail info={info} /> : null;
}

function ApplyDetail({ info }: { info: Partial<OwnApplication> }) {
  const recruitment = info.recruitment ?? {};
  // The amount as stored, unrounded; a negotiable demand's 0 shows as 0.
  const amount = formatYuan(Number(recruitment.total_amount) || 0, 'exact');
  const rows: [string, string][] = [
    ['申请人', info.creator ?? ''],
    ['申请时间', info.create_time ? Utils.dateFormat('yyyy.MM.dd HH:mm', info.create_time) : ''],
    ['行业领域', (recruitment.industry_names ?? []).join(',')],
    ['内容说明', recruitment.desc || '暂无'],
  ];

  return (
    <ScrollView style={styles.page} testID="apply-detail">
      <DemandStrip
        title={recruitment.title}
        testID="apply-detail-demand"
        right={
          <Text style={styles.amount} testID="apply-detail-amount">
            {`${amount}元`}
          </Text>
        }
      />
      <View style={styles.rows}>
        {rows.map(([lable, value]) => (
          <LabelValueRow key={lable} lable={lable} value={value} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  amount: { fontSize: 18, fontWeight: 'bold', color: colors.highlight },
  rows: {
    paddingVertical: 6,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
