/*
 * Shows one demand above the talents recommended for it, all in a single list whose header is the
 * demand's summary, so both scroll together. `useDemandDetail` supplies the demand, the talents
 * and the refresh that the pull gesture and the retry button share. From here the user moves on to
 * the demand's applications or to a talent.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { colors } from '@/components/theme';
import { FailedView } from '@/components/RouteRecord';
import { TalentCard } from '@/components/TalentCard';
import { DemandSummary } from './DemandSummary';
import { useDemandDetail } from './useDemandDetail';
import { PullRefreshControl } from '@/components/lists/PullRefreshControl';

/** One of the enterprise's demands: its facts, its applications and the talents recommended. */
export function DemandDetailScreen({ route }: ScreenProps<'DemandDetail'>) {
  const { id } = route.params;
  const { open } = useAppNavigation();
  const { demand, talents, refreshing, failed, refresh } = useDemandDetail(id);

  // Passes the demand along once it is loaded, which spares the records screen from loading it;
  // before that the id alone is enough.
  const openApplyRecords = () => {
    // Open also without applications; the records screen then shows its empty state.
    open('ApplyRecord', demand ? { id, demand } : { id });
  };

  // The failure view appears only while there is no demand to show, so a failed refresh keeps what
  // is already on screen.
  if (!demand && failed) return <FailedView text="加载失败" onRetry={() => void refresh()} />;
  return (
    <View style={styles.page} testID="demand-detail">
      <FlatList
        testID="demand-detail-list"
        data={talents}
        keyExtractor={(item, index) => String(item.id ?? index)}
        ListHeaderComponent={<DemandSummary demand={demand} onApplyRecords={openApplyRecords} />}
        renderItem={({ item }) => (
          <TalentCard
            info={item}
            showRight={false}
            isRadius={false}
            onPress={() => open('TalentDetail', { id: item.id, recruitmentId: id })}
          />
        )}
        contentContainerStyle={styles.content}
        refreshControl={
          <PullRefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 20 },
});
