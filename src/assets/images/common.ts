/** Pictures shared by most screens: header arrows, marks, stars, badges, the default avatar. */
import {
  HEART,
  SHIELD,
  bust,
  circle,
  cloud,
  ellipse,
  group,
  icon,
  line,
  linear,
  palette,
  path,
  radial,
  rect,
  ring,
  sparkle,
  starPath,
  text,
  url,
} from './draw';
import type { PictureDef, Shape } from './types';

/**
 * An open three-point tick in the 24-unit box. It encloses no area worth filling, so it has to be
 * drawn with line(), as `selected` does in white over its disc.
 */
const CHECK = 'M7.5 12.3 L10.6 15.3 L16.5 9.2';

/**
 * A drop drawn around 0,0, with its tip at y -9 and its base at y 8, so that a caller can turn it
 * in place and then move it. In appMark, rotate(-35) leans the tip to the left: with translate(28
 * 30) the tip lands near 22.8,22.6.
 */
const drop = (fill: string): Shape =>
  path(
    'M0 -9 C2.5 -5 7 -2.2 7 2 C7 5.9 3.9 8 0 8 C-3.9 8 -7 5.9 -7 2 C-7 -2.2 -2.5 -5 0 -9 Z',
    fill,
  );

/** The app's mark, a stylised 汀: three drops of the water radical and the hooked 丁. */
export const appMark = (fill: string, accent: string): Shape[] => [
  group([drop(accent)], 'translate(28 30) rotate(-35)'),
  group([drop(fill)], 'translate(24 51) rotate(-35)'),
  line('M19 79 L32 63.5', fill, 8),
  line('M43 29 H84', fill, 8.5),
  line('M63.5 29 V70 C63.5 78.5 58 81.5 50.5 77', fill, 8.5),
];

/**
 * Painted back to front: the gradient, large faint circles, then two waves closed along the bottom
 * edge. The circles reach past the box on purpose of the layout (338 + 104 = 442, against a width
 * of 375) and are cut by its edge. `slice` fills a frame of another shape by cropping around the
 * centre, so details near the edges may be lost.
 */
const topBg: PictureDef = {
  viewBox: [375, 180],
  preserveAspectRatio: 'xMidYMid slice',
  gradients: [
    linear(
      'bg',
      [0, 0, 1, 1],
      [
        [0, '#3EDCC2'],
        [0.55, palette.brand],
        [1, '#18AE9A'],
      ],
    ),
    linear(
      'wave',
      [0, 0, 0, 1],
      [
        [0, palette.white, 0.22],
        [1, palette.white, 0.04],
      ],
    ),
  ],
  shapes: [
    rect(0, 0, 375, 180, 0, url('bg')),
    circle(338, 8, 104, palette.white, { opacity: 0.09 }),
    circle(330, 14, 64, palette.white, { opacity: 0.08 }),
    circle(22, 176, 86, palette.white, { opacity: 0.07 }),
    group([ring(250, 40, 14, palette.white, 1.5)], undefined, 0.5),
    group(
      [
        circle(96, 30, 3, palette.white),
        circle(112, 22, 2, palette.white),
        circle(118, 40, 2.5, palette.white),
      ],
      undefined,
      0.35,
    ),
    path('M0 140 C60 118 120 120 190 138 C260 156 320 150 375 126 V180 H0 Z', url('wave')),
    path('M0 160 C80 142 150 150 220 164 C290 178 335 170 375 158 V180 H0 Z', palette.white, {
      opacity: 0.1,
    }),
    sparkle(292, 86, 7, palette.white),
    sparkle(60, 78, 4.5, palette.white),
  ],
};

/**
 * The same `id` names the gradient and is used by url(id); if the two differed, the shield would
 * lose its fill. The second path lays a faint light facet along the right side, and the tick comes
 * last so that it stays on top. At the default size the 24-unit box shrinks to 16, which makes the
 * 2.1 tick 1.4 points wide.
 */
const shieldBadge = (top: string, bottom: string, id: string): PictureDef => ({
  viewBox: [24, 24],
  size: [16, 16],
  gradients: [
    linear(
      id,
      [0, 0, 0, 1],
      [
        [0, top],
        [1, bottom],
      ],
    ),
  ],
  shapes: [
    path(SHIELD, url(id)),
    path('M12 2.5 L19.5 5.2 V11.2 C19.5 12.5 19.3 13.7 18.8 14.9 L12 2.5 Z', palette.white, {
      opacity: 0.15,
    }),
    line('M8.3 11.8 L11 14.4 L15.8 9.4', palette.white, 2.1),
  ],
});

