// A returning signed-in user's first screen starts before the app does (see firstCards.ts).
import { startFirstCards } from './firstCards';

/** The first home of this start on the web, or null (see `startFirstCards`). */
export const firstHomeStart = startFirstCards().catch(() => null);
