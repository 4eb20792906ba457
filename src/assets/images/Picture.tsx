import type { ImageContentFit, ImageSource } from 'expo-image';
import type { FunctionComponent } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { drawPicture } from './drawPicture';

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
  style?: StyleProp<ViewStyle>;
  /** What the picture shows, for the screen reader; without it the picture is decoration. */
  label?: string;
};

/** A picture drawn in the colours of its file. */
export type Picture = FunctionComponent<PictureProps>;

/**
 * A one-colour picture: its file is drawn in the default colour, `color` paints every visible
 * pixel in another one (expo-image's tint).
 */
export type Icon = FunctionComponent<PictureProps & { color?: string }> & {
  readonly tintable: true;
};

/** A picture file: what Metro's `require` of an .svg gives (an asset number, or its source). */
export type PictureFile = number | ImageSource;

/**
 * Display size: the given width/height, else the default size; with one numeric side given the
 * other keeps the picture's aspect. A percentage side cannot imply the other, which then takes
 * the default size.
 */
export const pictureSize = (
  [dw, dh]: readonly [number, number],
  width?: Dimension,
  height?: Dimension,
): [Dimension, Dimension] => {
  if (width !== undefined && height !== undefined) return [width, height];
  if (typeof width === 'number') return [width, (width * dh) / dw];
  if (typeof height === 'number') return [(height * dw) / dh, height];
  return [width ?? dw, height ?? dh];
};

const inColours =
  (fit: ImageContentFit) =>
  (file: PictureFile, width: number, height: number): Picture => {
    const size = [width, height] as const;
    return (props: PictureProps) => {
      const [w, h] = pictureSize(size, props.width, props.height);
      return drawPicture({ file, fit, width: w, height: h, props });
    };
  };

/** A multi-coloured picture of `width`×`height` points by default, scaled to keep its aspect. */
export const picture = inColours('contain');

/** A background that fills any frame, cut to it from the centre (keeps its aspect). */
export const backdrop = inColours('cover');

/**
 * A frame drawn to the size it is given, its aspect not kept (the add-card box's dashed edge);
 * its file says `preserveAspectRatio="none"`, else the browser keeps the aspect inside the box.
 */
export const stretched = inColours('fill');

/** A square one-colour icon of `size` points by default. */
export const icon = (file: PictureFile, size: number): Icon => {
  const box = [size, size] as const;
  const Component = ({ color, ...props }: PictureProps & { color?: string }) => {
    const [w, h] = pictureSize(box, props.width, props.height);
    return drawPicture({ file, fit: 'contain', width: w, height: h, props, tintColor: color });
  };
  return Object.assign(Component, { tintable: true as const });
};
