/** Pictures of the talent and project lists: sort arrows, filter, search, contact marks. */
import { circle, icon, line, palette, path, rect, ring } from './draw';
import type { PictureDef } from './types';

const GREY = '#999999';

/**
 * The triangle is filled and also stroked in the same colour: the round joins soften its corners,
 * and the 1.6 stroke makes it 0.8 larger on each side.
 */
const caret = (d: string, color: string) =>
  icon(
    [
      path(d, 'currentColor', {
        stroke: 'currentColor',
        strokeWidth: 1.6,
        strokeLinejoin: 'round',
      }),
    ],
    color,
    12,
  );

/**
 * `DOWN` and `UP` mirror each other about y = 12: the base at 9.5 moves to 14.5 and the tip at
 * 15.5 to 8.5.
 */
const DOWN = 'M7 9.5 H17 L12 15.5 Z';
const UP = 'M7 14.5 H17 L12 8.5 Z';
/**
 * Stroked for `filter` and filled for `filterSel`, whose faint white line joins the two points at
 * y = 12.8 where the cone meets the neck; move it along with them.
 */
const FUNNEL =
  'M4 4.5 H20 C20.6 4.5 20.9 5.2 20.5 5.7 L14.5 12.8 V18.6 C14.5 18.9 14.3 19.2 14 19.3 L10.6 20.6 C10.1 20.8 9.5 20.4 9.5 19.9 V12.8 L3.5 5.7 C3.1 5.2 3.4 4.5 4 4.5 Z';

export const talent = {
  alert: icon(
    [
      path(
        'M10.3 3.9 C11.1 2.6 12.9 2.6 13.7 3.9 L21.4 17.3 C22.2 18.6 21.2 20.3 19.7 20.3 H4.3 C2.8 20.3 1.8 18.6 2.6 17.3 Z',
        'currentColor',
      ),
      line('M12 8.6 V13.6', palette.white, 2.2),
      circle(12, 16.9, 1.3, palette.white),
    ],
    palette.orange,
    16,
  ),
  down: caret(DOWN, GREY),
  downSel: caret(DOWN, palette.brand),
  upSel: caret(UP, palette.brand),
  filter: icon([line(FUNNEL, 'currentColor', 1.7)], '#666666', 16),
  filterSel: icon(
    [path(FUNNEL, 'currentColor'), line('M9.5 12.8 H14.5', palette.white, 1.4, { opacity: 0.7 })],
    palette.brand,
    16,
  ),
  mobile: icon(
    [
      rect(6, 2, 12, 20, 3, 'currentColor'),
      rect(7.8, 4.6, 8.4, 12.6, 1, palette.white, { opacity: 0.9 }),
      line('M10.8 19.5 H13.2', palette.white, 1.4),
    ],
    palette.brand,
    16,
  ),
  search: icon(
    [ring(10.8, 10.8, 6.6, 'currentColor', 2), line('M15.8 15.8 L20.2 20.2', 'currentColor', 2.2)],
    GREY,
    16,
  ),
} satisfies Record<string, PictureDef>;
