/**
 * Small constructors and geometry generators used by the picture sets. Everything here returns
 * plain data (see types.ts), so the sets stay short and can be previewed outside the app.
 */
import type { Gradient, GradientStop, Paint, Presentation, PictureDef, Shape } from './types';

/**
 * Pictures refer to these by name, so changing a value recolours each shape that uses it,
 * including the defaults of person().
 */
export const palette = {
  brand: '#27C9AB',
  tint: '#1FCFC0',
  accent: '#1CCEBF',
  inactive: '#759992',
  tealDark: '#12A38C',
  tealDeep: '#0B7F70',
  tealLight: '#9BE7DA',
  tealPale: '#E3F8F4',
  grey: '#999999',
  greyLight: '#C8C8C8',
  greyPale: '#EEF1F0',
  orange: '#FF9A2E',
  orangeDeep: '#FF7A30',
  gold: '#FFC02E',
  red: '#FE3634',
  skin: '#FFD9BD',
  skinShade: '#F2BE9A',
  hair: '#3B3A4A',
  navy: '#2F4858',
  white: '#FFFFFF',
};

/**
 * `fill` is left out because the constructors take it as an argument and spread the extras last,
 * where a second fill would silently win.
 */
type Extra = Omit<Presentation, 'fill'>;

/**
 * Keeps path strings short and removes floating-point noise: the star's tip is computed as 12 plus
 * a tiny remainder and comes out as 12.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;

export const path = (d: string, fill: Paint, extra: Extra = {}): Shape => ({
  type: 'path',
  d,
  fill,
  ...extra,
});

/** A stroked outline with round caps and joins. */
export const line = (
  d: string,
  stroke: Paint,
  strokeWidth: number,
  extra: Omit<Presentation, 'stroke' | 'strokeWidth'> = {},
): Shape => ({
  type: 'path',
  d,
  fill: 'none',
  stroke,
  strokeWidth,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  ...extra,
});

export const circle = (
  cx: number,
  cy: number,
  r: number,
  fill: Paint,
  extra: Extra = {},
): Shape => ({
  type: 'circle',
  cx,
  cy,
  r,
  fill,
  ...extra,
});

/**
 * A stroke straddles its radius, so ring(12, 12, 9, colour, 1.8) covers 8.1 to 9.9 from the
 * centre; allow for the outer half near the edge of a box.
 */
export const ring = (
  cx: number,
  cy: number,
  r: number,
  stroke: Paint,
  strokeWidth: number,
): Shape => ({
  type: 'circle',
  cx,
  cy,
  r,
  fill: 'none',
  stroke,
  strokeWidth,
});

export const ellipse = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: Paint,
  extra: Extra = {},
): Shape => ({ type: 'ellipse', cx, cy, rx, ry, fill, ...extra });

export const rect = (
  x: number,
  y: number,
  width: number,
  height: number,
  rx: number,
  fill: Paint,
  extra: Extra = {},
): Shape => ({ type: 'rect', x, y, width, height, rx, fill, ...extra });

/**
 * In SVG `y` is the baseline and not the top of the letters, and `x` is the left end unless
 * textAnchor says otherwise.
 */
export const text = (
  x: number,
  y: number,
  value: string,
  fontSize: number,
  fill: Paint,
  extra: Omit<Extract<Shape, { type: 'text' }>, 'type' | 'x' | 'y' | 'text' | 'fontSize'> = {},
): Shape => ({ type: 'text', x, y, text: value, fontSize, fill, ...extra });

/**
 * Leaves out keys that were not given. Opacity is compared with undefined because 0 is a valid
 * value that a plain truth test would drop.
 */
export const group = (children: Shape[], transform?: string, opacity?: number): Shape => ({
  type: 'group',
  children,
  ...(transform ? { transform } : {}),
  ...(opacity !== undefined ? { opacity } : {}),
});

/**
 * A two-part entry leaves `opacity` undefined and yields a stop without that key, while an
 * explicit 0, as at the edge of the banner's glow, is kept.
 */
const stops = (list: ([number, string] | [number, string, number])[]): GradientStop[] =>
  list.map(([offset, color, opacity]) =>
    opacity === undefined ? { offset, color } : { offset, color, opacity },
  );

/**
 * The four numbers are the start and end points: [0, 0, 0, 1] runs from top to bottom, [0, 0, 1,
 * 1] from corner to corner.
 */
