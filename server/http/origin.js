// Absolute addresses for pictures and pages the server hands out, so that a native shell on another
// origin can load them too.

export function requestOrigin(req) {
  const scheme = req.socket?.encrypted ? 'https' : 'http';
  const host = req.headers.host || '127.0.0.1';
  return `${scheme}://${host}`;
}

/** Server-relative paths ("/media/…") become absolute; addresses with a scheme stay as they are. */
export function absoluteUrl(req, value) {
  if (typeof value !== 'string' || !value.startsWith('/')) return value;
  return requestOrigin(req) + value;
}
