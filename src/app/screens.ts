import { preloadedScreen } from './lazyScreen';
import { screenMap } from './routeTable';

// Phones and the tests have every screen's code at hand: each is asked for at start-up, so none
// waits when first shown. The web build loads them on first use (screens.web.ts).
export const SCREENS = screenMap(preloadedScreen);

/** The demand tab of the home shell, which HomeTabs takes from here. */
export const DemandListScreen = preloadedScreen(
  () => import('@/screens/demand/DemandListScreen/DemandListScreen'),
  'DemandListScreen',
);
