/** One picture a pick returned, ready to show or upload. */
export interface PickedImage {
  /** Local URI: file:// on the phone, blob: or data: in the browser. */
  uri: string;
  /** The name to upload it under, when the platform knows a better one than the URI's end. */
  fileName?: string;
  mimeType?: string;
  width: number;
  height: number;
}

/** Per-caller settings; everything left out takes the picker defaults. */
export interface PickImageOptions {
  /** At most this many pictures per pick (default 6). */
  maxFiles?: number;
  /** Crop each picture to `width` × `height` (default off). */
  cropping?: boolean;
  /** Crop result width in pixels; with `height`, also the crop frame's aspect. */
  width?: number;
  /** Crop result height in pixels. */
  height?: number;
  /** Compression quality in percent, 0–100 (default 90). */
  quality?: number;
  /** A camera tile inside the library picker (default on), where the platform offers one. */
  showsCameraTile?: boolean;
}

export type PickSource = 'camera' | 'library';

/** The settings of one pick with every default filled in. */
export interface ResolvedPickOptions {
  maxFiles: number;
  cropping: boolean;
  width?: number;
  height?: number;
  /** Compression as the image libraries take it, 0–1. */
  compress: number;
  showsCameraTile: boolean;
}

export interface ImagePicker {
  /**
   * Opens the camera or the photo library. Resolves with the chosen pictures in the order of
   * choice; rejects with a {@link PickCancelledError} when the user backs out, or with the
   * platform's error when the picker cannot open.
   */
  pick(source: PickSource, options?: PickImageOptions): Promise<PickedImage[]>;
}

/** The user closed the picker without choosing anything. */
export class PickCancelledError extends Error {
  readonly code = 'E_PICKER_CANCELLED';

  constructor() {
    super('picking cancelled');
    this.name = 'PickCancelledError';
  }
}

/** The user refused the camera or the photo library. */
export class PickPermissionError extends Error {
  readonly code = 'E_PICKER_NO_PERMISSION';

  constructor(source: PickSource) {
    super(`no permission for the ${source}`);
    this.name = 'PickPermissionError';
  }
}
