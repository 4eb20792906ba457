import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { EmptyView } from '../../components/EmptyView';
import { usePagedList } from '../../components/lists/usePagedList';
import { TalentCard } from './parts/TalentCard';
import { colors } from '../../components/theme';
import { TalentService } from '../../services/TalentService';
import type { Applicant } from '../../services/types/talent';

/** The talents the enterprise follows. An unfollowed card stays until the next load. */
export function FocusTalentScreen() {
  const { open } = useAppNavigation();
  const fetchPage = useCallback(
    (page: number, size: number) => TalentService.getAttentionTalents(page, size),
    [],
  );
  const list = usePagedList<Applicant>(fetchPage);
  const empty = list.items.length === 0;

  return (
    <View style={styles.page} testID="focus-talent">
      <FlatList
        testID="focus-talent-list"
        data={list.items}
        keyExtractor={(item, index) => String(item.id ?? index)}
        refreshControl={
          <RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} />
        }
        onEndReached={() => void list.loadMore()}
        onEndReachedThreshold={list.onEndReachedThreshold}
        contentContainerStyle={empty ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          list.refreshing ? undefined : <EmptyView title="你还没有关注任何人才哦" descript="" />
        }
        renderItem={({ item }) => (
          <TalentCard
            info={item}
            showRight={false}
            isRadius={false}
            onPress={() => open('TalentDetail', { id: item.id })}
          />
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
