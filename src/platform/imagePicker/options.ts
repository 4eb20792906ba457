import type { PickImageOptions, ResolvedPickOptions } from './types';

/** The settings every pick starts from; callers override single fields. */
export const PICKER_DEFAULTS = {
  maxFiles: 6,
  cropping: false,
  quality: 90,
  showsCameraTile: true,
} as const;

/** Pictures smaller than this are left as they are when nothing else changes them. */
export const MIN_COMPRESS_BYTES = 100 * 1024;

export function resolvePickOptions(options: PickImageOptions = {}): ResolvedPickOptions {
  const maxFiles = Math.max(1, Math.floor(options.maxFiles ?? PICKER_DEFAULTS.maxFiles));
  const quality = Math.min(100, Math.max(0, options.quality ?? PICKER_DEFAULTS.quality));
  const positive = (n?: number) => (n !== undefined && n > 0 ? Math.round(n) : undefined);
  return {
    maxFiles,
    cropping: options.cropping ?? PICKER_DEFAULTS.cropping,
    width: positive(options.width),
    height: positive(options.height),
    compress: quality / 100,
    showsCameraTile: options.showsCameraTile ?? PICKER_DEFAULTS.showsCameraTile,
  };
}

/** The crop frame's aspect: the requested size when there is one, else a square. */
export function cropAspect(options: ResolvedPickOptions): [number, number] {
  return options.width && options.height ? [options.width, options.height] : [1, 1];
}
