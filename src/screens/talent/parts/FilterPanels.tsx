/*
 * Maps the number of the open panel to the panel component and hands it the current filters and
 * the matching change handler from the filter hook. It keeps no state of its own, so opening,
 * closing and applying all happen in that hook.
 */
import {
  PricePanel,
  PropertyFilterPanel,
  RegionPicker,
  SortPanel,
} from '../../../components/filters';
import type { useTalentFilters } from './useTalentFilters';

/** The open panel of the talent list's filter bar, dropping down from `top`. */
export function FilterPanels({
  top,
  state,
}: {
  top: number;
  state: ReturnType<typeof useTalentFilters>;
}) {
  const { panel, filters, close } = state;
  switch (panel) {
    case 1:
      return (
        <SortPanel top={top} index={filters.sort} onPress={state.chooseSort} onCancel={close} />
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
    case 3:
      // At most three regions can be picked; an unset choice is passed as an empty list.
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
    case 4:
      return (
        <PropertyFilterPanel top={top} value={filters.filter} onConfirm={state.confirmFilter} />
      );
    default:
      // Panel 0 means that none is open.
      return null;
  }
}
