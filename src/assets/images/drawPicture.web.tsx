import type { CSSProperties } from 'react';
import { View } from 'react-native';

import { drawWithExpoImage, type PictureDrawing } from './expoPicture';

/**
 * On the web a picture is a plain <img> of its size, and a tinted icon a box of the tint colour
 * cut out by the file (a CSS mask): the browser draws and caches the file. expo-image reads the
 * box's size from the page on every render (a forced layout) and runs a load and transition
 * manager per picture, which a list of cards pays several times per card while it scrolls.
 * Without a style of the caller's the element is written directly (no react-native-web view to
 * resolve, as a card mounts three or four); with one, it goes in a view that takes the style.
 * A file the bundle does not hand over as an address still goes through expo-image.
 */
export function drawPicture(drawing: PictureDrawing) {
  const { file, width, height, props } = drawing;
  const uri = typeof file === 'object' && file !== null ? file.uri : undefined;
  if (!uri) return drawWithExpoImage(drawing);
  const { style, label } = props;
  if (style === undefined) return element(drawing, uri, { ...VIEW_LIKE, width, height });
  return (
    <View
      style={[{ width, height }, style]}
      // Pictures are decoration unless they carry a label: the screen reader skips them.
      {...(label ? {} : { 'aria-hidden': true as const })}
    >
      {element(drawing, uri, FILL)}
    </View>
  );
}

const element = (
  { fit, props: { label }, tintColor }: PictureDrawing,
  uri: string,
  box: CSSProperties,
) =>
  tintColor === undefined ? (
    <img
      src={uri}
      alt={label ?? ''}
      aria-hidden={label ? undefined : true}
      // A drag over a picture moves what it lies on (the guide's pages), as on a phone, instead
      // of picking the picture up.
      draggable={false}
      style={{ ...box, objectFit: fit }}
    />
  ) : (
    <div
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ ...box, ...tinted(uri, tintColor) }}
    />
  );

/** Where a react-native-web view would stand: a flex item that keeps its size. */
const VIEW_LIKE: CSSProperties = {
  display: 'block',
  position: 'relative',
  zIndex: 0,
  boxSizing: 'border-box',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
};

const FILL: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
};

/** A one-colour icon (always fitted whole in its box): the tint cut out by the file's shape. */
const tinted = (uri: string, color: string): CSSProperties => {
  const mask = `url("${uri}") center / contain no-repeat`;
  return { backgroundColor: color, mask, WebkitMask: mask };
};
