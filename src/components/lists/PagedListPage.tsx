import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Id } from '@/services/types/common';
import { EmptyView } from '../EmptyView';
import { colors } from '../theme';
import type { PagedList } from './usePagedQuery';
import { LIST_WINDOW } from './listWindow';
import { PullRefreshControl } from './PullRefreshControl';

const present = (id: unknown) => id !== undefined && id !== null && id !== '';

/**
 * A screen that is one paged list: pull-to-refresh loads page 1, the end of the list loads the
 * next page, and once a load is done an empty list shows `emptyTitle` (and `emptyDescript`).
 * `header` stands above the list and does not scroll. Rows are keyed by id, or by place where a row
 * has none.
 */
export function PagedListPage<T extends { id?: Id | null }>({
  testID,
  listTestID,
  list,
  emptyTitle,
  emptyDescript = '',
  emptyAction,
  header,
  renderItem,
}: {
  testID: string;
  listTestID: string;
  list: PagedList<T>;
  emptyTitle: string;
  emptyDescript?: string;
  /** The next step offered by the empty list. */
  emptyAction?: { title: string; onPress: () => void };
  header?: ReactNode;
  renderItem: (item: T) => ReactElement;
}) {
  const empty = list.items.length === 0;
  return (
    <View style={styles.page} testID={testID}>
      {header}
      <FlatList
        style={styles.list}
        testID={listTestID}
        role={empty ? undefined : 'list'}
        data={list.items}
        {...LIST_WINDOW}
        keyExtractor={(item, index) => (present(item.id) ? String(item.id) : `i${index}`)}
        refreshControl={
          <PullRefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} />
        }
        onEndReached={() => void list.loadMore()}
        onEndReachedThreshold={list.onEndReachedThreshold}
        contentContainerStyle={empty ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          list.refreshing ? undefined : (
            <EmptyView title={emptyTitle} descript={emptyDescript} action={emptyAction} />
          )
        }
        renderItem={({ item }) => <View role="listitem">{renderItem(item)}</View>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { paddingBottom: 16 },
  emptyContent: { flexGrow: 1 },
});
