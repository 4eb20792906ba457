/** Illustrations of the three guide pages shown on the first start. */
import {
  bust,
  circle,
  cloud,
  ellipse,
  group,
  leaf,
  line,
  linear,
  palette,
  path,
  person,
  place,
  rect,
  sparkle,
  starPath,
  url,
} from './draw';
import type { PictureDef, Shape } from './types';

/**
 * Fill of the large backdrop circle that opens the shape list of all three drawings. The lists run
 * from back to front, since an SVG paints later shapes over earlier ones, so this circle has to
 * stay first or it would cover the scene.
 */
const BLOB = '#E8F8F5';
/**
 * Fill of the flat ellipse people and objects stand on in the first and third drawings; the second
 * has a stage instead. Its centre lies at y 332 in both, and in the first drawing the buildings
 * end on that same line: the tower starts at 88 and is 244 high, the low block starts at 214 and
 * is 118 high.
 */
const GROUND = '#D4F2EC';

/** A grid of windows; `lit` picks which ones glow warm. */
const windows = (
  x0: number,
  y0: number,
  cols: number,
  rows: number,
  [w, h, dx, dy]: [number, number, number, number],
  fill: string,
  lit: (c: number, r: number) => boolean,
): Shape[] => {
  // Collects one shape per window, `cols * rows` in all. With either count at zero the list stays
  // empty, and spreading it into a drawing adds nothing.
  const out: Shape[] = [];
  // `dy` is the step from one window's top to the next, not the gap between them. In the left
  // block the rows start at 228, 252, 276 and 300, and the last one ends at 312, above the wall's
  // foot at 332.
  for (let r = 0; r < rows; r++) {
    // `dx` works the same way across: with a width of 8 and a step of 13 the left block's columns
    // start at 58, 71 and 84, leaving gaps of 5. The last column ends at 92, which keeps a margin
    // of 10 on both sides of a wall running from 48 to 102.
    for (let c = 0; c < cols; c++) {
      // The choice depends on the column and row alone, both counted from 0, so a drawing comes
      // out the same each time. On the tower `(c * 3 + r) % 5 === 2` lights five of 28 windows,
      // scattered one or two to a column: column 0 row 2, column 1 row 4, column 2 rows 1 and 6,
      // column 3 row 3.
      const glow = lit(c, r);
      // A lit window is fully opaque, while the others let the wall show through at 0.6, so the
      // same white looks different on each building.
      out.push(
        rect(
          x0 + c * dx,
          y0 + r * dy,
          w,
          h,
          2,
          glow ? '#FFE3A3' : fill,
          glow ? {} : { opacity: 0.6 },
        ),
      );
    }
  }
  return out;
};

/**
 * A bush standing at (x, y), made of two overlapping crowns and a half-transparent ellipse across
 * their foot. Offsets and radii are all multiplied by `s`, so the bush grows from its standing
 * point without changing shape. It reaches 20 * s to either side, 25 * s up and 2 * s below y: at
 * (322, 334) with 0.9 it spans x 304 to 340, inside the first drawing's width of 354. Scaling only
 * the radii would pull the crowns apart or push them together.
 */
const bush = (x: number, y: number, s: number): Shape[] => [
  ellipse(x - 6 * s, y - 12 * s, 14 * s, 13 * s, palette.brand),
  ellipse(x + 9 * s, y - 9 * s, 11 * s, 10 * s, palette.tealDark),
  ellipse(x, y - 3 * s, 18 * s, 5 * s, palette.tealDark, { opacity: 0.5 }),
];

