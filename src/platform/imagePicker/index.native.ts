import { pickOnNative } from './pickNative';
import type { ImagePicker } from './types';

export * from './types';
export { PICKER_DEFAULTS } from './options';

/** Camera and photo library through the system pickers. */
export const imagePicker: ImagePicker = { pick: pickOnNative };
