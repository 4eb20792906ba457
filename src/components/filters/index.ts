export { FilterBar, type FilterBarProps, type FilterButton } from './FilterBar';
export { addListItem, removeListItem, toggleChoice } from './filterValue';
export { areaToSelection, selectionsToAreas } from './regionAreas';
export { PRICE_PRESETS, PricePanel, readAmount } from './PricePanel';
export { PropertyFilterPanel } from './PropertyFilterPanel';
export {
  PropertyPicker,
  type PropertyPickerHandle,
  type PropertyPickerProps,
} from './PropertyPicker';
export {
  openRegionSheet,
  RegionPicker,
  RegionPickerBody,
  type RegionPickerProps,
} from './RegionPicker';
export { SortPanel, sortOptions } from './SortPanel';
export type {
  FilterValue,
  PropertyChoiceKey,
  PropertyListKey,
  PropertyRowKey,
  RegionSelection,
} from './types';
