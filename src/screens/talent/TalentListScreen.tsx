/*
 * Draws the talent pool as a filtered list of cards and opens the detail of the card pressed.
 * useFilteredList supplies both the filters and the rows; the screen gives it a loader that turns
 * filters, page and size into a request, then passes both results to the layout. A search made
 * elsewhere arrives as an event and reaches the list through the filters' keyword.
 */
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useAppEvent } from '../../app/useAppEvent';
import { images } from '../../assets/images';
import { BannerStrip } from '../../components/BannerStrip';
import { FilteredListLayout } from '../../components/filters/FilteredListLayout';
import { useFilteredList } from '../../components/filters/useFilteredList';
import { TalentCard } from '../../components/TalentCard';
import { TalentService } from '../../services/TalentService';
import type { Applicant } from '../../services/types/talent';
import { buildTalentQuery } from './talentQuery';

/** The enterprise side's talent pool: banner, sticky filter bar with its panels, talent cards. */
export function TalentListScreen() {
  const { open } = useAppNavigation();
  const { filters, list } = useFilteredList<Applicant>((f, page, size) =>
    TalentService.getApplicantList(buildTalentQuery(f, page, size)),
  );

  // A payload without a keyword, or no payload, becomes an empty text, so setKeyword is not handed
  // undefined.
  useAppEvent('TalentSearch', (payload) => filters.setKeyword(payload?.keyword ?? ''));

  // Rows are keyed by id; one without an id falls back to its index.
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

const styles = StyleSheet.create({
  // Behind the top of the list; it scrolls away with the banner.
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
