import { images, type Picture } from '@/assets/images';
import { getImageUrl } from './imageUrl';

/** An avatar: the picture at a URL, or the app's default picture. */
export type UserPhoto = { uri: string } | Picture;

/** The avatar of a stored picture path; the app's default picture without one. */
export function getUserPhoto(path?: string | null): UserPhoto {
  const url = getImageUrl(path);
  return url ? { uri: url } : images.common.logo;
}
