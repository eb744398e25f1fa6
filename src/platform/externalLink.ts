/** The address as a URL when it is an absolute http(s) address, else null. */
export function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Opens an http(s) address outside the app: the system browser (or the store app it leads to) on a
 * phone, a new tab on the web. Anything else opens nothing; answers whether it opened.
 */
export function openOutsideApp(url: string): boolean {
  const address = webAddress(url);
  if (!address) return false;
  // the native shells hand a new window's address to the system
  window.open(address.href, '_blank', 'noopener,noreferrer');
  return true;
}
