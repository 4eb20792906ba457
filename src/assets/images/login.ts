/** Pictures of the login, registration, password-reset and phone-binding screens. */
import {
  SHIELD,
  circle,
  ellipse,
  group,
  icon,
  line,
  linear,
  palette,
  path,
  rect,
  ring,
  sparkle,
  url,
} from './draw';
import type { PictureDef, Shape } from './types';

/**
 * Default tint of the field icons below. It reaches the drawing only through `currentColor`, so a
 * caller's `color` replaces it.
 */
const FIELD = palette.brand;
const MUTED = '#B3B3B3';

/** A row of buildings standing on y = base, with lit windows. */
const skyline = (base: number, fill: string, windows: string): Shape[] => {
  // Each entry is [x, width, height]. Neighbours overlap by 2 to 4 units so no gap opens between
  // them, and the last one ends at 376, just past the 375-wide picture. Keep both properties when
  // changing a building.
  const blocks: [number, number, number][] = [
    [0, 34, 40],
    [30, 26, 62],
    [54, 40, 48],
    [92, 22, 84],
    [112, 36, 56],
    [146, 30, 98],
    [174, 42, 64],
    [214, 24, 78],
    [236, 38, 52],
    [272, 28, 90],
    [298, 40, 60],
    [336, 40, 74],
  ];
  const shapes: Shape[] = [];
  for (const [x, w, h] of blocks) {
    // The body is 4 units taller than h, so it reaches below the base line and its rounded bottom
    // corners stay out of sight when base is the picture's lower edge.
    shapes.push(rect(x, base - h, w, h + 4, 2, fill));
    // Rows start 10 below the roof and stop 8 above the base; columns keep 6 units from the left
    // wall and start no later than 6 before the right one. With base 240 the first block gives
    // rows 210 and 222 and columns 6, 15 and 24.
    for (let wy = base - h + 10; wy < base - 8; wy += 12) {
      for (let wx = x + 6; wx < x + w - 6; wx += 9) {
        // A fixed arithmetic pattern instead of a random one, so each render lights the same
        // windows. At (15, 210) the sum is 105 + 630 = 735, remainder 0, lit; at (6, 210) it is
        // 672, remainder 2, dark.
        if ((wx * 7 + wy * 3) % 5 < 2) shapes.push(rect(wx, wy, 4, 5, 1, windows));
      }
    }
  }
  // The mast stands on the 98-high block, centred on x = 161. Its foot sinks 2 units into the roof
  // and the thin tip 2 units into the foot, so all three move together.
  shapes.push(rect(158, base - 110, 6, 14, 1, fill), rect(160, base - 124, 2, 16, 1, fill));
  return shapes;
};

/** Nodes of a people network joined by thin lines. */
const network = (): Shape[] => {
  // Each entry is [x, y, radius]. The links below refer to nodes by position, so append new ones
  // at the end or renumber the pairs.
  const nodes: [number, number, number][] = [
    [232, 40, 4],
    [276, 26, 3],
    [318, 52, 5],
    [286, 78, 3.5],
    [350, 96, 3],
    [246, 96, 2.5],
    [200, 62, 2.5],
  ];
  // Pairs of indexes into nodes: [0, 1] becomes the path M232 40 L276 26.
  const links = [
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 0],
    [2, 4],
    [3, 5],
    [0, 6],
    [3, 4],
  ];
  // Lines come first so that the dots are painted over their ends. The closing ring repeats the
  // centre of node 2 by hand and has to follow it if that node moves.
  return [
    ...links.map(([a, b]) =>
      line(`M${nodes[a][0]} ${nodes[a][1]} L${nodes[b][0]} ${nodes[b][1]}`, palette.white, 1, {
        opacity: 0.45,
      }),
    ),
    ...nodes.map(([x, y, r]) => circle(x, y, r, palette.white, { opacity: 0.85 })),
    ring(318, 52, 9, palette.white, 1),
  ];
};

/**
 * Shapes are painted in list order, from the opaque sky up to the waves. The gradient ids must
 * match the names given to `url`. The skyline is drawn opaque and faded as one group, so the
 * overlaps between buildings do not show as brighter strips.
 */
const topBg: PictureDef = {
  viewBox: [375, 240],
  preserveAspectRatio: 'xMidYMid slice',
  gradients: [
    linear(
      'sky',
      [0, 0, 0.6, 1],
      [
        [0, '#46E0C6'],
        [0.5, palette.brand],
        [1, '#16A894'],
      ],
    ),
    linear(
      'fade',
      [0, 0, 0, 1],
      [
        [0, palette.white, 0.18],
        [1, palette.white, 0.02],
      ],
    ),
  ],
  shapes: [
    rect(0, 0, 375, 240, 0, url('sky')),
    circle(-20, 20, 120, palette.white, { opacity: 0.08 }),
    circle(40, -10, 70, palette.white, { opacity: 0.07 }),
    circle(330, 200, 130, palette.white, { opacity: 0.06 }),
    ...network(),
    sparkle(70, 60, 6, palette.white),
    sparkle(150, 34, 4, palette.white),
    circle(118, 88, 2, palette.white, { opacity: 0.6 }),
    group(skyline(240, palette.white, '#27C9AB'), undefined, 0.16),
    path('M0 206 C70 190 130 196 200 214 C270 232 320 226 375 206 V240 H0 Z', url('fade')),
    path('M0 226 C90 212 170 220 240 232 C300 242 340 236 375 228 V240 H0 Z', palette.white, {
      opacity: 0.14,
    }),
  ],
};

