import type { FunctionComponent } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A length in points or a percentage of the parent. */
export type Dimension = number | `${number}%`;

/** Props shared by every picture of the app. */
export type PictureProps = {
  /**
   * Drawn size in points, or a percentage of the parent (e.g. '100%' for a full-width
   * background). With only one numeric side given the other follows the picture's aspect.
   */
  width?: Dimension;
  height?: Dimension;
  /** Main colour of a monochrome picture (ignored by multi-coloured ones). */
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** What the picture shows, for the screen reader; without it the picture is decoration. */
  label?: string;
};

/** A picture component (a function component, so it also fits narrower prop types). */
export type Picture = FunctionComponent<PictureProps>;

/**
 * A paint: a colour, 'none', 'currentColor' (replaced by the `color` prop or the picture's
 * default colour) or 'url(#id)' referring to one of the picture's gradients.
 */
export type Paint = string;

export type Presentation = {
  fill?: Paint;
  stroke?: Paint;
  strokeWidth?: number;
  opacity?: number;
  fillOpacity?: number;
  strokeOpacity?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  fillRule?: 'nonzero' | 'evenodd';
  strokeDasharray?: string;
};

export type Shape =
  | ({ type: 'path'; d: string } & Presentation)
  | ({ type: 'circle'; cx: number; cy: number; r: number } & Presentation)
  | ({ type: 'ellipse'; cx: number; cy: number; rx: number; ry: number } & Presentation)
  | ({
      type: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      rx?: number;
    } & Presentation)
  | ({
      type: 'text';
      x: number;
      y: number;
      text: string;
      fontSize: number;
      fontWeight?: 'normal' | 'bold';
      textAnchor?: 'start' | 'middle' | 'end';
      letterSpacing?: number;
    } & Presentation)
  | { type: 'group'; transform?: string; opacity?: number; children: Shape[] };

export type GradientStop = { offset: number; color: string; opacity?: number };

export type Gradient =
  | {
      id: string;
      type: 'linear';
      /** Coordinates as fractions of the filled shape's bounding box. */
      x1: number;
      y1: number;
      x2: number;
      y2: number;
      stops: GradientStop[];
    }
  | {
      id: string;
      type: 'radial';
      cx: number;
      cy: number;
      r: number;
      stops: GradientStop[];
    };

/** A picture described as data: drawn by the app's Svg renderer and by the preview tool alike. */
export type PictureDef = {
  /** Coordinate system: [width, height] of the viewBox starting at 0,0. */
  viewBox: [number, number];
  /** Drawn size when the caller gives neither width nor height (defaults to the viewBox). */
  size?: [number, number];
  /** Default for `currentColor`; present on monochrome pictures. */
  color?: string;
  /** e.g. 'xMidYMid slice' for backgrounds that fill any frame. */
  preserveAspectRatio?: string;
  gradients?: Gradient[];
  shapes: Shape[];
};

export type PictureSetDef<K extends string = string> = Record<K, PictureDef>;
