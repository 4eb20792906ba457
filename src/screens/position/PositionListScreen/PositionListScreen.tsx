/*
 * Shows the paged project list with its filter bar, and keeps rows from rendering again when the
 * list grows. The filters choose a pooled read, which gets a builder for each page's request body;
 * the layout draws the rows from what the hook holds.
 */
import { memo, useCallback } from 'react';

import { useAppNavigation } from '@/navigation/navigation';
import { useAppEvent } from '@/services/useAppEvent';
import { BannerStrip } from '@/components/BannerStrip';
import { FilteredListLayout } from '@/components/filters/FilteredListLayout';
import { useFilteredList } from '@/components/filters/useFilteredList';
import { reads } from '@/services/query';
import type { Position } from '@/services/types/demand';
import { PositionCard } from '../parts/PositionCard';
import { buildPositionQuery } from './positionQuery';

/** The talent side's project list: banner, sticky filter bar with its panels, project cards. */
export function PositionListScreen() {
  const { open } = useAppNavigation();
  const { filters, list } = useFilteredList<Position>((f) =>
    reads.positionPool(f, (page, size) => buildPositionQuery(f, page, size)),
  );

  useAppEvent('PositionSearch', (payload) => filters.setKeyword(payload?.keyword ?? ''));
  // The memo on the row compares props by identity, so this handler must stay the same between
  // renders; an inline arrow here would make each row render again.
  const openPosition = useCallback(
    (info: Position) => open('PositionDetail', { id: info.id }),
    [open],
  );

  return (
    <FilteredListLayout
      testIDPrefix="position"
      type={1}
      filters={filters}
      list={list}
      header={<BannerStrip testID="position-banner" />}
      keyExtractor={(item, index) => String(item.id ?? index)}
      renderItem={(item) => <PositionRow info={item} onOpen={openPosition} />}
    />
  );
}

/** One project card: it renders again only when its record changes, not when a page is added. */
const PositionRow = memo(function PositionRow({
  info,
  onOpen,
}: {
  /**
   * Compared by reference: a record changed in place would not redraw its row.
   */
  info: Position;
  onOpen: (info: Position) => void;
}) {
  return <PositionCard info={info} onPress={() => onOpen(info)} />;
});
