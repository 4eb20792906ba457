import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { drawWithExpoImage, type PictureDrawing } from './expoPicture';

/**
 * On the web a picture is a plain <img> in a box of its size, and a tinted icon a box of the tint
 * colour cut out by the file (a CSS mask): the browser draws and caches the file. expo-image
 * reads the box's size from the page on every render (a forced layout) and runs a load and
 * transition manager per picture, which a list of cards pays several times per card while it
 * scrolls. A file the bundle does not hand over as an address still goes through expo-image.
 */
export function drawPicture(drawing: PictureDrawing) {
  const { file, fit, width, height, props, tintColor } = drawing;
  const uri = typeof file === 'object' && file !== null ? file.uri : undefined;
  if (!uri) return drawWithExpoImage(drawing);
  const { style, label } = props;
  return (
    <View
      style={[styles.box, { width, height }, style]}
      // Pictures are decoration unless they carry a label: the screen reader skips them.
      {...(label
        ? { role: 'img' as const, accessibilityLabel: label }
        : { 'aria-hidden': true as const })}
    >
      {tintColor === undefined ? (
        <img
          src={uri}
          alt={label ?? ''}
          // A drag over a picture moves what it lies on (the guide's pages), as on a phone,
          // instead of picking the picture up.
          draggable={false}
          style={{ ...fill, objectFit: fit }}
        />
      ) : (
        <div style={{ ...fill, ...tinted(uri, tintColor) }} />
      )}
    </View>
  );
}

const fill = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
} as const;

/** A one-colour icon (always fitted whole in its box): the tint cut out by the file's shape. */
const tinted = (uri: string, color: string): CSSProperties => {
  const mask = `url("${uri}") center / contain no-repeat`;
  return { backgroundColor: color, mask, WebkitMask: mask };
};

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
