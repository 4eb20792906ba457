import { remembered } from '@/utils/remembered';

/**
 * The home shell's module (loggedIn.ts): the home tabs, and the way to the other signed-in
 * screens. Asked for by the route table and, at a signed-in start, by firstCards.ts and the web
 * build's start screen; once it is in, the home shows in its first render.
 */
export const loadHome = remembered(() => import('./loggedIn'));
