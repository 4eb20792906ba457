import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root navigator, for moves that start outside a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