/** 企业的福音: an office building, a manager and a talent, and the magnifier that finds talent. */
const guide1: PictureDef = {
  viewBox: [354, 382],
  gradients: [
    linear(
      'tower',
      [0, 0, 1, 1],
      [
        [0, '#45DCC4'],
        [1, '#16A994'],
      ],
    ),
    linear(
      'lens',
      [0, 0, 1, 1],
      [
        [0, palette.white],
        [1, '#E3F8F4'],
      ],
    ),
  ],
  shapes: [
    circle(177, 196, 156, BLOB),
    circle(48, 96, 26, '#FFF1DE'),
    cloud(74, 64, 26, palette.white),
    cloud(300, 40, 18, palette.white),
    ellipse(177, 332, 160, 14, GROUND),
    // left low block
    rect(48, 214, 54, 118, 5, '#C3EFE6'),
    ...windows(58, 228, 3, 4, [8, 12, 13, 24], palette.white, () => false),
    // right building
    rect(204, 150, 78, 182, 5, '#A6E9DD'),
    ...windows(216, 166, 3, 6, [12, 14, 20, 24], palette.white, (c, r) => (c + r) % 4 === 1),
    // main tower
    rect(112, 74, 80, 18, 4, '#139B88'),
    line('M152 74 V52', '#139B88', 3),
    circle(152, 49, 4.5, palette.orange),
    rect(100, 88, 104, 244, 6, url('tower')),
    rect(100, 88, 18, 244, 0, palette.white, { opacity: 0.08 }),
    ...windows(112, 104, 4, 7, [14, 16, 22, 26], palette.white, (c, r) => (c * 3 + r) % 5 === 2),
    rect(136, 292, 32, 40, 3, '#0F8A79'),
    line('M152 292 V332', '#3ED6BE', 1.5),
    // magnifier finding a talent
    line('M294 134 L320 160', '#E9862A', 12),
    circle(268, 108, 34, url('lens'), { stroke: palette.orange, strokeWidth: 8 }),
    ...bust(268, 110, 28, palette.brand),
    path('M246 96 C249 86 257 80 266 79', 'none', {
      stroke: palette.white,
      strokeWidth: 4,
      strokeLinecap: 'round',
    }),
    // plants
    ...bush(34, 334, 1),
    ...bush(322, 334, 0.9),
    // people
    place(
      126,
      336,
      0.95,
      person({ shirt: palette.navy, pants: '#22364A', tie: palette.orange, arms: 'down' }),
    ),
    rect(131, 298, 22, 16, 3, '#8A5A3B'),
    line('M137 298 V294.5 H147 V298', '#8A5A3B', 2),
    place(
      240,
      336,
      0.95,
      person({ shirt: '#FF9A4D', pants: '#3B4A5A', hair: '#4A3426', longHair: true, arms: 'wave' }),
    ),
    // speech bubbles
    rect(54, 201, 44, 30, 10, palette.tealDark, { opacity: 0.18 }),
    rect(52, 198, 44, 30, 10, palette.white),
    path('M80 226 L98 242 L90 224 Z', palette.white),
    line('M64 213 L71 220 L84 206', palette.brand, 3.2),
    rect(274, 200, 40, 30, 10, palette.orange),
    path('M280 228 L276 242 L290 230 Z', palette.orange),
    path(starPath(294, 215, 9, 4), palette.white),
    sparkle(40, 160, 7, palette.tealLight),
    sparkle(318, 230, 6, palette.gold),
    circle(230, 60, 4, palette.tealLight),
    circle(86, 286, 3, palette.gold),
  ],
};

