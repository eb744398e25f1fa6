/** An address the player may open: http(s), or a path on our own origin. Anything else is refused (null). */
export function playableVideoAddress(src: string | null): string | null {
  const address = src?.trim() ?? '';
  if (address === '') return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  if (scheme !== undefined) return scheme === 'http' || scheme === 'https' ? address : null;
  // "//host/…" leaves the origin; a back slash is read as a slash by browsers
  return address.startsWith('//') || address.includes('\\') ? null : address;
}
