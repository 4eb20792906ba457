/**
 * Plain SVG markup of a picture definition: the same drawing as the in-app renderer, used to
 * preview the sets in a browser and to check them in tests.
 */
import type { Dimension, Gradient, Paint, PictureDef, Shape } from './types';

/**
 * All fields are optional: the size falls back as in `pictureSize`, and the colour to the
 * definition's own, then to black.
 */
export type MarkupOptions = {
  width?: Dimension;
  height?: Dimension;
  color?: string;
  /**
   * Needed when several pictures share one page, since gradient ids repeat between definitions:
   * the wallet's card backgrounds all use `card`.
   */
  idPrefix?: string;
};

/**
 * The ampersand must be replaced first; otherwise the `&` of a fresh `&lt;` would be escaped
 * again. Single quotes can stay because `attrs` wraps values in double quotes.
 */
const escape = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Resolves `currentColor` and prefixes gradient references so that ids stay unique. */
export const resolvePaint = (paint: Paint | undefined, color: string, prefix: string) => {
  // Undefined is passed on so that `attrs` leaves the attribute out and the SVG default applies.
  if (paint === undefined) return undefined;
  if (paint === 'currentColor') return color;
  // Plain colours and `none` do not match and come back unchanged. With the prefix `a-`,
  // `url(#sky)` becomes `url(#a-sky)`, the id that `gradientMarkup` writes.
  return paint.replace(/url\(#([^)]+)\)/, (_, id: string) => `url(#${prefix}${id})`);
};

/**
 * Display size: the given width/height, else the default size; with one numeric side given the
 * other keeps the picture's aspect. A percentage side cannot imply the other, which then takes
 * the default size.
 */
export const pictureSize = (
  def: PictureDef,
  width?: Dimension,
  height?: Dimension,
): [Dimension, Dimension] => {
  const [vw, vh] = def.viewBox;
  const [dw, dh] = def.size ?? [vw, vh];
  // Both sides given are taken as they are, even if they break the aspect. Past this line at least
  // one side is undefined.
  if (width !== undefined && height !== undefined) return [width, height];
  // For a 375 by 240 viewBox, width 750 gives height 480, and on the next line height 120 gives
  // width 187.5. The aspect comes from the viewBox, not from `size`.
  if (typeof width === 'number') return [width, (width * vh) / vw];
  if (typeof height === 'number') return [(height * vw) / vh, height];
  return [width ?? dw, height ?? dh];
};

/**
 * Drops only undefined, so zeros such as `opacity: 0` are written. Each pair starts with a space
 * and can be appended straight to a tag name.
 */
const attrs = (record: Record<string, string | number | undefined>) =>
  Object.entries(record)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${escape(String(v))}"`)
    .join('');

const gradientMarkup = (g: Gradient, prefix: string) => {
  const stops = g.stops
    .map(
      (s) =>
        `<stop${attrs({ offset: s.offset, 'stop-color': s.color, 'stop-opacity': s.opacity })}/>`,
    )
    .join('');
  return g.type === 'linear'
    ? `<linearGradient${attrs({ id: prefix + g.id, x1: g.x1, y1: g.y1, x2: g.x2, y2: g.y2 })}>${stops}</linearGradient>`
    : `<radialGradient${attrs({ id: prefix + g.id, cx: g.cx, cy: g.cy, r: g.r })}>${stops}</radialGradient>`;
};

/**
 * Recurses through groups, handing the same colour and prefix down. Every other shape combines its
 * own geometry with the shared paint attributes.
 */
const shapeMarkup = (shape: Shape, color: string, prefix: string): string => {
  if (shape.type === 'group') {
    const inner = shape.children.map((c) => shapeMarkup(c, color, prefix)).join('');
    return `<g${attrs({ transform: shape.transform, opacity: shape.opacity })}>${inner}</g>`;
  }
  const common = {
    fill: resolvePaint(shape.fill, color, prefix),
    stroke: resolvePaint(shape.stroke, color, prefix),
    'stroke-width': shape.strokeWidth,
    opacity: shape.opacity,
    'fill-opacity': shape.fillOpacity,
    'stroke-opacity': shape.strokeOpacity,
    'stroke-linecap': shape.strokeLinecap,
    'stroke-linejoin': shape.strokeLinejoin,
    'fill-rule': shape.fillRule,
    'stroke-dasharray': shape.strokeDasharray,
  };
  // There is no default branch: groups have already returned, so under strict null checks a new
  // shape type fails to compile until it gets a case.
  switch (shape.type) {
    case 'path':
      return `<path${attrs({ d: shape.d, ...common })}/>`;
    case 'circle':
      return `<circle${attrs({ cx: shape.cx, cy: shape.cy, r: shape.r, ...common })}/>`;
    case 'ellipse':
      return `<ellipse${attrs({ cx: shape.cx, cy: shape.cy, rx: shape.rx, ry: shape.ry, ...common })}/>`;
    case 'rect':
      return `<rect${attrs({
        x: shape.x,
        y: shape.y,
        width: shape.width,
        height: shape.height,
        rx: shape.rx,
        ...common,
      })}/>`;
    case 'text':
      return `<text${attrs({
        x: shape.x,
        y: shape.y,
        'font-size': shape.fontSize,
        'font-weight': shape.fontWeight,
        'text-anchor': shape.textAnchor,
        'letter-spacing': shape.letterSpacing,
        ...common,
      })}>${escape(shape.text)}</text>`;
  }
};

export const toSvgMarkup = (def: PictureDef, options: MarkupOptions = {}): string => {
  const [w, h] = pictureSize(def, options.width, options.height);
  const color = options.color ?? def.color ?? '#000000';
  const prefix = options.idPrefix ?? '';
  // Both a missing and an empty gradient list give no `defs` element.
  const defs = def.gradients?.length
    ? `<defs>${def.gradients.map((g) => gradientMarkup(g, prefix)).join('')}</defs>`
    : '';
  const body = def.shapes.map((s) => shapeMarkup(s, color, prefix)).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg"${attrs({
    width: w,
    height: h,
    viewBox: `0 0 ${def.viewBox[0]} ${def.viewBox[1]}`,
    preserveAspectRatio: def.preserveAspectRatio,
  })}>${defs}${body}</svg>`;
};