/**
 * Puts the shapes on a disc that fills the 48-unit box, shown at 44 by default. No default `color`
 * is set and the marks built here use literal colours, so a caller's `color` does not change them.
 */
const round = (fill: string, shapes: Shape[]): PictureDef => ({
  viewBox: [48, 48],
  size: [44, 44],
  shapes: [circle(24, 24, 24, fill), ...shapes],
});

/**
 * The second bubble is outlined in the disc's own green, which cuts a gap between it and the first
 * one; it must therefore come later in the list. The eyes use the same green, so changing the disc
 * colour means changing these too.
 */
const WeChat = round('#1DB954', [
  ellipse(20, 20.5, 11.5, 9.5, palette.white),
  path('M12.5 26 L11 31 L16.8 28.4 Z', palette.white),
  ellipse(30.5, 28.5, 9.5, 8, palette.white, { stroke: '#1DB954', strokeWidth: 1.6 }),
  path('M35.5 33.5 L37.5 37.5 L32.4 35.6 Z', palette.white),
  circle(16.2, 18.4, 1.6, '#1DB954'),
  circle(23.8, 18.4, 1.6, '#1DB954'),
  circle(27.6, 27, 1.3, '#1DB954'),
  circle(33.4, 27, 1.3, '#1DB954'),
]);

/**
 * Painted from back to front: the orange ellipses centred on y = 38 come first, and the dark body,
 * which ends at y = 38, hides their upper halves. The red band has to follow both the body and the
 * white belly.
 */
const QQ = round('#1E9BF0', [
  ellipse(19.3, 38, 4.5, 1.9, '#FFB300'),
  ellipse(28.7, 38, 4.5, 1.9, '#FFB300'),
  path(
    'M24 9 C30 9 33.5 14 33.5 20 C33.5 22 34 23.6 35 25.5 C36.6 28.6 36 33 33 35.5 C30.5 37.6 27.5 38 24 38 C20.5 38 17.5 37.6 15 35.5 C12 33 11.4 28.6 13 25.5 C14 23.6 14.5 22 14.5 20 C14.5 14 18 9 24 9 Z',
    '#24303F',
  ),
  path(
    'M24 22 C29 22 32 26 32 30.5 C32 34.5 28.5 36.5 24 36.5 C19.5 36.5 16 34.5 16 30.5 C16 26 19 22 24 22 Z',
    palette.white,
  ),
  path('M15 23 C20 25.8 28 25.8 33 23 L33.6 26 C28.5 28.8 19.5 28.8 14.4 26 Z', '#F0483E'),
  path('M30 26.5 L32.8 32 L29.4 31 Z', '#F0483E'),
  circle(20.8, 16.6, 2.3, palette.white),
  circle(27.2, 16.6, 2.3, palette.white),
  circle(21.3, 17, 1.1, '#24303F'),
  circle(26.7, 17, 1.1, '#24303F'),
  ellipse(24, 20.6, 3.2, 1.7, '#FFB300'),
]);

/** A brush-stroke 支 (pay) in white. */
const Alipay = round('#1677FF', [
  line(
    'M13.5 16.5 H34.5 M24 10.5 V21.5 M15.5 23.5 H31.5 C28.5 31 21.5 36 12.5 37.5 M19.5 28 C24.5 33.5 30 36.5 36.5 37',
    palette.white,
    3.2,
  ),
]);

/**
 * `satisfies` checks each entry against PictureDef yet keeps the exact keys, so a misspelt picture
 * name fails to compile.
 */
export const login = {
  Alipay,
  clear: icon(
    [circle(12, 12, 9, 'currentColor'), line('M9 9 L15 15 M15 9 L9 15', palette.white, 1.8)],
    '#C8C8C8',
    16,
  ),
  eyesClose: icon(
    [
      line(
        'M3 9.5 C7 15 17 15 21 9.5 M6.3 13.1 L4.6 15.6 M12 14.8 V17.8 M17.7 13.1 L19.4 15.6',
        'currentColor',
        1.8,
      ),
    ],
    MUTED,
    20,
  ),
  lock: icon(
    [
      rect(5, 10.5, 14, 10.5, 2.5, 'none', { stroke: 'currentColor', strokeWidth: 1.8 }),
      line(
        'M8 10.5 V7.5 C8 5.3 9.8 3.5 12 3.5 C14.2 3.5 16 5.3 16 7.5 V10.5 M12 14.5 V17',
        'currentColor',
        1.8,
      ),
    ],
    FIELD,
    20,
  ),
  phone: icon(
    [
      rect(6.5, 2.5, 11, 19, 2.5, 'none', { stroke: 'currentColor', strokeWidth: 1.8 }),
      line('M10.5 18 H13.5', 'currentColor', 1.8),
    ],
    FIELD,
    20,
  ),
  QQ,
  topBg,
  WeChat,
  guard: icon(
    [line(SHIELD, 'currentColor', 1.8), line('M8.6 11.8 L11 14.2 L15.4 9.6', 'currentColor', 1.8)],
    FIELD,
    20,
  ),
  eyesOpen: icon(
    [
      line(
        'M2.5 12 C5.5 7 9 5.5 12 5.5 C15 5.5 18.5 7 21.5 12 C18.5 17 15 18.5 12 18.5 C9 18.5 5.5 17 2.5 12 Z',
        'currentColor',
        1.8,
      ),
      circle(12, 12, 3, 'currentColor'),
    ],
    FIELD,
    20,
  ),
} satisfies Record<string, PictureDef>;
