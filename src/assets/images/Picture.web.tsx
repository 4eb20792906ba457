import { useMemo } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { pictureSize, toSvgMarkup } from './markup';
import type { Picture, PictureDef, PictureProps } from './types';

/**
 * On the web a picture is a static image: its SVG markup as a data address, drawn by the browser
 * like any image file, so the page needs no SVG component library. Gradient ids stay inside each
 * image document.
 */
export const createPicture = (def: PictureDef, name: string): Picture => {
  const Component = ({ width, height, color, style }: PictureProps) => {
    const [w, h] = pictureSize(def, width, height);
    const paint = color ?? def.color ?? '#000000';
    const uri = useMemo(
      () =>
        'data:image/svg+xml;charset=utf-8,' +
        encodeURIComponent(toSvgMarkup(def, { width: '100%', height: '100%', color: paint })),
      [paint],
    );
    return (
      <Image
        source={{ uri }}
        resizeMode="stretch"
        style={[{ width: w, height: h }, style as StyleProp<ImageStyle>]}
      />
    );
  };
  Component.displayName = `Picture(${name})`;
  return Component;
};
