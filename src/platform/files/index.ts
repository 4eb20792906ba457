/**
 * A picked picture as the body part of an upload. In the browser the picture lives behind a
 * blob: or data: URI (or any URL the page may read), which is read into a File of that name.
 */
export async function readFileForUpload(uri: string, name: string): Promise<Blob> {
  const response = await fetch(uri);
  const blob = await response.blob();
  return new File([blob], name, { type: blob.type });
}
