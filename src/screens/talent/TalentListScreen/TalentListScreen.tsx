import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import { useAppEvent } from '@/services/useAppEvent';
import { images } from '@/assets/images';
import { BannerStrip } from '@/components/BannerStrip';
import { FilteredListLayout } from '@/components/filters/FilteredListLayout';
import { useFilteredList } from '@/components/filters/useFilteredList';
import { reads } from '@/services/query';
import type { Applicant } from '@/services/types/talent';
import { TalentCard } from '@/components/TalentCard';
import { buildTalentQuery } from './talentQuery';

/** The enterprise side's talent pool: banner, sticky filter bar with its panels, talent cards. */
export function TalentListScreen() {
  const { open } = useAppNavigation();
  const { filters, list } = useFilteredList<Applicant>((f) =>
    reads.talentPool(f, (page, size) => buildTalentQuery(f, page, size)),
  );

  useAppEvent('TalentSearch', (payload) => filters.setKeyword(payload?.keyword ?? ''));
  const openTalent = useCallback(
    (info: Applicant) => open('TalentDetail', { id: info.id }),
    [open],
  );
  // The same renderer from render to render: a page added does not draw the mounted cards again.
  const renderRow = useCallback(
    (item: Applicant) => <TalentRow info={item} onOpen={openTalent} />,
    [openTalent],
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
}: {
  info: Applicant;
  onOpen: (info: Applicant) => void;
}) {
  return <TalentCard info={info} showRight={false} isRadius={false} onPress={() => onOpen(info)} />;
});

const styles = StyleSheet.create({
  // Behind the top of the list; it scrolls away with the banner.
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
