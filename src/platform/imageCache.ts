/**
 * The network image cache: a picture that has loaded once stays in memory, so a row that scrolls back into
 * a windowed list shows it again without asking the server (and, for an SVG, without building its document
 * again). The most recent pictures are kept, up to a bound.
 */
export const KEPT_PICTURES = 1000;

const kept = new Map<string, HTMLImageElement>();

/** Keeps the loaded picture at `url` in memory; the least recently kept one goes past the bound. */
export function keepPicture(url: string): void {
  if (!url) return;
  const known = kept.get(url);
  kept.delete(url);
  // the browser serves a picture of the page's own list of images from memory: no second request
  kept.set(url, known ?? Object.assign(new Image(), { decoding: 'async', src: url }));
  if (kept.size > KEPT_PICTURES) kept.delete(kept.keys().next().value!);
}

/** Whether the picture at `url` is kept and decoded, so it can show at once. */
export function isPictureReady(url: string): boolean {
  const picture = kept.get(url);
  return picture !== undefined && picture.complete && picture.naturalWidth > 0;
}

/** The kept addresses, least recent first; for tests. */
export function keptPictures(): string[] {
  return [...kept.keys()];
}
