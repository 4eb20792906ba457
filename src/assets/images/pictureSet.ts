import { createPicture } from './Picture';
import type { Picture, PictureDef } from './types';

/** Turns a keyed set of definitions into a keyed set of components. */
export const createPictureSet = <K extends string>(
  setName: string,
  defs: Record<K, PictureDef>,
): Record<K, Picture> => {
  const out = {} as Record<K, Picture>;
  for (const key of Object.keys(defs) as K[]) {
    out[key] = createPicture(defs[key], `${setName}-${key}`);
  }
  return out;
};
