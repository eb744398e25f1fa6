// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { keyFromApiPath } from './registry.js';
import { startTestServer } from './testing.js';

describe('keyFromApiPath', () => {
  // The group and the method name are joined by an underscore once ".html" is dropped. Null is
  // expected when the method name is absent, when it holds a hyphen or a percent sign, and when
  // the path does not start with /api.
  it.each([
    ['/api/index/getSetting', 'index_getSetting'],
    ['/api/slide/getList.html', 'slide_getList'],
    ['/api/portal_category/index.html', 'portal_category_index'],
    ['/api/portal/getPortal.html', 'portal_getPortal'],
    ['/api/user/loginBySms', 'user_loginBySms'],
    ['/api/index', null],
    ['/api/index/', null],
    ['/api/index/get-Setting', null],
    ['/api/index/%2e%2e', null],
    ['/other/index/getSetting', null],
  ])('%s → %s', (path, key) => {
    expect(keyFromApiPath(path)).toBe(key);
  });
});

describe('routing', () => {
  let server;
  beforeEach(async () => {
    // The server is started before the first test and then shared, as ??= skips the start once it
    // is set. The reset keeps what one test changed or queued from reaching the next.
    server ??= await startTestServer();
    await server.control('reset', {});
  });
  // The optional call matters when the start itself failed and there is no server to close.
  afterAll(() => server?.close());

  it('answers a key with and without the .html suffix', async () => {
    for (const path of ['/api/slide/getList.html', '/api/slide/getList']) {
      const { http, body } = await server.get(path);
      expect(http).toBe(200);
      expect(body.status).toBe(1);
      expect(body.data[0]).toMatchObject({ redirect_type: 1, name: expect.any(String) });
      expect(body.data[0].thumbnail).toBe(`${server.origin}/media/ad-guide.svg`);
    }
  });

  it('routes a group that holds an underscore to its key', async () => {
    // The queued answer is taken by the next request for this key, so the test checks the routing
    // without depending on the endpoint's own data.
    await server.control('script', { key: 'portal_category_index', answers: [{ json: { status: 1, msg: '', data: [] } }] });
    const { body } = await server.get('/api/portal_category/index.html');
    expect(body).toEqual({ status: 1, msg: '', data: [] });
    const [entry] = await server.control('requests');
    expect(entry).toMatchObject({ method: 'GET', path: '/api/portal_category/index.html', key: 'portal_category_index' });
  });

  it('answers 404 JSON for unknown endpoints and 405 for the wrong method', async () => {
    expect(await server.get('/api/nothing/here')).toMatchObject({ http: 404, body: { status: 0 } });
    // This path has a group but no method name, so it yields no key. It still gets the JSON
    // envelope with a 404.
    expect(await server.get('/api/bad')).toMatchObject({ http: 404, body: { status: 0 } });
    expect(await server.post('/api/index/getSetting')).toMatchObject({ http: 405, body: { status: 0 } });
    expect(await server.get('/api/user/sendSms')).toMatchObject({ http: 405, body: { status: 0 } });
  });

  it('answers status 0 to a POST body that is not a JSON object', async () => {
    for (const text of ['{not json', '[1, 2]']) {
      // A direct fetch sends the text exactly as written. The second text is valid JSON but an
      // array, and is refused like the broken one, with HTTP 200 and the failure in the envelope.
      const response = await fetch(`${server.origin}/api/user/sendSms`, { method: 'POST', body: text });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ status: 0, msg: '参数格式错误', data: null });
    }
  });

  it('reads multipart fields and files', async () => {
    const form = new FormData();
    form.append('uniqid', 'abc');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), '头像.png');
    // No Content-Type is given, because fetch derives it, with the multipart boundary, from the
    // FormData. The answer is ignored: what was parsed is read from the request log, where the
    // file appears by its description, 3 bytes long.
    await fetch(`${server.origin}/api/user/webuploader`, { method: 'POST', body: form });
    const [entry] = await server.control('requests');
    expect(entry.body).toEqual({ uniqid: 'abc' });
    expect(entry.files).toEqual([{ field: 'file', filename: '头像.png', contentType: 'image/png', size: 3 }]);
  });

  it('passes other paths on to the next middleware', async () => {
    const next = [];
    const { createContentServer } = await import('./contentServer.js');
    // The response is a bare object, so writing to it would fail: a path outside the API must
    // reach the callback without that. The timer below gives work that continues asynchronously a
    // turn to finish.
    createContentServer().handle({ url: '/src/main.tsx', method: 'GET', headers: {} }, {}, () => next.push('next'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(next).toEqual(['next']);
  });
});
