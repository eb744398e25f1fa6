// Mounts the content server in Vite's dev and preview servers, so the app reaches it same-origin at /api.
import { createContentServer } from './contentServer.js';

export function contentServerPlugin(options = {}) {
  let contentServer = null;
  const middleware = (req, res, next) => {
    contentServer ??= createContentServer(options);
    contentServer.handle(req, res, next);
  };
  return {
    name: 'tamsel-content-server',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
