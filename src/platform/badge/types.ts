/** The unread number outside the app's own screens: app icon, launcher, browser tab. */
export interface AppBadge {
  /** Shows `count` (nothing at 0). */
  setCount(count: number): void;
}
