// A returning signed-in user's first screen starts before the app does (see firstCards.ts).
import { startFirstCards } from './firstCards';

void startFirstCards();
