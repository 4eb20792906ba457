/*
 * Turns the panel number in the shared filter state into at most one mounted panel, feeding it the
 * current filters and handing its result to the matching state method. Since a closed panel is
 * unmounted, whatever it kept in its own state is lost and rebuilt from the filters at the next
 * opening.
 */
import { useDismissLayer } from '../overlay';
import { PricePanel } from './PricePanel';
import { PropertyFilterPanel } from './PropertyFilterPanel';
import { RegionPicker } from './RegionPicker';
import { SortPanel } from './SortPanel';
import type { FilterPanelsState } from './useFilterPanels';

/** The open panel of a list's filter bar, dropping down from `top`. */
export function FilterPanels({
  top,
  type,
  state,
}: {
  top: number;
  /** The bar's wording: 0 talents, 1 projects. */
  type: 0 | 1;
  state: FilterPanelsState;
}) {
  const { panel, filters, close } = state;
  // Called before the switch so that the hook runs on each render, as React requires, and is
  // merely inactive at panel 0.
  useDismissLayer(panel !== 0, close);
  switch (panel) {
    case 1:
      return (
        <SortPanel
          top={top}
          type={type}
          index={filters.sort}
          onPress={state.chooseSort}
          onCancel={close}
        />
      );
    case 2:
      return (
        <PricePanel
          top={top}
          index={filters.priceIndex}
          min={filters.min}
          max={filters.max}
          onPress={state.choosePrice}
          onCancel={close}
        />
      );
    // Regions may be unset in the filters, while the picker gets a list, so none becomes an empty
    // one.
    case 3:
      return (
        <RegionPicker
          top={top}
          hasAll
          maxSelect={3}
          selectedLocations={filters.regions ?? []}
          onPressMultiple={state.chooseRegions}
          onCancel={close}
        />
      );
    // This panel gets no cancel callback; its own button reports through confirmFilter.
    case 4:
      return (
        <PropertyFilterPanel top={top} value={filters.filter} onConfirm={state.confirmFilter} />
      );
    default:
      return null;
  }
}