/**
 * The stroke repeats the fill colour with round joins, which softens the points and adds 0.6 units
 * all round. The centre sits at 12.8 because a five-pointed star reaches further up than down: its
 * tip is at 12.8 - 11 = 1.8 and its feet are at about 21.7, which is nearly central in the box.
 * The shine starts at that same tip, so moving the star means moving the shine too. Without a
 * shine colour the spread adds no shape.
 */
const star = (fill: string, shine?: string): PictureDef => ({
  viewBox: [24, 24],
  size: [14, 14],
  shapes: [
    path(starPath(12, 12.8, 11, 5), fill, {
      stroke: fill,
      strokeWidth: 1.2,
      strokeLinejoin: 'round',
    }),
    ...(shine ? [path('M12 1.8 L14.6 9 L12 10.2 Z', shine, { opacity: 0.55 })] : []),
  ],
});

/**
 * The order of the shapes builds the depth: ground, clouds, back sheet, front sheet with its
 * lines, then the magnifier. The back sheet turns about 91,80, its own centre (58 + 66/2, 34 +
 * 92/2). The handle comes before the lens because its end at 143,109 lies about 18.4 units from
 * the lens centre, under a ring that covers 16 to 22; drawn later, its round cap would show inside
 * the glass. Box and size share one ratio (160/200 = 128/160 = 0.8), so nothing is distorted.
 */
const emptyImg: PictureDef = {
  viewBox: [200, 160],
  size: [160, 128],
  gradients: [
    linear(
      'paper',
      [0, 0, 0, 1],
      [
        [0, palette.white],
        [1, '#F1FBF9'],
      ],
    ),
    linear(
      'lens',
      [0, 0, 1, 1],
      [
        [0, palette.white, 0.95],
        [1, '#D8F5EF', 0.9],
      ],
    ),
  ],
  shapes: [
    ellipse(100, 144, 78, 9, '#E9F4F2'),
    cloud(40, 52, 18, '#EAF7F4'),
    cloud(170, 34, 14, '#EAF7F4'),
    group([rect(58, 34, 66, 92, 8, '#D3F1EB')], 'rotate(-9 91 80)'),
    rect(70, 26, 68, 96, 9, url('paper'), { stroke: '#BDEBE2', strokeWidth: 2 }),
    rect(70, 26, 68, 18, 9, palette.tealLight, { opacity: 0.6 }),
    rect(82, 56, 44, 6, 3, '#DDF1ED'),
    rect(82, 70, 34, 6, 3, '#DDF1ED'),
    rect(82, 84, 40, 6, 3, '#DDF1ED'),
    rect(82, 98, 24, 6, 3, '#DDF1ED'),
    circle(104, 26, 6, palette.white, { stroke: '#BDEBE2', strokeWidth: 2 }),
    line('M143 109 L158 124', palette.tealDark, 10),
    line('M143 109 L149 115', palette.brand, 10),
    circle(130, 96, 19, url('lens'), { stroke: palette.brand, strokeWidth: 6 }),
    path('M120 90 C122 85 126 82 131 82', 'none', {
      stroke: palette.white,
      strokeWidth: 3,
      strokeLinecap: 'round',
    }),
    sparkle(58, 104, 6, palette.tealLight),
    sparkle(160, 70, 5, palette.orange),
    circle(48, 84, 3, palette.orange, { opacity: 0.6 }),
    circle(164, 96, 2.5, palette.tealLight),
  ],
};

/**
 * The button is a pill because its corner radius, 26, is half its height, and its label is
 * anchored in the middle at 146 = 58 + 176/2; move or widen the button and the label has to
 * follow. In the network the dashed links come first, so the discs hide their ends. The mark's
 * middle, about 51,54, lands near 610.7,152.9 after scaling by 0.72 and moving by 574,114, close
 * to the hub at 610,150. The outer group then shifts the whole network 14 units right, while the
 * glow behind it stays at 610.
 */
