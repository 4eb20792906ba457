/*
 * Shows a paged list of projects whose filters and pages come from one shared hook. A change in
 * the filters or a request for a further page leads to the service call below, and a tapped card
 * opens its detail by id. Searches made elsewhere arrive as an app event and enter through the
 * same filters.
 */
import { useAppNavigation } from '../../app/navigation';
import { useAppEvent } from '../../app/useAppEvent';
import { BannerStrip } from '../../components/BannerStrip';
import { FilteredListLayout } from '../../components/filters/FilteredListLayout';
import { useFilteredList } from '../../components/filters/useFilteredList';
import { PositionService } from '../../services/DemandService';
import type { Position } from '../../services/types/demand';
import { PositionCard } from './PositionCard';
import { buildPositionQuery } from './positionQuery';

/** The talent side's project list: banner, sticky filter bar with its panels, project cards. */
export function PositionListScreen() {
  const { open } = useAppNavigation();
  const { filters, list } = useFilteredList<Position>((f, page, size) =>
    PositionService.getPositionList(buildPositionQuery(f, page, size)),
  );

  // An event without a payload or keyword sets an empty string, not undefined.
  useAppEvent('PositionSearch', (payload) => filters.setKeyword(payload?.keyword ?? ''));

  return (
    <FilteredListLayout
      testIDPrefix="position"
      type={1}
      filters={filters}
      list={list}
      header={<BannerStrip testID="position-banner" />}
      keyExtractor={(item, index) => String(item.id ?? index)}
      renderItem={(item) => (
        <PositionCard info={item} onPress={() => open('PositionDetail', { id: item.id })} />
      )}
    />
  );
}
