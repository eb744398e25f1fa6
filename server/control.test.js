// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createRequestLog } from './requestLog.js';
import { startTestServer } from './testing.js';

/**
 * One server is shared by the tests here. A reset before each test replaces a restart, so a test
 * may not count on state an earlier one left.
 */
let server;
beforeEach(async () => {
  server ??= await startTestServer();
  await server.control('reset', {});
});
afterAll(() => server?.close());

/**
 * Rest parameters make a single answer an array too, the form the script control takes. Await the
 * result before sending the request meant to consume it.
 */
const script = (key, ...answers) => server.control('script', { key, answers });

describe('scripted answers', () => {
  // Each row holds the scripted answer, then the expected HTTP status, content type and exact
  // body. A status0 answer keeps HTTP 200 and reports the failure inside the JSON, http sets the
  // code and a message naming it, raw defaults to text/html, and json goes out without an added
  // msg.
  it.each([
    [{ status0: '服务器繁忙' }, 200, 'application/json', '{"status":0,"msg":"服务器繁忙","data":null}'],
    [{ http: 500 }, 500, 'application/json', '{"status":0,"msg":"HTTP 500","data":null}'],
    [{ raw: '<html>维护中</html>' }, 200, 'text/html', '<html>维护中</html>'],
    [{ raw: 'oops', contentType: 'text/plain' }, 200, 'text/plain', 'oops'],
    [{ json: { status: 1, data: { ios_hidden_setting: '1' } } }, 200, 'application/json', '{"status":1,"data":{"ios_hidden_setting":"1"}}'],
  ])('%j answers once, then the endpoint answers normally', async (answer, http, contentType, text) => {
    await script('index_getSetting', answer);
    const scripted = await fetch(`${server.origin}/api/index/getSetting`);
    expect(scripted.status).toBe(http);
    expect(scripted.headers.get('content-type')).toContain(contentType);
    expect(await scripted.text()).toBe(text);

    const normal = await server.get('/api/index/getSetting');
    expect(normal.body).toMatchObject({ status: 1, data: { ios_version: '123' } });
  });

  it('consumes queued answers in order, one per request', async () => {
    await script('index_getYan', { status0: 'first' }, { http: 503 });
    // A second call appends to the queue: 2 answers + 1 = 3 waiting.
    await script('index_getYan', { json: { third: true } });
    expect(await server.control('scripts')).toEqual({ index_getYan: 3 });
    const answers = [];
    // Awaiting inside the loop sends the requests one after another, so the order of answers is
    // fixed. The fourth finds nothing queued and gets the endpoint's own answer.
    for (let i = 0; i < 4; i += 1) answers.push(await server.get('/api/index/getYan'));
    expect(answers.map(({ http, body }) => [http, body.msg ?? body.third ?? body.status])).toEqual([
      [200, 'first'],
      [503, 'HTTP 503'],
      [200, true],
      [200, ''],
    ]);
  });

  it('an answer with "when" waits for a request with those parameters; the others pass it by', async () => {
    await script('portal_category_index', { when: { type: '2' }, status0: 'courses' });
    expect((await server.get('/api/portal_category/index.html')).body.status).toBe(1);
    expect((await server.get('/api/portal_category/index.html?type=2')).body.msg).toBe('courses');
    // A key whose queue has run out disappears from the list rather than showing 0.
    expect(await server.control('scripts')).toEqual({});
  });

  it('delays an answer, which then runs the endpoint', async () => {
    await script('index_getYan', { delayMs: 300 });
    const started = Date.now();
    const { body } = await server.get('/api/index/getYan');
    // Leaves 10 ms of slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(body.data.days).toEqual(expect.any(Number));
  });

  it('combines a delay with another kind', async () => {
    await script('index_getYan', { delayMs: 100, http: 502 });
    expect((await server.get('/api/index/getYan')).http).toBe(502);
  });

  it('holds a hanging answer until reset', async () => {
    await script('slide_getList', { hang: true });
    let settled = false;
    // Not awaited here: the flag records whether the request has ended in either way, and finally
    // passes a rejection on to the later check.
    const request = fetch(`${server.origin}/api/slide/getList.html`).finally(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    // Reset destroys the held connection, which fetch reports as a rejection; without it the
    // request would stay open.
    await server.control('reset', {});
    await expect(request).rejects.toThrow('fetch failed');
    expect((await server.get('/api/slide/getList.html')).body.status).toBe(1);
  });

  it('scripts the WeChat endpoints by path', async () => {
    // WeChat keys are the path itself, unlike the underscore form of index_getYan, and the body is
    // sent without the status envelope.
    await script('/sns/userinfo', { json: { errcode: 40001, errmsg: 'invalid credential' } });
    expect((await server.get('/sns/userinfo')).body).toEqual({ errcode: 40001, errmsg: 'invalid credential' });
  });

  // In order: no answers, no key, no kind, a status that is not a number, two kinds at once, and a
  // valid answer followed by a negative delay. The last row shows that the list is checked as a
  // whole before any of it is queued.
  it.each([
    [{ key: 'index_getYan', answers: [] }],
    [{ answers: [{ http: 500 }] }],
    [{ key: 'index_getYan', answers: [{}] }],
    [{ key: 'index_getYan', answers: [{ http: 'x' }] }],
    [{ key: 'index_getYan', answers: [{ http: 500, json: {} }] }],
    [{ key: 'index_getYan', answers: [{ hang: true }, { delayMs: -1 }] }],
  ])('refuses the malformed script %j without queuing any of it', async (body) => {
    const response = await fetch(`${server.origin}/__control/script`, { method: 'POST', body: JSON.stringify(body) });
    expect(response.status).toBe(400);
    expect(await server.control('scripts')).toEqual({});
  });
});

describe('request log', () => {
  it('records method, path, key, query and body, filtered by key', async () => {
    await server.get('/api/user/userInfo', { uniqid: 'tok' });
    await server.post('/api/user/sendSms', { type: 5, mobile: '13800000000' });
    // A control request, which the log leaves out: three requests are sent, two are recorded. The
    // count also relies on the reset having emptied the log.
    await fetch(`${server.origin}/__control/settings`);
    const all = await server.control('requests');
    expect(all).toHaveLength(2);
    expect(all[0]).toMatchObject({ method: 'GET', key: 'user_userInfo', query: { uniqid: 'tok' }, time: expect.any(Number) });
    expect(await server.control('requests?key=user_sendSms')).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/user/sendSms', body: { type: 5, mobile: '13800000000' } }),
    ]);
    // The since filter is exclusive: the entry with that seq is left out.
    expect(await server.control(`requests?since=${all[0].seq}`)).toEqual([all[1]]);
  });

  it('keeps only the newest entries', () => {
    const log = createRequestLog(3);
    // With room for 3, recording k4 and k5 pushes out k1 and k2; the list runs from oldest to
    // newest.
    for (let i = 1; i <= 5; i += 1) log.record({ key: `k${i}` });
    expect(log.list().map((entry) => entry.key)).toEqual(['k3', 'k4', 'k5']);
  });
});