export const linear = (
  id: string,
  [x1, y1, x2, y2]: [number, number, number, number],
  list: ([number, string] | [number, string, number])[],
): Gradient => ({ id, type: 'linear', x1, y1, x2, y2, stops: stops(list) });

export const radial = (
  id: string,
  [cx, cy, r]: [number, number, number],
  list: ([number, string] | [number, string, number])[],
): Gradient => ({ id, type: 'radial', cx, cy, r, stops: stops(list) });

/**
 * The id has to match a gradient listed in the same picture.
 */
export const url = (id: string): Paint => `url(#${id})`;

/** A 24-unit monochrome icon drawn in `currentColor`. */
export const icon = (shapes: Shape[], color: string, size = 24): PictureDef => ({
  viewBox: [24, 24],
  size: [size, size],
  color,
  shapes,
});

// ---------------------------------------------------------------------------------------------
// Geometry

/** Five-pointed star centred on cx,cy. */
export const starPath = (cx: number, cy: number, outer: number, inner = outer * 0.45): string => {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Even steps are the points of the star, odd steps the notches between them.
    const radius = i % 2 === 0 ? outer : inner;
    // Starts at -90 degrees, which is straight up because y grows downwards, and goes on by 36
    // degrees. For starPath(12, 12.8, 11, 5) the first two corners are 12 1.8 and 14.94 8.75.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${r2(cx + radius * Math.cos(angle))} ${r2(cy + radius * Math.sin(angle))}`);
  }
  return `M${points.join(' L')} Z`;
};

/** A toothed gear outline with a round hole (draw with fillRule evenodd). */
export const gearPath = (
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  hole: number,
  teeth = 8,
): string => {
  const parts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    // The middle of tooth i; the first tooth points straight up.
    const a = i * step - Math.PI / 2;
    // Four corners per tooth: up from the root, across the tip, down to the root. With 8 teeth a
    // step is 45 degrees, so the root corners lie 14.4 degrees and the tip corners 9 degrees
    // either side of the middle, which makes the teeth taper.
    const pts: [number, number][] = [
      [inner, a - step * 0.32],
      [outer, a - step * 0.2],
      [outer, a + step * 0.2],
      [inner, a + step * 0.32],
    ];
    for (const [radius, angle] of pts) {
      // Only the very first corner moves the pen. Later teeth continue with L, so the whole rim is
      // one outline and the gaps between teeth are straight edges.
      const cmd = parts.length === 0 ? 'M' : 'L';
      parts.push(`${cmd}${r2(cx + radius * Math.cos(angle))} ${r2(cy + radius * Math.sin(angle))}`);
    }
  }
  // Closes the rim before the hole begins as a second subpath; evenodd then leaves the area inside
  // both outlines empty.
  parts.push('Z');
  parts.push(circlePath(cx, cy, hole));
  return parts.join(' ');
};

/** A full circle as a path (two arcs), useful for holes in evenodd fills. */
export const circlePath = (cx: number, cy: number, r: number): string =>
  `M${r2(cx - r)} ${r2(cy)} a${r2(r)} ${r2(r)} 0 1 0 ${r2(2 * r)} 0 a${r2(r)} ${r2(r)} 0 1 0 ${r2(-2 * r)} 0 Z`;

/** A rounded rectangle as a path. */
export const roundRectPath = (x: number, y: number, w: number, h: number, r: number): string =>
  `M${x + r} ${y} H${x + w - r} Q${x + w} ${y} ${x + w} ${y + r} V${y + h - r} Q${x + w} ${y + h} ${
    x + w - r
  } ${y + h} H${x + r} Q${x} ${y + h} ${x} ${y + h - r} V${y + r} Q${x} ${y} ${x + r} ${y} Z`;

/** Heart inside the 24-unit box. */
export const HEART =
  'M12 20.5 C11.6 20.2 3 14.6 3 8.9 C3 6 5.2 3.8 7.9 3.8 C9.7 3.8 11.2 4.8 12 6.2 C12.8 4.8 14.3 3.8 16.1 3.8 C18.8 3.8 21 6 21 8.9 C21 14.6 12.4 20.2 12 20.5 Z';

