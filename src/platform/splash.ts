import * as SplashScreen from 'expo-splash-screen';

/**
 * The launch screen (the app's mark, app.config.ts) stays up until the first real screen is
 * ready, instead of giving way to the empty view the registry shows while the stores restore.
 */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