describe('state controls', () => {
  it('changes and removes settings until reset', async () => {
    // A null removes the setting, so the client sees no ios_version at all instead of a null
    // value.
    await server.control('settings', { ios_hidden_setting: '1', ios_version: null });
    expect((await server.get('/api/index/getSetting')).body.data).toMatchObject({ ios_hidden_setting: '1' });
    expect((await server.get('/api/index/getSetting')).body.data).not.toHaveProperty('ios_version');
    await server.control('reset', {});
    expect((await server.get('/api/index/getSetting')).body.data).toMatchObject({ ios_hidden_setting: '0', ios_version: '123' });
  });

  it('adds users with school names filled in and signs them in', async () => {
    const [user] = await server.control('users', { mobile: '13811112222', user_nickname: '新同学', wish_school: 5, wish: 501 });
    expect(user).toMatchObject({ wish_school_name: '上海理工大学', wish_name: '光学工程', is_vip: 0 });
    const record = await server.control('signin', { mobile: '13811112222' });
    const { body } = await server.get('/api/user/userInfo', { uniqid: record.uniqid });
    expect(body.userInfo).toMatchObject({ id: user.id, user_nickname: '新同学', wish: 501 });
  });

  it('refuses a user whose mobile is taken', async () => {
    const response = await fetch(`${server.origin}/__control/users`, { method: 'POST', body: JSON.stringify({ mobile: '13800000000' }) });
    expect(response.status).toBe(400);
  });

  it('sets the exam date', async () => {
    const { days } = await server.control('exam-date', { date: '2999-12-25' });
    expect((await server.get('/api/index/getYan')).body.data.days).toBe(days);
    // 300000 days are about 821 years, so this bound holds until about 2178.
    expect(days).toBeGreaterThan(300000);
  });
});
