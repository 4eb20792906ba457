/** Pictures of the personal centre: the header gear, the status badge and the menu-row icons. */
import {
  HEART,
  circle,
  gearPath,
  icon,
  line,
  linear,
  palette,
  path,
  rect,
  sparkle,
  starPath,
  url,
} from './draw';
import type { PictureDef, Shape } from './types';

/**
 * White details use this fixed colour rather than `currentColor`, so they stay white when a caller
 * passes another `color`.
 */
const W = palette.white;

/** A coloured menu-row icon, 22 points by default. */
const row = (color: string, shapes: Shape[]): PictureDef => icon(shapes, color, 22);
/**
 * For the parts that lie behind the main body. They keep `currentColor` and are only made fainter,
 * so a single tint yields two tones and both follow a caller's `color`.
 */
const soft = { opacity: 0.45 };

/**
 * Two arrows chasing each other in a circle. The second is the first turned by 180 degrees about
 * (12, 12): the start 7.3, 10.6 becomes 16.7, 13.4, and the corner 16.6, 5.8 becomes 7.4, 18.2.
 * Change a point in one and the other needs 24 minus its coordinates. Both `change` and
 * `changeActive` spread this list over a disc, so the two icons differ only in the disc's colour.
 */
const SWITCH: Shape[] = [
  line(
    'M7.3 10.6 C7.9 8.3 9.8 6.8 12 6.8 C13.5 6.8 14.8 7.4 15.7 8.4 M16.6 5.8 V8.9 H13.5',
    W,
    1.7,
  ),
  line(
    'M16.7 13.4 C16.1 15.7 14.2 17.2 12 17.2 C10.5 17.2 9.2 16.6 8.3 15.6 M7.4 18.2 V15.1 H10.5',
    W,
    1.7,
  ),
];

/**
 * A plate with a rounded left end, whose radius of 14 is half the height, and a square right end.
 * The shine covers just the upper half; gradient coordinates are fractions of the filled shape's
 * box, so its stops fall at y = 0, 7 and 14 and it reaches zero opacity exactly at its lower edge,
 * leaving no visible seam. The body takes `currentColor`, so another `color` tints the plate while
 * the shine and the circles stay white.
 */
const attestationBg: PictureDef = {
  viewBox: [112, 28],
  size: [112, 28],
  color: '#2DC28F',
  gradients: [
    linear(
      'shine',
      [0, 0, 0, 1],
      [
        [0, W, 0.3],
        [0.5, W, 0.08],
        [1, W, 0],
      ],
    ),
  ],
  shapes: [
    path('M14 0 H112 V28 H14 C6.3 28 0 21.7 0 14 C0 6.3 6.3 0 14 0 Z', 'currentColor'),
    path('M14 0 H112 V14 H0 C0 6.3 6.3 0 14 0 Z', url('shine')),
    circle(100, 4, 9, W, { opacity: 0.1 }),
    circle(106, 24, 5, W, { opacity: 0.1 }),
    sparkle(90, 8, 2.5, W),
  ],
};

/**
 * In each row icon the coloured body comes before the white details, because later shapes cover
 * earlier ones; reversing them would hide the details. `setting` is the exception to the row
 * style: it is white by default, so it needs a coloured backdrop, and it uses the even-odd rule,
 * which leaves areas enclosed twice unfilled. Some details are fitted to their body by hand: the
 * white pocket of `trade` ends at x = 21.5, the right edge of the body that starts at 2.5 and is
 * 19 wide. Move such pairs together.
 */