/** 人才的舞台: a talent in the spotlight on a stage, with an audience in front. */
const guide2: PictureDef = {
  viewBox: [376, 389],
  gradients: [
    linear(
      'beam',
      [0, 0, 0, 1],
      [
        [0, '#FFF1A8', 0.95],
        [1, '#FFF1A8', 0.2],
      ],
    ),
    linear(
      'curtain',
      [0, 0, 1, 0],
      [
        [0, '#16A994'],
        [1, '#3ED6BE'],
      ],
    ),
    linear(
      'crowd',
      [0, 0, 0, 1],
      [
        [0, '#1BA48F'],
        [1, '#0B7F70'],
      ],
    ),
  ],
  shapes: [
    circle(188, 188, 164, BLOB),
    // spotlight
    path('M178 52 H198 L292 300 H84 Z', url('beam')),
    // curtains and valance
    group([
      path('M0 0 H98 C86 70 80 170 106 298 C78 304 36 304 0 298 Z', url('curtain')),
      line('M26 20 C22 110 24 200 28 296 M60 20 C54 110 56 200 66 298', '#0F8A79', 5, {
        opacity: 0.35,
      }),
    ]),
    group(
      [
        path('M0 0 H98 C86 70 80 170 106 298 C78 304 36 304 0 298 Z', url('curtain')),
        line('M26 20 C22 110 24 200 28 296 M60 20 C54 110 56 200 66 298', '#0F8A79', 5, {
          opacity: 0.35,
        }),
      ],
      'translate(376 0) scale(-1 1)',
    ),
    rect(0, 0, 376, 28, 0, '#12A08C'),
    ...Array.from({ length: 14 }, (_, i) => circle(14 + i * 27.5, 27, 14, '#12A08C')),
    ...Array.from({ length: 14 }, (_, i) => circle(14 + i * 27.5, 34, 2.6, palette.gold)),
    rect(183, 30, 10, 8, 2, palette.navy),
    path('M172 36 H204 L198 52 H178 Z', palette.navy),
    ellipse(188, 52, 10, 2.6, '#FFE27A'),
    // stage
    ellipse(188, 322, 162, 26, '#D97B27'),
    rect(26, 298, 324, 24, 0, '#F39C45'),
    ellipse(188, 298, 162, 26, '#FFD27E'),
    ellipse(188, 298, 82, 13, '#FFF4CC'),
    // the talent
    place(188, 302, 1.5, person({ shirt: palette.accent, pants: palette.navy, arms: 'up' })),
    sparkle(118, 142, 9, palette.gold),
    sparkle(262, 122, 11, palette.gold),
    sparkle(258, 214, 7, palette.orange),
    sparkle(122, 232, 6, palette.orange),
    circle(150, 100, 3, palette.gold),
    circle(236, 178, 3, palette.gold),
    // audience
    ...[22, 70, 118, 166, 214, 262, 310, 358].flatMap((x, i) => {
      // Every second spectator sits 6 lower, at 366 instead of 360, which breaks the row into a
      // slight zigzag.
      const y = 360 + (i % 2) * 6;
      // Head and shoulders. The shoulders start at y + 12, just above the head's lower edge at y +
      // 14, so the two join. They are 52 wide at a spacing of 48, so neighbours overlap by 4 and
      // the crowd has no gaps. Their centre, at 394 or 400, lies below the drawing's height of
      // 389, so only the upper part is visible.
      const shapes: Shape[] = [
        circle(x, y, 14, url('crowd')),
        ellipse(x, y + 34, 26, 22, url('crowd')),
      ];
      // The third and sixth spectators, at x 118 and 262, raise an arm. They stand almost evenly
      // about the drawing's middle at 188, one on each side of the talent.
      if (i === 2 || i === 5) {
        // `unshift` puts both shapes ahead of the head and shoulders while keeping their own
        // order, so the arm starts behind the body and the orange circle covers the arm's end. For
        // the spectator at x 118 the arm runs from (132, 370) to (142, 334), with the circle at
        // (143, 330). Using `push` would lay the arm over the body.
        shapes.unshift(
          line(`M${x + 14} ${y + 10} L${x + 24} ${y - 26}`, '#0B7F70', 7),
          circle(x + 25, y - 30, 5, palette.orange),
        );
      }
      // Two shapes, or four with a raised arm; `flatMap` joins them into one flat list of 20 for
      // the spread.
      return shapes;
    }),
  ],
};

