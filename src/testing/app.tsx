import { render, screen } from '@testing-library/react-native';

import { RootScreen } from '@/app/RootScreen';
import { overlayStore } from '@/components/overlay';
import { createRootStore, type RootStore } from '@/stores/rootStore';
import { fakePush, settle, settleTabs } from './render';

/**
 * Renders the whole app on fresh stores (or on `store`) and waits until the first screen and the
 * tab bar's first layout, which finishes on a timer of its own, are done.
 */
export async function renderApp(store: RootStore = createRootStore(fakePush())) {
  overlayStore.reset();
  await render(<RootScreen store={store} />);
  await settle();
  await settleTabs();
  return store;
}

/** The label of the filter bar's `n`th entry (from 1). */
export const filterBarText = (n: number) =>
  screen.getByTestId(`filter-bar-${n}`).props.accessibilityLabel;

/** The filter bar's panels that are open now. */
export const openFilterPanels = () =>
  ['sort-panel', 'price-panel', 'region-picker', 'property-filter-panel'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );
