import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { finishPick } from './finish';
import { cropAspect, resolvePickOptions } from './options';
import {
  PickPermissionError,
  type PickedImage,
  type PickImageOptions,
  type PickSource,
} from './types';

/**
 * The system picker compresses and, for a single picture, shows its crop frame at the asked
 * aspect; the result is then scaled to the asked size. Several pictures with a crop are picked
 * without the frame and cut to the centred frame afterwards, as the system editor takes one only.
 * The system library has no camera tile, so `showsCameraTile` has nothing to switch.
 */
export async function pickOnNative(
  source: PickSource,
  options?: PickImageOptions,
): Promise<PickedImage[]> {
  const resolved = resolvePickOptions(options);
  const editor = resolved.cropping && (source === 'camera' || resolved.maxFiles === 1);
  const common: ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: resolved.compress,
    allowsEditing: editor,
    ...(editor ? { aspect: cropAspect(resolved) } : {}),
  };
  let result;
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new PickPermissionError('camera');
    result = await launchCameraAsync(common);
  } else {
    const multiple = !editor && resolved.maxFiles > 1;
    result = await launchImageLibraryAsync({
      ...common,
      allowsMultipleSelection: multiple,
      ...(multiple ? { selectionLimit: resolved.maxFiles, orderedSelection: true } : {}),
    });
  }
  // The system picker compressed already; a crop step only scales, at full quality.
  return finishPick(result, resolved, { compress: 1, reencode: () => false });
}