const banner: PictureDef = {
  viewBox: [750, 300],
  preserveAspectRatio: 'xMidYMid slice',
  gradients: [
    linear(
      'bg',
      [0, 0, 1, 1],
      [
        [0, '#37D9BF'],
        [0.6, palette.brand],
        [1, '#139E8C'],
      ],
    ),
    radial(
      'glow',
      [0.5, 0.5, 0.5],
      [
        [0, palette.white, 0.35],
        [1, palette.white, 0],
      ],
    ),
  ],
  shapes: [
    rect(0, 0, 750, 300, 0, url('bg')),
    circle(610, 150, 190, url('glow')),
    circle(700, 20, 120, palette.white, { opacity: 0.07 }),
    circle(40, 300, 120, palette.white, { opacity: 0.06 }),
    path('M0 250 C140 220 260 238 390 262 C520 286 640 270 750 232 V300 H0 Z', palette.white, {
      opacity: 0.1,
    }),
    // slogan
    text(56, 120, '汀芮人才共享平台', 48, palette.white, { fontWeight: 'bold', letterSpacing: 2 }),
    text(58, 172, '企业找人才 · 人才接项目', 28, palette.white, { opacity: 0.92 }),
    rect(58, 200, 176, 52, 26, palette.orange),
    rect(58, 200, 176, 26, 13, palette.white, { opacity: 0.12 }),
    text(146, 235, '立即体验', 26, palette.white, { fontWeight: 'bold', textAnchor: 'middle' }),
    // network of people around the platform
    group(
      [
        line(
          'M610 150 L520 82 M610 150 L690 70 M610 150 L700 214 M610 150 L512 222 M520 82 L690 70 M512 222 L700 214',
          palette.white,
          3,
          { opacity: 0.45, strokeDasharray: '2 9' },
        ),
        circle(610, 150, 58, palette.white),
        group(appMark(palette.brand, palette.orange), 'translate(574 114) scale(0.72)'),
        circle(520, 82, 30, palette.white, { opacity: 0.95 }),
        ...bust(520, 82, 30, palette.brand),
        circle(690, 70, 26, palette.white, { opacity: 0.95 }),
        ...bust(690, 70, 26, palette.orange),
        circle(700, 214, 28, palette.white, { opacity: 0.95 }),
        ...bust(700, 214, 28, palette.tealDark),
        circle(512, 222, 24, palette.white, { opacity: 0.95 }),
        ...bust(512, 222, 24, '#FFB547'),
      ],
      'translate(14 0)',
    ),
    sparkle(450, 60, 10, palette.white),
    sparkle(740, 140, 7, palette.white),
    circle(438, 230, 5, palette.gold),
  ],
};

/**
 * A faint halo of radius 47 leaves one unit free to the edge of the 96-unit box, and the solid
 * disc of radius 37 sits on it. The default size scales by 0.75, so the 7-unit tick is 5.25 points
 * wide.
 */
const success: PictureDef = {
  viewBox: [96, 96],
  size: [72, 72],
  gradients: [
    linear(
      'g',
      [0, 0, 1, 1],
      [
        [0, '#5ADB92'],
        [1, '#22B866'],
      ],
    ),
  ],
  shapes: [
    circle(48, 48, 47, '#34C77B', { opacity: 0.14 }),
    circle(48, 48, 37, url('g')),
    path('M21 40 C23 28 33 19 46 18', 'none', {
      stroke: palette.white,
      strokeWidth: 3,
      strokeLinecap: 'round',
      opacity: 0.35,
    }),
    line('M32 49 L43 59.5 L64 38', palette.white, 7),
  ],
};

/**
 * A grey head and shoulders on a disc. No clipping is needed, because the lower edge of the
 * shoulders is an arc with the disc's own radius of 50, and its ends lie on the rim: 35.7² + 35²
 * is about 50². Changing the disc's radius means recalculating that arc.
 */
const logo: PictureDef = {
  viewBox: [100, 100],
  size: [60, 60],
  gradients: [
    linear(
      'bg',
      [0, 0, 0, 1],
      [
        [0, '#EAF3F1'],
        [1, '#D5E6E2'],
      ],
    ),
  ],
  shapes: [
    circle(50, 50, 50, url('bg')),
    circle(50, 40, 17, '#AFC6C0'),
    path('M14.3 85 C18 68 33 61 50 61 C67 61 82 68 85.7 85 A50 50 0 0 1 14.3 85 Z', '#AFC6C0'),
  ],
};

