/*
 * Lists the followed talents page by page: usePagedQuery drives the read and PagedListPage draws
 * its result as cards. A tap on a card hands on just the talent's id, so the detail screen loads
 * the record itself, and an empty list offers a button to the Talent screen inside Home.
 */
import { useAppNavigation } from '@/navigation/navigation';
import { PagedListPage } from '@/components/lists/PagedListPage';
import { usePagedQuery } from '@/components/lists/usePagedQuery';
import { reads } from '@/services/query';
import type { Applicant } from '@/services/types/talent';
import { TalentCard } from '@/components/TalentCard';

/** The talents the enterprise follows. An unfollowed card stays until the next load. */
export function FocusTalentScreen() {
  const { open } = useAppNavigation();
  const list = usePagedQuery<Applicant>(reads.followedTalents());

  return (
    <PagedListPage
      testID="focus-talent"
      listTestID="focus-talent-list"
      list={list}
      emptyTitle="你还没有关注任何人才哦"
      emptyAction={{ title: '去人才库', onPress: () => open('Home', { screen: 'Talent' }) }}
      renderItem={(item) => (
        <TalentCard
          info={item}
          showRight={false}
          isRadius={false}
          onPress={() => open('TalentDetail', { id: item.id })}
        />
      )}
    />
  );
}
