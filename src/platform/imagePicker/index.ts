import { pickOnWeb } from './pickWeb';
import type { ImagePicker } from './types';

export * from './types';
export { PICKER_DEFAULTS } from './options';

/** Camera and photo library through the browser's file chooser. */
export const imagePicker: ImagePicker = { pick: pickOnWeb };
