// Runs a content server on its own HTTP server (the standalone command and the tests).
import { createServer } from 'node:http';
import { createContentServer } from './contentServer.js';

/**
 * Starts listening; port 0 picks a free port. Resolves to { contentServer, server, origin, close }.
 * `options` go to createContentServer.
 */
export function listen({ port = 0, host = '127.0.0.1', ...options } = {}) {
  const contentServer = createContentServer(options);
  const server = createServer((req, res) => contentServer.handle(req, res));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const origin = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
      const close = () =>
        new Promise((done) => {
          contentServer.reset(); // lets go of held answers
          server.close(() => done());
          server.closeAllConnections();
        });
      resolve({ contentServer, server, origin, close });
    });
  });
}
