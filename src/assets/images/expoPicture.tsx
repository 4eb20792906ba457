import { Image, type ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import type { Dimension, PictureFile, PictureProps } from './Picture';

/** What a picture is drawn from: its file, how it fits its box, the box's size and its props. */
export interface PictureDrawing {
  file: PictureFile;
  fit: ImageContentFit;
  width: Dimension;
  height: Dimension;
  props: PictureProps;
  /** Paints every visible pixel of a one-colour picture in this colour. */
  tintColor?: string;
}

/** A picture drawn by expo-image (the phones; on the web the tinted icons). */
export const drawWithExpoImage = ({
  file,
  fit,
  width,
  height,
  props: { style, label },
  tintColor,
}: PictureDrawing) => (
  <Image
    source={file}
    contentFit={fit}
    tintColor={tintColor}
    // Pictures ship with the app: no fade-in, so a screen's first frame already shows them.
    transition={null}
    // On the web a picture is an <img>: a drag over it moves what it lies on (the guide's pages),
    // as on a phone, instead of picking the picture up.
    draggable={false}
    style={[{ width, height }, style as StyleProp<ImageStyle>]}
    // Pictures are decoration unless they carry a label: the screen reader skips them.
    {...(label
      ? { accessible: true, accessibilityLabel: label, role: 'img' as const }
      : {
          accessible: false,
          alt: '',
          'aria-hidden': true,
          importantForAccessibility: 'no-hide-descendants' as const,
        })}
  />
);