/**
 * The mark's transforms apply from right to left: its middle at 51,54 moves to the origin, is
 * scaled by 0.74 there and then goes to 50,50. The bar's end at 84,29 therefore lands at about
 * 74.4,31.5. The shine's upper corners follow the 24-unit rounding of the tile, so the highlight
 * does not stick out past them.
 */
const appLogo: PictureDef = {
  viewBox: [100, 100],
  size: [80, 80],
  gradients: [
    linear(
      'bg',
      [0, 0, 1, 1],
      [
        [0, '#45E2C8'],
        [1, '#16AD99'],
      ],
    ),
    linear(
      'shine',
      [0, 0, 0, 1],
      [
        [0, palette.white, 0.28],
        [1, palette.white, 0],
      ],
    ),
  ],
  shapes: [
    rect(0, 0, 100, 100, 24, url('bg')),
    path('M24 0 H76 C89 0 100 11 100 24 V40 C70 52 30 52 0 40 V24 C0 11 11 0 24 0 Z', url('shine')),
    group(appMark(palette.white, '#FFC65C'), 'translate(50 50) scale(0.74) translate(-51 -54)'),
  ],
};

/**
 * The fold reuses the page's cut corner, 14.5,2 to 20,7.5, so both paths have to change together.
 * The white outline separates the orange dot from the page it overlaps.
 */
const demandIcon: PictureDef = {
  viewBox: [24, 24],
  size: [18, 18],
  gradients: [
    linear(
      'g',
      [0, 0, 1, 1],
      [
        [0, '#45DEC6'],
        [1, palette.tealDark],
      ],
    ),
  ],
  shapes: [
    path(
      'M6 2 H14.5 L20 7.5 V20 C20 21.1 19.1 22 18 22 H6 C4.9 22 4 21.1 4 20 V4 C4 2.9 4.9 2 6 2 Z',
      url('g'),
    ),
    path('M14.5 2 L20 7.5 H16.5 C15.4 7.5 14.5 6.6 14.5 5.5 Z', palette.white, { opacity: 0.5 }),
    line('M7.8 11.5 H15.5 M7.8 15 H13', palette.white, 1.8),
    circle(17.5, 18.5, 3.2, palette.orange, { stroke: palette.white, strokeWidth: 1.2 }),
  ],
};

/**
 * The plus spans 16 to 32 on both axes and is therefore centred on 24. Its round caps add 1.7 at
 * each end, which still leaves it well inside the disc of radius 18.
 */
const addButton: PictureDef = {
  viewBox: [48, 48],
  size: [48, 48],
  gradients: [
    linear(
      'g',
      [0, 0, 1, 1],
      [
        [0, '#3FDDC4'],
        [1, palette.tealDark],
      ],
    ),
  ],
  shapes: [
    circle(24, 24, 23, palette.brand, { opacity: 0.16 }),
    circle(24, 24, 18, url('g')),
    line('M24 16 V32 M16 24 H32', palette.white, 3.4),
  ],
};

/**
 * Built by hand because icon() fixes a 24-unit box and this one has 32. Only the arrow uses
 * currentColor, so in Picture.web.tsx a caller's colour repaints the arrow and leaves the dark
 * disc as it is.
 */
const returnIcon: PictureDef = {
  viewBox: [32, 32],
  size: [32, 32],
  color: palette.white,
  shapes: [
    circle(16, 16, 16, '#000000', { opacity: 0.16 }),
    line('M18.5 9.5 L12 16 L18.5 22.5', 'currentColor', 2.4),
  ],
};

/**
 * A function because one drawing serves two colours, brand and grey. The lens is layered: a white
 * circle of 4.7 under a coloured one of 3 leaves a white ring 1.7 wide, so the order of the
 * circles matters.
 */
