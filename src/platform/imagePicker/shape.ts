import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { cropAspect } from './options';
import type { PickedImage, ResolvedPickOptions } from './types';

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface ShapePlan {
  crop?: CropRect;
  resize?: { width: number; height: number };
}

/**
 * The largest centred rectangle of the given aspect inside a picture; none when the picture
 * has that aspect already (within a pixel).
 */
export function centreCrop(width: number, height: number, [aw, ah]: [number, number]) {
  const cropWidth = Math.min(width, Math.round((height * aw) / ah));
  const cropHeight = Math.min(height, Math.round((width * ah) / aw));
  if (Math.abs(cropWidth - width) <= 1 && Math.abs(cropHeight - height) <= 1) return undefined;
  return {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

/** What turns a picture of this size into the crop the caller asked for. */
export function planCrop(
  size: { width: number; height: number },
  options: ResolvedPickOptions,
): ShapePlan {
  if (!options.cropping) return {};
  const crop = centreCrop(size.width, size.height, cropAspect(options));
  const { width, height } = options;
  const cropped = crop ?? size;
  const resize =
    width && height && (cropped.width !== width || cropped.height !== height)
      ? { width, height }
      : undefined;
  return { crop, resize };
}

const isFileUri = (uri: string) => uri.startsWith('file:');
const lastElement = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
const asJpegName = (name: string) => `${name.replace(/\.[^./]*$/, '')}.jpg`;

/** The name a picture is uploaded under: the file's own on the phone, the chosen one on the web. */
export function uploadNameOf(uri: string, chosenName?: string | null): string | undefined {
  if (isFileUri(uri)) return lastElement(uri);
  return chosenName ?? undefined;
}

/**
 * Applies a plan and saves the result as JPEG at the given compression. With an empty plan the
 * picture is only re-encoded.
 */
export async function applyPlan(
  picture: PickedImage,
  plan: ShapePlan,
  compress: number,
): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(picture.uri);
  try {
    if (plan.crop) context.crop(plan.crop);
    if (plan.resize) context.resize(plan.resize);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress, format: SaveFormat.JPEG });
      const chosen = picture.fileName ? asJpegName(picture.fileName) : undefined;
      return {
        uri: saved.uri,
        fileName: uploadNameOf(saved.uri, chosen),
        mimeType: 'image/jpeg',
        width: saved.width,
        height: saved.height,
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The size of a picture whose size the picker did not report. */
export async function measure(uri: string): Promise<{ width: number; height: number }> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    const size = { width: image.width, height: image.height };
    image.release();
    return size;
  } finally {
    context.release();
  }
}
