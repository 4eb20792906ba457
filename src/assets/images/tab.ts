/**
 * Bottom tab bar icons: outlined in the inactive tint, filled in the active tint when the tab
 * is in front.
 */
import { circle, icon, line, path, rect } from './draw';
import type { PictureDef, Shape } from './types';

const ACTIVE = '#1FCFC0';
const INACTIVE = '#759992';
/**
 * Line width of the outlined icons. Some filled ones use their own widths, so changing it does not
 * alter every icon.
 */
const W = 1.7;
const WHITE = '#FFFFFF';

/**
 * No size is passed, so every tab icon takes the default of `icon` and the two states of a tab
 * have equal dimensions.
 */
const outline = (shapes: Shape[]) => icon(shapes, INACTIVE);
const filled = (shapes: Shape[]) => icon(shapes, ACTIVE);

const stroke = (d: string) => line(d, 'currentColor', W);

/**
 * Used by both states of the tab, as are the paths below, so that the silhouette does not shift
 * when a tab is selected.
 */
const FRONT_BODY =
  'M3 20 C3 16.1 5.9 13.4 9.5 13.4 C13.1 13.4 16 16.1 16 20 C16 20.6 15.6 21 15 21 H4 C3.4 21 3 20.6 3 20 Z';
const DOC =
  'M7 3 H14 L19 8 V19 C19 20.1 18.1 21 17 21 H7 C5.9 21 5 20.1 5 19 V5 C5 3.9 5.9 3 7 3 Z';
const BUBBLE =
  'M6.5 3.5 H17.5 C18.9 3.5 20 4.6 20 6 V14.5 C20 15.9 18.9 17 17.5 17 H11.5 L7.2 20.4 V17 H6.5 C5.1 17 4 15.9 4 14.5 V6 C4 4.6 5.1 3.5 6.5 3.5 Z';
const BOARD =
  'M7 4.8 H17 C18.4 4.8 19.5 5.9 19.5 7.3 V19 C19.5 20.4 18.4 21.5 17 21.5 H7 C5.6 21.5 4.5 20.4 4.5 19 V7.3 C4.5 5.9 5.6 4.8 7 4.8 Z';
/**
 * Left open on purpose of reuse: `tabMineSel` appends curves that go on from its end at 17.7, 18.4
 * and return to its start at 6.3, 18.4 before closing. Changing either end means changing that
 * tail as well.
 */
const SHOULDERS = 'M6.3 18.4 C7.5 16.1 9.6 14.9 12 14.9 C14.4 14.9 16.5 16.1 17.7 18.4';

/**
 * Keys come in pairs, the plain name for the outline and the same name with `Sel` for the filled
 * state. Order matters within an icon: the white edge of the front figure in `tabTalentSel`
 * separates it from the half-opaque one behind, and the white-filled clip of `tabContract` hides
 * the board's top edge at y = 4.8.
 */
export const tab = {
  tabTalent: outline([
    circle(9.5, 8.5, 3.7, 'none', { stroke: 'currentColor', strokeWidth: W }),
    stroke(FRONT_BODY),
    stroke(
      'M14.6 4.9 C16.6 4.9 18.1 6.5 18.1 8.4 C18.1 10.2 16.8 11.7 15 11.9 M17.6 13.9 C19.7 14.8 21 16.9 21 19.4',
    ),
  ]),
  tabTalentSel: filled([
    circle(15.8, 8.2, 3.3, 'currentColor', { opacity: 0.5 }),
    path('M10.5 19.8 C10.5 15.8 12.9 13 15.8 13 C18.8 13 21.2 15.8 21.2 19.8 Z', 'currentColor', {
      opacity: 0.5,
    }),
    circle(9.5, 8.5, 4, 'currentColor', { stroke: WHITE, strokeWidth: 1.2 }),
    path(FRONT_BODY, 'currentColor', { stroke: WHITE, strokeWidth: 1.2 }),
  ]),
  tabDemand: outline([
    stroke(DOC),
    stroke('M14 3 V6.5 C14 7.3 14.7 8 15.5 8 H19 M8.5 12.5 H15.5 M8.5 16 H13'),
  ]),
  tabDemandSel: filled([
    path(DOC, 'currentColor'),
    path('M14 3 L19 8 H15.5 C14.7 8 14 7.3 14 6.5 Z', WHITE, { opacity: 0.55 }),
    line('M8.5 12.5 H15.5 M8.5 16 H13', WHITE, W),
  ]),
  tabMessage: outline([
    stroke(BUBBLE),
    circle(8.5, 10.3, 1.15, 'currentColor'),
    circle(12, 10.3, 1.15, 'currentColor'),
    circle(15.5, 10.3, 1.15, 'currentColor'),
  ]),
  tabMessageSel: filled([
    path(BUBBLE, 'currentColor'),
    circle(8.5, 10.3, 1.3, WHITE),
    circle(12, 10.3, 1.3, WHITE),
    circle(15.5, 10.3, 1.3, WHITE),
  ]),
  tabContract: outline([
    stroke(BOARD),
    rect(8.5, 2.8, 7, 4, 1.5, WHITE, { stroke: 'currentColor', strokeWidth: W }),
    stroke('M8.6 13.6 L11 16 L15.4 11.4'),
  ]),
  tabContractSel: filled([
    path(BOARD, 'currentColor'),
    rect(8.5, 2.6, 7, 4.4, 1.6, WHITE, { stroke: 'currentColor', strokeWidth: 1.4 }),
    line('M8.6 13.6 L11 16 L15.4 11.4', WHITE, 1.9),
  ]),
  tabMine: outline([
    circle(12, 12, 9, 'none', { stroke: 'currentColor', strokeWidth: W }),
    circle(12, 10, 3.1, 'none', { stroke: 'currentColor', strokeWidth: W }),
    stroke(SHOULDERS),
  ]),
  tabMineSel: filled([
    circle(12, 12, 9.8, 'currentColor'),
    circle(12, 10, 3.3, WHITE),
    path(`${SHOULDERS} C16.1 20 14.2 20.9 12 20.9 C9.8 20.9 7.9 20 6.3 18.4 Z`, WHITE),
  ]),
} satisfies Record<string, PictureDef>;
