import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import { useAppEvent } from '@/services/useAppEvent';
import { images } from '@/assets/images';
import { BannerStrip } from '@/components/BannerStrip';
import { FilteredListLayout } from '@/components/filters/FilteredListLayout';
import { initialListFilters, type ListFilters } from '@/components/filters/listFilters';
import { useFilteredList } from '@/components/filters/useFilteredList';
import { queryClient, reads, seedFirstPage } from '@/services/query';
import { takeHeldTalentPage } from '@/services/query/heldPage';
import type { Applicant } from '@/services/types/talent';
import { TalentCard } from '@/components/TalentCard';
import { peekFirstListTap, takeFirstListTap, takeFollowTap } from './firstListHandOff';
import { buildTalentQuery, firstPageQuery } from './talentQuery';

const poolOf = (f: ListFilters) =>
  reads.talentPool(f, (page, size) => buildTalentQuery(f, page, size));

/**
 * A page 1 sent at the start (a returning user's, see held.ts) is what the list holds in its
 * first render: the cards drawn before the app arrived stay on the page as the app takes over.
 */
function takeFirstPage(): void {
  const filters = initialListFilters();
  const page = takeHeldTalentPage(firstPageQuery());
  if (page) seedFirstPage(queryClient, poolOf(filters), 10, page);
}

/** The enterprise side's talent pool: banner, sticky filter bar with its panels, talent cards. */
export function TalentListScreen() {
  const { open } = useAppNavigation();
  useState(takeFirstPage);
  const { filters, list } = useFilteredList<Applicant>(poolOf);

  useAppEvent('TalentSearch', (payload) => filters.setKeyword(payload?.keyword ?? ''));
  const openTalent = useCallback(
    (info: Applicant) => open('TalentDetail', { id: info.id }),
    [open],
  );
  // A tap made on the first view, carried out here once (a follow tap by its talent's card).
  const [firstTap] = useState(peekFirstListTap);
  useEffect(() => {
    if (!firstTap || firstTap.kind === 'follow') return;
    // After this commit's other effects, the navigation's own (the address history) among them.
    const timer = setTimeout(() => {
      const tap = takeFirstListTap();
      if (tap?.kind === 'open') open('TalentDetail', { id: tap.id });
      else if (tap?.kind === 'search') open('Search', { keyword: '', type: 0 });
      else if (tap?.kind === 'tab') open('Home', { screen: tap.tab });
    }, 0);
    return () => clearTimeout(timer);
  }, [firstTap, open]);
  const followOnMount = firstTap?.kind === 'follow' ? firstTap.id : null;

  // The same renderer from render to render: a page added does not draw the mounted cards again.
  const renderRow = useCallback(
    (item: Applicant) => (
      <TalentRow
        info={item}
        onOpen={openTalent}
        claimToggle={
          followOnMount !== null && String(item.id) === followOnMount ? takeFollowTap : undefined
        }
      />
    ),
    [openTalent, followOnMount],
  );

  return (
    <FilteredListLayout
      testIDPrefix="talent"
      type={0}
      filters={filters}
      list={list}
      holdBarWhileRefreshing
      header={
        <>
          <View style={styles.background} pointerEvents="none">
            <images.common.topBg width="100%" height="100%" />
          </View>
          <BannerStrip testID="talent-banner" />
        </>
      }
      keyExtractor={(item, index) => String(item.id ?? index)}
      renderItem={renderRow}
    />
  );
}

/** One card of the pool: it renders again only when its record changes, not when a page is added. */
const TalentRow = memo(function TalentRow({
  info,
  onOpen,
  claimToggle,
}: {
  info: Applicant;
  onOpen: (info: Applicant) => void;
  claimToggle?: () => boolean;
}) {
  return (
    <TalentCard
      info={info}
      showRight={false}
      isRadius={false}
      claimToggle={claimToggle}
      onPress={() => onOpen(info)}
    />
  );
});

const styles = StyleSheet.create({
  // Behind the top of the list; it scrolls away with the banner.
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
