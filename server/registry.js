// The route registry: handlers by endpoint key ("user_loginBySms") or by literal path ("/sns/userinfo").

const SEGMENT = /^[A-Za-z0-9_]+$/;

/**
 * The endpoint key of a content-server path: the path below "/api/" with "/" turned into "_" and a
 * trailing ".html" dropped. "/api/portal_category/index.html" → "portal_category_index".
 * Returns null for a path that cannot name an endpoint.
 */
export function keyFromApiPath(pathname) {
  if (!pathname.startsWith('/api/')) return null;
  const segments = pathname.slice('/api/'.length).replace(/\.html$/, '').split('/');
  if (segments.length < 2 || !segments.every((segment) => SEGMENT.test(segment))) return null;
  return segments.join('_');
}

/**
 * Creates the registry and the `api` object handed to each route module's `register(api, store)`.
 * Options per route: { auth: true } answers status 0 unless the request carries a known "uniqid".
 */
export function createRegistry() {
  const routes = new Map();

  function add(method, key, handler, options = {}) {
    if (typeof handler !== 'function') throw new TypeError(`handler for ${key} is not a function`);
    if (routes.has(key)) throw new Error(`endpoint ${key} is registered twice`);
    routes.set(key, { method, key, handler, auth: Boolean(options.auth) });
  }

  const api = {
    get: (key, handler, options) => add('GET', key, handler, options),
    post: (key, handler, options) => add('POST', key, handler, options),
  };

  return {
    api,
    find: (key) => routes.get(key) ?? null,
    keys: () => [...routes.keys()],
  };
}
