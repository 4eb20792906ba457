import { toast } from '../overlay';
import type { PickedImage } from '@/platform/imagePicker';
import { DictService, type StorageArea } from '@/services/DictService';
import { getFileName } from '@/utils/files';

export interface UploadTexts {
  /** The loading toast shown during each upload, e.g. "图片上传中". */
  loadingText: string;
  /** The failure toast, e.g. "图片上传失败". */
  failText: string;
  /** Runs after each successful upload with its stored path ("/area/filename"). */
  onAdded?: (path: string) => void;
}

/** The name a picture is uploaded under: the picker's, else the last element of its URI. */
export const uploadFileName = (picture: Pick<PickedImage, 'uri' | 'fileName'>) =>
  picture.fileName || getFileName(picture.uri);

/**
 * Uploads one pick's pictures strictly one after another, in pick order, each under its own
 * loading toast. The first failure hides the toast, shows the failure text and stops; the paths
 * uploaded before it stay. Resolves with the stored paths in order (never rejects).
 */
export async function uploadSequentially(
  area: StorageArea,
  pictures: readonly Pick<PickedImage, 'uri' | 'fileName'>[],
  { loadingText, failText, onAdded }: UploadTexts,
): Promise<string[]> {
  const paths: string[] = [];
  for (const picture of pictures) {
    toast.loading(loadingText);
    let path: string;
    try {
      path = await DictService.upload(area, picture.uri, uploadFileName(picture));
    } catch {
      toast.hide();
      toast.fail(failText);
      return paths;
    }
    paths.push(path);
    onAdded?.(path);
  }
  toast.hide();
  return paths;
}
