// Helpers for server tests: a content server on a free port and small fetch wrappers.
import { afterAll, beforeEach } from 'vitest';
import { listen } from './listen.js';

async function json(response) {
  const text = await response.text();
  return { http: response.status, headers: response.headers, body: text === '' ? null : JSON.parse(text) };
}

export async function startTestServer(options = {}) {
  const running = await listen({ port: 0, ...options });
  const { origin } = running;

  return {
    ...running,
    /** GET a path with query parameters; resolves to { http, headers, body }. */
    get: (path, params) => {
      const search = params ? `?${new URLSearchParams(params)}` : '';
      return fetch(`${origin}${path}${search}`).then(json);
    },
    /** POST a JSON body to a path; resolves to { http, headers, body }. */
    post: (path, body = {}) =>
      fetch(`${origin}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      }).then(json),
    /**
     * POST a multipart form: `fields` in order, each a text or { data, filename, type } for a file.
     * Resolves to { http, headers, body }.
     */
    postForm: (path, fields) => {
      const form = new FormData();
      for (const [name, value] of fields) {
        if (typeof value === 'string') form.append(name, value);
        else form.append(name, new Blob([value.data], { type: value.type }), value.filename);
      }
      return fetch(`${origin}${path}`, { method: 'POST', body: form }).then(json);
    },
    /** A control request: GET without `body`, else POST; resolves to its "data". */
    control: async (name, body) => {
      const init = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) };
      const answer = await json(await fetch(`${origin}/__control/${name}`, init));
      if (answer.http !== 200) throw new Error(`control ${name}: ${answer.body?.msg}`);
      return answer.body.data;
    },
  };
}

/**
 * One test server for a test file, reset before each test, with a fresh "uniqid" for each fixture user
 * of `userIds` in `tokens` (in that order).
 */
export function useTestServer(userIds = []) {
  const context = { server: null, tokens: [] };
  beforeEach(async () => {
    context.server ??= await startTestServer();
    await context.server.control('reset', {});
    context.tokens = [];
    for (const id of userIds) context.tokens.push((await context.server.control('signin', { id })).uniqid);
  });
  afterAll(() => context.server?.close());
  return context;
}
