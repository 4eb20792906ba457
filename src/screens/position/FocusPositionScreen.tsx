import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { EmptyView } from '../../components/EmptyView';
import { usePagedList } from '../../components/lists/usePagedList';
import { colors } from '../../components/theme';
import { PositionService } from '../../services/DemandService';
import type { Position } from '../../services/types/demand';
import { PositionCard } from './PositionCard';

/** The projects the talent follows. An unfollowed card stays until the next load. */
export function FocusPositionScreen() {
  const { open } = useAppNavigation();
  const fetchPage = useCallback(
    (page: number, size: number) => PositionService.getAttentionPositions(page, size),
    [],
  );
  const list = usePagedList<Position>(fetchPage);
  const empty = list.items.length === 0;

  return (
    <View style={styles.page} testID="focus-position">
      <FlatList
        testID="focus-position-list"
        data={list.items}
        keyExtractor={(item, index) => String(item.id ?? index)}
        refreshControl={
          <RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} />
        }
        onEndReached={() => void list.loadMore()}
        onEndReachedThreshold={list.onEndReachedThreshold}
        contentContainerStyle={empty ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          list.refreshing ? undefined : <EmptyView title="你还没有关注任何项目哦" descript="" />
        }
        renderItem={({ item }) => (
          <PositionCard info={item} onPress={() => open('PositionDetail', { id: item.id })} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 16 },
  emptyContent: { flexGrow: 1 },
});
