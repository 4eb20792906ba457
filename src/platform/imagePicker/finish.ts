import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { applyPlan, measure, planCrop, uploadNameOf } from './shape';
import { PickCancelledError, type PickedImage, type ResolvedPickOptions } from './types';

export interface FinishOptions {
  /** Compression for pictures that get re-encoded here. */
  compress: number;
  /** Whether a picture that needs no crop is re-encoded anyway (to compress it). */
  reencode: (asset: ImagePickerAsset) => boolean;
}

/**
 * Turns a picker result into the pick's pictures: a cancel becomes a rejection, the list is cut
 * to the caller's limit, and every picture gets the caller's crop, one after the other.
 */
export async function finishPick(
  result: ImagePickerResult,
  options: ResolvedPickOptions,
  finish: FinishOptions,
): Promise<PickedImage[]> {
  if (result.canceled || !result.assets?.length) throw new PickCancelledError();
  const pictures: PickedImage[] = [];
  for (const asset of result.assets.slice(0, options.maxFiles)) {
    const picture: PickedImage = {
      uri: asset.uri,
      fileName: uploadNameOf(asset.uri, asset.fileName),
      mimeType: asset.mimeType ?? undefined,
      width: asset.width,
      height: asset.height,
    };
    const size =
      options.cropping && !(asset.width > 0 && asset.height > 0) ? await measure(asset.uri) : asset;
    const plan = planCrop(size, options);
    const shaped = plan.crop || plan.resize || finish.reencode(asset);
    pictures.push(shaped ? await applyPlan(picture, plan, finish.compress) : picture);
  }
  return pictures;
}