/** Shield inside the 24-unit box. */
export const SHIELD =
  'M12 2.5 L19.5 5.2 V11.2 C19.5 15.9 16.4 19.6 12 21.5 C7.6 19.6 4.5 15.9 4.5 11.2 V5.2 Z';

// ---------------------------------------------------------------------------------------------
// Figures for the illustrations

export type PersonStyle = {
  skin?: string;
  hair?: string;
  /**
   * Colours the sleeves as well as the torso, and has no default.
   */
  shirt: string;
  pants?: string;
  shoes?: string;
  /** Long hair falling on the shoulders. */
  longHair?: boolean;
  /** Arms: 'down', 'wave' (right arm up), 'up' (both up), 'hold' (forearms forward). */
  arms?: 'down' | 'wave' | 'up' | 'hold';
  /**
   * No default: without a colour no tie is drawn.
   */
  tie?: string;
};

/**
 * A standing person about 100 units tall whose feet rest on 0,0 (draw it inside a group with a
 * translate/scale). Faces the viewer.
 */
export const person = (s: PersonStyle): Shape[] => {
  const skin = s.skin ?? palette.skin;
  // Colours the hair only; the eyes take palette.hair directly and stay dark under any hair
  // colour.
  const hair = s.hair ?? palette.hair;
  const pants = s.pants ?? palette.navy;
  const shoes = s.shoes ?? '#2B2B36';
  const arms = s.arms ?? 'down';
  // Later shapes cover earlier ones, so the order of the pushes below is the stacking order of the
  // body.
  const shapes: Shape[] = [];
  if (s.longHair) {
    // Pushed first, so that arms, torso and head cover it and the hair shows only beside the neck
    // and face.
    shapes.push(path('M-11 -84 C-14 -70 -13 -60 -9 -55 H9 C13 -60 14 -70 11 -84 Z', hair));
  }
  // legs
  shapes.push(path('M-10 -42 H-1.5 L-2.5 -3 H-9 Z', pants));
  shapes.push(path('M1.5 -42 H10 L9 -3 H2.5 Z', pants));
  // The shoe starts at -4 and the trouser leg ends at -3; this overlap of one unit prevents a gap
  // at the ankle. The sole lies on y 0, the line the figure stands on.
  shapes.push(path('M-10 -4 H-2 V0 H-13 C-13 -2.5 -12 -4 -10 -4 Z', shoes));
  shapes.push(path('M2 -4 H10 C12 -4 13 -2.5 13 0 H2 Z', shoes));
  // arms behind the torso
  const armW = 5.5;
  const armL = (d: string) => line(d, s.shirt, armW);
  const hand = (x: number, y: number) => circle(x, y, 3, skin);
  if (arms === 'down') {
    // The hand's centre lies two units beyond the end of the sleeve and is pushed after it, so it
    // hides the sleeve's round cap.
    shapes.push(armL('M-12 -62 C-15 -54 -16 -47 -15 -40'), hand(-15, -38));
    shapes.push(armL('M12 -62 C15 -54 16 -47 15 -40'), hand(15, -38));
  } else if (arms === 'wave') {
    shapes.push(armL('M-12 -62 C-15 -54 -16 -47 -15 -40'), hand(-15, -38));
    shapes.push(armL('M12 -63 C18 -68 21 -76 22 -84'), hand(22, -87));
  } else if (arms === 'up') {
    shapes.push(armL('M-12 -63 C-18 -68 -21 -76 -22 -84'), hand(-22, -87));
    shapes.push(armL('M12 -63 C18 -68 21 -76 22 -84'), hand(22, -87));
  } else {
    shapes.push(armL('M-12 -62 C-14 -55 -13 -50 -6 -47'), hand(-4, -47));
    shapes.push(armL('M12 -62 C14 -55 13 -50 6 -47'), hand(4, -47));
  }
  // torso
  shapes.push(
    path('M-13 -64 C-13 -68 -9 -70 -5 -70 H5 C9 -70 13 -68 13 -64 L11 -40 H-11 Z', s.shirt),
  );
  // neck and collar
  shapes.push(rect(-3, -74, 6, 6, 2, skin));
  shapes.push(path('M-5 -70 L0 -64 L5 -70 Z', palette.white, { opacity: 0.9 }));
  // Follows the collar so that the tie's top, at -66, covers the collar's point at -64.
  if (s.tie) shapes.push(path('M-1.5 -66 H1.5 L2.5 -55 L0 -52 L-2.5 -55 Z', s.tie));
  // head
  shapes.push(circle(0, -82, 9, skin));
  // Follows the head so that the fringe lies over the forehead; at -93.5 this is the highest point
  // of the figure.
  shapes.push(
    path(
      'M-9.4 -82 C-10 -90 -6 -93.5 0 -93.5 C6 -93.5 10 -90 9.4 -82 C7 -86 3 -87.5 -2 -86.5 C-5 -86 -7.5 -84 -9.4 -82 Z',
      hair,
    ),
  );
  // face
  shapes.push(circle(-3.2, -81, 1, palette.hair), circle(3.2, -81, 1, palette.hair));
  // The curve's control point lies below its ends, which bends the mouth into a smile.
  shapes.push(line('M-2.5 -77.5 Q0 -75.5 2.5 -77.5', '#C76B5A', 1));
  // A bare list, which place() wraps and moves. As the feet are at 0,0, place(50, 120, 0.8, ...)
  // stands the figure on y 120 with its hair reaching up to 120 - 93.5 × 0.8 = 45.2.
  return shapes;
};

