/** The last element of a path or URI: its file name. */
export function getFileName(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? path : path.slice(at + 1);
}
