import { lazyScreen } from './lazyScreen';
import { screenMap } from './routeTable';

// On the web the screens arrive in bundles of their own the first time they are shown, so the
// first download holds the login and the guide only.
export const SCREENS = screenMap(lazyScreen);

/** The demand tab of the home shell, which HomeTabs takes from here. */
export const DemandListScreen = lazyScreen(
  () => import('@/screens/demand/DemandListScreen/DemandListScreen'),
  'DemandListScreen',
);
