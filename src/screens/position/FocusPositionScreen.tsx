/*
 * Feeds the paged read of followed positions into the shared list page, where a tapped card opens
 * its project's detail and the empty state leads to the Position tab.
 */
import { useAppNavigation } from '@/navigation/navigation';
import { PagedListPage } from '@/components/lists/PagedListPage';
import { usePagedQuery } from '@/components/lists/usePagedQuery';
import { reads } from '@/services/query';
import type { Position } from '@/services/types/demand';
import { PositionCard } from './parts/PositionCard';

/** The projects the talent follows. An unfollowed card stays until the next load. */
export function FocusPositionScreen() {
  const { open } = useAppNavigation();
  // The records are shown as loaded, with no filter on their follow status.
  const list = usePagedQuery<Position>(reads.followedPositions());

  return (
    <PagedListPage
      testID="focus-position"
      listTestID="focus-position-list"
      list={list}
      emptyTitle="你还没有关注任何项目哦"
      emptyAction={{ title: '去看项目', onPress: () => open('Home', { screen: 'Position' }) }}
      renderItem={(item) => (
        <PositionCard info={item} onPress={() => open('PositionDetail', { id: item.id })} />
      )}
    />
  );
}
