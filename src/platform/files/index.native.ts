import { File } from 'expo-file-system';

/**
 * A picked picture as the body part of an upload. On the phone the picture is a local file, and
 * the file-system File is a Blob whose bytes the runtime's fetch reads as the request goes out.
 * The part takes its file name from the file itself: the URI's last element, the name callers
 * pass anyway.
 */
export async function readFileForUpload(uri: string, _name: string): Promise<Blob> {
  const file = new File(uri);
  if (!file.exists) throw new Error('the picked file is gone');
  return file;
}