/** 企业与人才的培养: an enterprise and a talent raising a plant together, growth rising behind. */
const guide3: PictureDef = {
  viewBox: [375, 379],
  gradients: [
    linear(
      'can',
      [0, 0, 0, 1],
      [
        [0, '#FFD36B'],
        [1, '#FFAE3B'],
      ],
    ),
  ],
  shapes: [
    circle(188, 190, 156, BLOB),
    cloud(70, 74, 22, palette.white),
    cloud(316, 58, 16, palette.white),
    // growth behind
    rect(206, 200, 22, 130, 4, '#CDEFE8'),
    rect(236, 168, 22, 162, 4, '#C1ECE3'),
    rect(266, 136, 22, 194, 4, '#B4E8DE'),
    line('M194 190 L228 160 L252 170 L296 118', palette.orange, 5),
    path('M303 110 L300 126 L288 116 Z', palette.orange, {
      stroke: palette.orange,
      strokeWidth: 2,
      strokeLinejoin: 'round',
    }),
    ellipse(188, 332, 160, 14, GROUND),
    // the plant
    line('M188 284 C185 250 193 220 188 156', '#169C86', 5),
    leaf(188, 266, 36, -62, palette.brand),
    leaf(188, 244, 40, 60, palette.accent),
    leaf(190, 214, 34, -54, '#3ED6BE'),
    leaf(190, 192, 30, 52, palette.brand),
    leaf(188, 162, 24, -22, '#3ED6BE'),
    leaf(188, 162, 22, 26, palette.accent),
    path(starPath(188, 140, 13, 6), palette.gold, {
      stroke: palette.gold,
      strokeWidth: 2,
      strokeLinejoin: 'round',
    }),
    sparkle(166, 126, 5, palette.gold),
    sparkle(212, 118, 6, palette.gold),
    rect(154, 280, 68, 13, 4, '#FF8534'),
    path('M160 293 H216 L209 332 H167 Z', '#FF9A4D'),
    rect(160, 293, 56, 5, 0, '#E8792C', { opacity: 0.5 }),
    // the enterprise, watering
    place(
      86,
      336,
      1.15,
      person({ shirt: palette.navy, pants: '#22364A', tie: palette.orange, arms: 'wave' }),
    ),
    group(
      [
        path(
          'M4 -9 C4 -12 6 -14 9 -14 H27 C30 -14 32 -12 32 -9 V8 C32 11 30 13 27 13 H9 C6 13 4 11 4 8 Z',
          url('can'),
        ),
        line('M4 -6 C-3 -6 -3 6 4 6', '#FFAE3B', 3.2),
        line('M31 -4 L48 -16', '#FFAE3B', 4),
        ellipse(50, -17.5, 3.5, 5, '#FFAE3B', {}),
        rect(8, -11, 20, 4, 2, palette.white, { opacity: 0.35 }),
      ],
      'translate(108 236) rotate(8)',
    ),
    path(
      'M168 218 C169 221 170 222 170 224 A2 2 0 0 1 166 224 C166 222 167 221 168 218 Z',
      '#6CCBF2',
    ),
    path(
      'M164 232 C165 235 166 236 166 238 A2 2 0 0 1 162 238 C162 236 163 235 164 232 Z',
      '#6CCBF2',
    ),
    path(
      'M174 236 C175 239 176 240 176 242 A2 2 0 0 1 172 242 C172 240 173 239 174 236 Z',
      '#6CCBF2',
    ),
    // the talent, cheering
    group(
      person({ shirt: '#FF9A4D', pants: '#3B4A5A', hair: '#4A3426', longHair: true, arms: 'wave' }),
      'translate(296 336) scale(-1.15 1.15)',
    ),
    sparkle(262, 214, 8, palette.gold),
    ...bush(38, 334, 0.9),
    circle(334, 300, 3, palette.gold),
  ],
};

/**
 * `satisfies` checks each drawing against `PictureDef` but keeps the exact keys in the type, so a
 * misspelt name fails to compile where an annotation would let it through. The view boxes are the
 * sizes images.test.tsx expects of the files in the guide folder, so a change of size concerns
 * both.
 */
export const guide = { guide1, guide2, guide3 } satisfies Record<string, PictureDef>;
