/**
 * The home shell's module (loggedIn.ts): the home tabs, and the way to the other signed-in
 * screens. Asked for by the route table and, at a signed-in start, by firstCards.ts.
 */
export const loadHome = () => import('./loggedIn');
