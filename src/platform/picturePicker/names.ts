/** The upload's file name when a picture's path ends in "/" or is empty. */
export const FALLBACK_FILE_NAME = 'sdafasdfasdf.jpg';

/** The name a picture is uploaded under: the last segment of its path. */
export function uploadFileName(path: string): string {
  const last = path.split('/').at(-1) ?? '';
  return last === '' ? FALLBACK_FILE_NAME : last;
}

/**
 * The path of a picture after it was re-encoded as JPEG: the last segment's extension becomes ".jpg"
 * (".jpg" and ".jpeg" in any case stay as they are).
 */
export function jpegPath(path: string): string {
  const cut = path.lastIndexOf('/') + 1;
  const dir = path.slice(0, cut);
  const name = path.slice(cut);
  if (name === '' || /\.jpe?g$/i.test(name)) return path;
  const dot = name.lastIndexOf('.');
  return `${dir}${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