/** Puts a shape list at x,y with a uniform scale. */
export const place = (x: number, y: number, scale: number, shapes: Shape[]): Shape =>
  group(shapes, `translate(${x} ${y}) scale(${scale})`);

/** A soft cloud centred on cx,cy about 2w wide. */
export const cloud = (cx: number, cy: number, w: number, fill: Paint, opacity = 1): Shape =>
  path(
    `M${cx - w} ${cy} C${cx - w} ${cy - w * 0.35} ${cx - w * 0.6} ${cy - w * 0.5} ${cx - w * 0.3} ${
      cy - w * 0.4
    } C${cx - w * 0.2} ${cy - w * 0.85} ${cx + w * 0.45} ${cy - w * 0.85} ${cx + w * 0.5} ${
      cy - w * 0.35
    } C${cx + w * 0.85} ${cy - w * 0.45} ${cx + w} ${cy - w * 0.2} ${cx + w} ${cy} Z`,
    fill,
    { opacity },
  );

/** A four-pointed sparkle. */
export const sparkle = (cx: number, cy: number, r: number, fill: Paint): Shape =>
  path(
    `M${cx} ${cy - r} Q${cx + r * 0.18} ${cy - r * 0.18} ${cx + r} ${cy} Q${cx + r * 0.18} ${
      cy + r * 0.18
    } ${cx} ${cy + r} Q${cx - r * 0.18} ${cy + r * 0.18} ${cx - r} ${cy} Q${cx - r * 0.18} ${
      cy - r * 0.18
    } ${cx} ${cy - r} Z`,
    fill,
  );

/** A leaf from the base point, pointing at `angle` degrees (0 = up), `len` long. */
export const leaf = (x: number, y: number, len: number, angle: number, fill: Paint): Shape =>
  group(
    [
      path(
        `M0 0 C${len * 0.45} ${-len * 0.25} ${len * 0.4} ${-len * 0.8} 0 ${-len} C${-len * 0.4} ${-len * 0.8} ${-len * 0.45} ${-len * 0.25} 0 0 Z`,
        fill,
      ),
      line(`M0 -${len * 0.1} L0 ${-len * 0.8}`, palette.white, len * 0.04, { opacity: 0.5 }),
    ],
    `translate(${x} ${y}) rotate(${angle})`,
  );

/** Head-and-shoulders glyph centred in a circle of radius r (a contact/avatar mark). */
export const bust = (cx: number, cy: number, r: number, fill: Paint): Shape[] => [
  circle(cx, cy - r * 0.28, r * 0.3, fill),
  path(
    `M${r2(cx - r * 0.58)} ${r2(cy + r * 0.62)} C${r2(cx - r * 0.56)} ${r2(cy + r * 0.2)} ${r2(
      cx - r * 0.3,
    )} ${r2(cy + r * 0.08)} ${cx} ${r2(cy + r * 0.08)} C${r2(cx + r * 0.3)} ${r2(cy + r * 0.08)} ${r2(
      cx + r * 0.56,
    )} ${r2(cy + r * 0.2)} ${r2(cx + r * 0.58)} ${r2(cy + r * 0.62)} Z`,
    fill,
  ),
];
