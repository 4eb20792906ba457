import type { PickedImage } from '@/platform/imagePicker';
import { applyPlan } from '@/platform/imagePicker/shape';

/** The size that fits within the box, keeping the aspect; the same size when it fits already. */
export function fitWithin(
  size: { width: number; height: number },
  box: { width: number; height: number },
): { width: number; height: number } {
  const { width, height } = size;
  if (!(width > 0 && height > 0)) return { width, height };
  const scale = Math.min(1, box.width / width, box.height / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * Scales a picture down to fit within the box and re-encodes it at the given quality (0 to 1);
 * a picture that fits is kept as the picker compressed it.
 */
export async function scaleDown(
  picture: PickedImage,
  box: { width: number; height: number },
  quality: number,
): Promise<PickedImage> {
  const fitted = fitWithin(picture, box);
  if (fitted.width === picture.width && fitted.height === picture.height) return picture;
  return applyPlan(picture, { resize: fitted }, quality);
}