const camera = (color: string): PictureDef =>
  icon(
    [
      path(
        'M4.5 7.5 H7.6 L9.2 5 H14.8 L16.4 7.5 H19.5 C20.9 7.5 22 8.6 22 10 V17.5 C22 18.9 20.9 20 19.5 20 H4.5 C3.1 20 2 18.9 2 17.5 V10 C2 8.6 3.1 7.5 4.5 7.5 Z',
        'currentColor',
      ),
      circle(12, 13.6, 4.7, palette.white),
      circle(12, 13.6, 3, 'currentColor'),
      circle(13, 12.6, 0.9, palette.white, { opacity: 0.8 }),
      circle(18.6, 10.4, 0.9, palette.white),
    ],
    color,
    28,
  );

/**
 * `satisfies` checks each entry as a PictureDef but keeps the exact keys, so a misspelt picture
 * name fails to compile where it is used; a plain Record<string, PictureDef> annotation would
 * accept any name. Pairs that stand for two states share shape and size, such as collect and
 * uncollect (the same heart at 20) or the two stars at 14, so switching between them does not move
 * the layout.
 */
export const common = {
  topBg,
  attestation: shieldBadge('#4BE0C8', palette.tealDark, 'g'),
  unattestation: shieldBadge('#D3D9D8', '#A9B3B1', 'g'),
  activeStar: star('#FFB921', palette.white),
  unactiveStar: star('#E0E4E3'),
  uncollect: icon([line(HEART, 'currentColor', 1.8)], palette.grey, 20),
  collect: {
    viewBox: [24, 24],
    size: [20, 20],
    gradients: [
      linear(
        'g',
        [0, 0, 1, 1],
        [
          [0, '#FF9354'],
          [1, '#FF4B3E'],
        ],
      ),
    ],
    shapes: [
      path(HEART, url('g')),
      path('M6.3 7.6 C6.9 6.6 7.8 6.1 8.8 6.1', 'none', {
        stroke: palette.white,
        strokeWidth: 1.5,
        strokeLinecap: 'round',
        opacity: 0.7,
      }),
    ],
  },
  right: icon([line('M9 5 L16 12 L9 19', 'currentColor', 2)], '#C4C4C4', 16),
  emptyImg,
  phoneIocn: icon(
    [
      path(
        'M5.2 3.6 L8.2 3.2 C8.8 3.1 9.3 3.5 9.5 4 L10.6 7.4 C10.8 8 10.5 8.6 10 8.9 L8.4 9.9 C9.4 12.2 11.6 14.5 14 15.6 L15.1 14 C15.4 13.5 16 13.3 16.6 13.5 L20 14.6 C20.6 14.8 20.9 15.3 20.8 15.9 L20.4 18.8 C20.3 19.7 19.5 20.4 18.6 20.4 C10.6 20 4 13.4 3.6 5.4 C3.6 4.5 4.3 3.7 5.2 3.6 Z',
        'currentColor',
      ),
    ],
    palette.brand,
    20,
  ),
  selected: icon(
    [circle(12, 12, 10, 'currentColor'), line(CHECK, palette.white, 2)],
    palette.brand,
    20,
  ),
  addButton,
  alert: icon(
    [
      circle(12, 12, 10, 'currentColor'),
      line('M12 6.8 V13', palette.white, 2.3),
      circle(12, 16.8, 1.35, palette.white),
    ],
    palette.orange,
    16,
  ),
  dropDown: icon(
    [
      path('M6.5 9.5 H17.5 L12 15.5 Z', 'currentColor', {
        stroke: 'currentColor',
        strokeWidth: 1.5,
        strokeLinejoin: 'round',
      }),
    ],
    palette.grey,
    12,
  ),
  demandIcon,
  camera: camera(palette.brand),
  returnIcon,
  cameraGray: camera('#BBBBBB'),
  add: icon(
    [
      ring(12, 12, 9, 'currentColor', 1.8),
      line('M12 7.8 V16.2 M7.8 12 H16.2', 'currentColor', 1.8),
    ],
    palette.white,
    22,
  ),
  back: icon([line('M15 4.5 L7.5 12 L15 19.5', 'currentColor', 2.2)], palette.white, 22),
  close: icon([line('M6 6 L18 18 M18 6 L6 18', 'currentColor', 2)], palette.grey, 20),
  clock: icon(
    [ring(12, 12, 9, 'currentColor', 1.8), line('M12 7 V12 L15.3 14', 'currentColor', 1.8)],
    palette.grey,
    16,
  ),
  logo,
  success,
  appLogo,
  banner,
} satisfies Record<string, PictureDef>;