export const personalCenter = {
  setting: icon(
    [path(gearPath(12, 12, 10, 7.4, 3.1, 8), 'currentColor', { fillRule: 'evenodd' })],
    W,
    22,
  ),
  attestationBg,
  mark: row('#FFB52E', [
    path(
      'M6 3 H18 C18.8 3 19.5 3.7 19.5 4.5 V20.2 C19.5 20.8 18.8 21.2 18.3 20.8 L12 16.5 L5.7 20.8 C5.2 21.2 4.5 20.8 4.5 20.2 V4.5 C4.5 3.7 5.2 3 6 3 Z',
      'currentColor',
    ),
    path(starPath(12, 10, 4, 1.8), W),
  ]),
  trade: row('#FF9F43', [
    rect(5, 3.5, 13, 6, 2, 'currentColor', soft),
    rect(2.5, 7, 19, 14, 3, 'currentColor'),
    path('M21.5 11 H17 C15.6 11 14.5 12.1 14.5 13.5 C14.5 14.9 15.6 16 17 16 H21.5 Z', W, {
      opacity: 0.92,
    }),
    circle(17.2, 13.5, 1.2, 'currentColor'),
  ]),
  attention: row('#FF6B81', [
    path(HEART, 'currentColor'),
    circle(12, 9.6, 2.3, W),
    path(
      'M8.2 15.6 C8.7 13.6 10.2 12.6 12 12.6 C13.8 12.6 15.3 13.6 15.8 15.6 C14.6 16.8 13.3 17.8 12 18.7 C10.7 17.8 9.4 16.8 8.2 15.6 Z',
      W,
    ),
  ]),
  change: row('#BFC6C4', [circle(12, 12, 10, 'currentColor'), ...SWITCH]),
  helpAndFeedback: row(palette.brand, [
    path(
      'M12 3 C17 3 21 6.6 21 11 C21 15.4 17 19 12 19 C11 19 10.1 18.9 9.2 18.6 L5 20.6 L5.9 16.8 C4.1 15.3 3 13.3 3 11 C3 6.6 7 3 12 3 Z',
      'currentColor',
    ),
    line(
      'M9.8 9 C9.8 7.7 10.8 6.8 12 6.8 C13.2 6.8 14.2 7.7 14.2 8.8 C14.2 10.4 12 10.6 12 12.2',
      W,
      1.8,
    ),
    circle(12, 14.9, 1.1, W),
  ]),
  service: row('#2FBF87', [
    line('M4.5 13 V11.5 C4.5 7.4 7.9 4 12 4 C16.1 4 19.5 7.4 19.5 11.5 V13', 'currentColor', 2),
    rect(2.8, 11.5, 4.8, 7.5, 2.2, 'currentColor'),
    rect(16.4, 11.5, 4.8, 7.5, 2.2, 'currentColor'),
    line('M18.8 19 C18.8 20.4 17.7 21.3 16.3 21.3 H14', 'currentColor', 1.6),
    circle(13, 21.3, 1.5, 'currentColor'),
  ]),
  about: row('#3FA9F5', [
    circle(12, 12, 10, 'currentColor'),
    circle(12, 7.6, 1.4, W),
    line('M12 11 V17', W, 2.3),
  ]),
  positionMark: row('#5B8DEF', [
    line('M9 7.5 V5.8 C9 5 9.6 4.5 10.3 4.5 H13.7 C14.4 4.5 15 5 15 5.8 V7.5', 'currentColor', 1.8),
    rect(2.5, 7.3, 19, 13, 2.8, 'currentColor'),
    path(starPath(12, 14, 4, 1.8), W),
  ]),
  distance: row('#FF8A5B', [
    circle(6, 18, 2.4, 'currentColor'),
    line('M8.6 18 C13 18 11.5 13.5 15.5 13.5', 'currentColor', 1.6, { strokeDasharray: '1.4 2.2' }),
    path(
      'M16.5 2.6 C19.1 2.6 21.2 4.7 21.2 7.2 C21.2 10.4 16.5 14.2 16.5 14.2 C16.5 14.2 11.8 10.4 11.8 7.2 C11.8 4.7 13.9 2.6 16.5 2.6 Z',
      'currentColor',
    ),
    circle(16.5, 7.2, 1.8, W),
  ]),
  city: row('#4A90E2', [
    rect(2.5, 9, 6.5, 12, 1.2, 'currentColor', soft),
    rect(15, 11, 6.5, 10, 1.2, 'currentColor', { opacity: 0.7 }),
    rect(8, 3.5, 8, 17.5, 1.4, 'currentColor'),
    rect(10, 6.5, 1.6, 2, 0.4, W),
    rect(12.6, 6.5, 1.6, 2, 0.4, W),
    rect(10, 10, 1.6, 2, 0.4, W),
    rect(12.6, 10, 1.6, 2, 0.4, W),
    rect(10, 13.5, 1.6, 2, 0.4, W),
    rect(12.6, 13.5, 1.6, 2, 0.4, W),
    rect(10.8, 17.2, 2.4, 3.8, 0.4, W),
    line('M1.5 21 H22.5', 'currentColor', 1.4),
  ]),
  status: row(palette.brand, [
    rect(2.5, 5, 19, 14, 2.6, 'currentColor'),
    circle(8, 10.4, 2.2, W),
    path('M4.8 16 C5.2 14.2 6.5 13.3 8 13.3 C9.5 13.3 10.8 14.2 11.2 16 Z', W),
    line('M13.5 10 H18.5 M13.5 13.5 H16.8', W, 1.6),
  ]),
  changeActive: row('#1FCFC0', [circle(12, 12, 10, 'currentColor'), ...SWITCH]),
  enterpriseInfo: row('#4A90E2', [
    rect(14, 9, 7, 12, 1.2, 'currentColor', soft),
    rect(3.5, 3.5, 11.5, 17.5, 1.5, 'currentColor'),
    rect(6, 6.5, 2, 2.2, 0.4, W),
    rect(10.2, 6.5, 2, 2.2, 0.4, W),
    rect(6, 10.3, 2, 2.2, 0.4, W),
    rect(10.2, 10.3, 2, 2.2, 0.4, W),
    rect(6, 14.1, 2, 2.2, 0.4, W),
    rect(10.2, 14.1, 2, 2.2, 0.4, W),
    rect(16.3, 12, 2.2, 2, 0.4, W),
    rect(16.3, 15.6, 2.2, 2, 0.4, W),
    line('M1.5 21 H22.5', 'currentColor', 1.4),
  ]),
} satisfies Record<string, PictureDef>;
