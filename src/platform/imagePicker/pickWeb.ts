import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';

import { finishPick } from './finish';
import { MIN_COMPRESS_BYTES, resolvePickOptions } from './options';
import type { PickedImage, PickImageOptions, PickSource } from './types';

/** GIFs become a still JPEG; other pictures are compressed only when they are large. */
const needsCompression = (asset: ImagePickerAsset) =>
  asset.mimeType === 'image/gif' || (asset.fileSize ?? 0) > MIN_COMPRESS_BYTES;

/**
 * The browser's file chooser can neither crop nor limit the count nor compress, so all three
 * happen here after the choice: the list is cut to the limit, cropped pictures are the centred
 * frame of the asked aspect scaled to the asked size, and large pictures are re-encoded.
 */
export async function pickOnWeb(
  source: PickSource,
  options?: PickImageOptions,
): Promise<PickedImage[]> {
  const resolved = resolvePickOptions(options);
  // Called straight from the tap, so the browser still counts it as the user's action.
  const result =
    source === 'camera'
      ? await launchCameraAsync({ mediaTypes: ['images'] })
      : await launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: resolved.maxFiles > 1,
        });
  return finishPick(result, resolved, {
    compress: resolved.compress,
    reencode: needsCompression,
  });
}
