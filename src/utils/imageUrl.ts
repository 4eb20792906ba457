import { AppConfig } from '@/config/AppConfig';

/** A stored picture path ("/area/file") as a URL; web and file URLs and empty paths stay as they are. */
export function getImageUrl(path?: string | null): string {
  if (!path) return path ?? '';
  if (/https?:|file:/.test(path)) return path;
  return `${AppConfig.hostUrl}/storage${path}`;
}
