/*
 * Pins down how VelmHttpRequest turns endpoint keys into addresses, sends GET, POST and form
 * requests, and reports each outcome. Replies come from a fetch double, while toasts and console
 * lines are collected in two lists that start empty for each case. The cases look at four effects
 * together: how the promise settles, what is toasted, whether the shared loading indicator is
 * still up, and what reaches the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { VelmHttpRequest, RequestError } from './VelmHttpRequest';
import { ENDPOINT_PATHS, endpointUrl, type EndpointKey } from './endpoints';
import { loading } from '../toolkit/overlays';
import { installFetchDouble } from '../test/fetchDouble';
import { keysInOrder } from './orderedJson';
import { answerText } from './json';
import { inWrittenOrder } from '../api/decode';

let toasts: string[];
let logs: string[];

beforeEach(() => {
  toasts = [];
  logs = [];
  vi.spyOn(Toast, 'show').mockImplementation((p) => {
    // A toast may be given as plain text or as an object with its content; both are kept as text,
    // so the cases can compare simple lists.
    toasts.push(typeof p === 'string' ? p : String((p as { content: unknown }).content));
    return { close() {} } as ReturnType<typeof Toast.show>;
  });
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

// Fake timers and a stubbed fetch would otherwise carry over into the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('endpoint table', () => {
  it('addresses every key by its own name: split at the last underscore, ".html" for the page groups', () => {
    const htmlGroups = ['slide', 'portal_category', 'portal'];
    // For "portal_category_index" the last underscore is at 15, which gives the group
    // "portal_category" and the action "index". Cutting at the first underscore would address the
    // group "portal" instead.
    const byRule = (key: string) => {
      const cut = key.lastIndexOf('_');
      const group = key.slice(0, cut);
      return `/api/${group}/${key.slice(cut + 1)}${htmlGroups.includes(group) ? '.html' : ''}`;
    };
    const keys = Object.keys(ENDPOINT_PATHS);
    expect(keys.map((k) => endpointUrl(k))).toEqual(keys.map(byRule));
    expect(endpointUrl('portal_category_index')).toBe('/api/portal_category/index.html');
    expect(endpointUrl('slide_getList')).toBe('/api/slide/getList.html');
    expect(endpointUrl('portal_getList')).toBe('/api/portal/getList.html');
    expect(endpointUrl('exam_getExamPaper')).toBe('/api/exam/getExamPaper');
    // Every plain object inherits "toString", so a lookup that did not check for own keys would
    // return a function here.
    expect(endpointUrl('toString')).toBeUndefined();
  });

  it('an unknown key sends nothing and fails', async () => {
    const net = installFetchDouble();
    // The cast gets a key past the compiler that the table lacks. The call must fail before fetch
    // is reached, hence the empty request list.
    await expect(VelmHttpRequest.getRequest('exam_nothing' as EndpointKey)).rejects.toMatchObject({ kind: 'unknownKey' });
    expect(net.requests).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});

describe('requests', () => {
  it('a GET without params has no query string; params go in the query', async () => {
    const net = installFetchDouble();
    await VelmHttpRequest.getRequest('index_getSetting');
    await VelmHttpRequest.getRequest('user_userInfo', { params: { uniqid: 'abc', page: 2 } });
    expect(net.requests[0]).toMatchObject({ url: '/api/index/getSetting', method: 'GET', body: undefined });
    expect(net.requests[1].url).toBe('/api/user/userInfo?uniqid=abc&page=2');
  });

  it('a POST sends JSON with its headers; a form POST lets the browser set the boundary', async () => {
    const net = installFetchDouble();
    await VelmHttpRequest.postRequest('user_sendSms', { type: 5, mobile: '13800000000' });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    await VelmHttpRequest.formRequest('user_webuploader', form);
    expect(net.requests[0]).toMatchObject({ method: 'POST', body: { type: 5, mobile: '13800000000' } });
    expect(net.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(net.requests[0].headers['access-control-allow-origin']).toBe('');
    // A multipart body needs the boundary that the browser generates. A content type set by hand
    // would lack it, and the server could not split the parts.
    expect(net.requests[1].headers['content-type']).toBeUndefined();
  });

  // The toast is the same for all three; only a POST treats status 0 as a failure. Callers of the
  // other two must read the status themselves.
  it.each([
    ['getRequest', 'resolves'],
    ['formRequest', 'resolves'],
    ['postRequest', 'rejects'],
  ] as const)('status 0 on %s toasts "msg" and %s', async (op, outcome) => {
    const net = installFetchDouble();
    net.json({ status: 0, msg: '验证码错误' });
    const call =
      op === 'getRequest'
        ? VelmHttpRequest.getRequest('index_getYan')
        : op === 'formRequest'
          ? VelmHttpRequest.formRequest('user_webuploader', new FormData())
          : VelmHttpRequest.postRequest('user_loginBySms', {});
    // Both endings are folded into one shape, so a single check covers them. A rejected POST still
    // has to carry the decoded answer on its RequestError; any other error leaves it undefined and
    // fails the match.
    const settled = await call.then(
      (answer) => ({ outcome: 'resolves', answer }),
      (error: unknown) => ({ outcome: 'rejects', answer: error instanceof RequestError ? error.answer : undefined }),
    );
    expect(settled).toMatchObject({ outcome, answer: { status: 0, msg: '验证码错误' } });
    expect(toasts).toEqual(['验证码错误']);
  });

  it.each([
    [{ status: 0 }, []],
    [{ status: 0, msg: 12 }, ['12']],
    [{ status: 0, msg: { text: 'x' } }, []],
    [{ status: 0, msg: '' }, []],
  ])('only a text or number "msg" is toasted: %j', async (answer, expected) => {
    const net = installFetchDouble();
    net.json(answer);
    await VelmHttpRequest.getRequest('index_getYan');
    expect(toasts).toEqual(expected);
  });

  it('a POST with status 1 and no data completes', async () => {
    const net = installFetchDouble();
    net.json({ status: 1, msg: 'ok' });
    await expect(VelmHttpRequest.postRequest('exam_doLike', {})).resolves.toEqual({ status: 1, msg: 'ok' });
  });

  it('HTTP 500 toasts "请求失败:500", hides the indicator and fails', async () => {
    const net = installFetchDouble();
    net.reply({ status: 500, body: 'oops' });
    const p = VelmHttpRequest.postRequest('user_loginBySms', {}, { showLoading: true });
    // Read before the promise is awaited: the indicator goes up during the call itself, not when
    // the reply arrives.
    expect(loading.isShown).toBe(true);
    await expect(p).rejects.toMatchObject({ kind: 'http', httpStatus: 500 });
    expect(toasts).toEqual(['请求失败:500']);
    expect(loading.isShown).toBe(false);
  });

  it('no network: no toast, indicator hidden, fails', async () => {
    const net = installFetchDouble();
    net.reply({ networkError: true });
    await expect(VelmHttpRequest.postRequest('user_sendSms', {}, { showLoading: true })).rejects.toMatchObject({ kind: 'network' });
    expect(toasts).toEqual([]);
    expect(loading.isShown).toBe(false);
  });

  it('a hang past the connection time-out fails without a toast and hides the indicator', async () => {
    vi.useFakeTimers();
    const net = installFetchDouble();
    net.reply({ hang: true });
    // The catch is attached at once, since the rejection happens while the clock is being advanced
    // and nothing awaits it yet.
    const settled = VelmHttpRequest.getRequest('index_getYan', { timeOut: 6000 }).catch((e: unknown) => e);
    // This request was not asked to show the indicator, so the test raises it by hand; the
    // time-out is expected to take it down all the same.
    loading.show();
    await vi.advanceTimersByTimeAsync(5999);
    expect(loading.isShown).toBe(true);
    // 5999 ms changed nothing, and this one completes the 6000 given as timeOut.
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled).toMatchObject({ kind: 'timeout' });
    expect(toasts).toEqual([]);
    expect(loading.isShown).toBe(false);
  });

  // Only the first body is invalid JSON. The other three parse well but are an array, a string and
  // null, and they must fail with the same "decode" kind.
  it.each([
    ['<html><script>alert(1)</script></html>'],
    ['[1,2]'],
    ['"text"'],
    ['null'],
  ])('a body that is not a JSON object fails without a toast: %s', async (body) => {
    const net = installFetchDouble();
    net.reply({ body });
    await expect(VelmHttpRequest.getRequest('index_getSetting')).rejects.toMatchObject({ kind: 'decode' });
    expect(toasts).toEqual([]);
  });

  it('keeps the text of every answer, so its written key order can be read again', async () => {
    const net = installFetchDouble();
    const body = '{"status":1,"msg":"","data":{"18":"数学","6":"政治","12":"英语"}}';
    net.reply({ body });
    const answer = await VelmHttpRequest.getRequest('portal_category_index');
    expect(answerText(answer)).toBe(body);
    expect(Object.keys(answer)).toEqual(['status', 'msg', 'data']);
    // JavaScript lists integer-like keys in ascending order however they were written, so the
    // parsed data gives 6, 12, 18. Going back to the kept text restores 18, 6, 12, and the decoded
    // answer itself stays as it was.
    expect(keysInOrder(inWrittenOrder(answer).data as object)).toEqual(['18', '6', '12']);
    expect(keysInOrder(answer.data as object)).toEqual(['6', '12', '18']);
  });

  it('the first of two overlapping requests to end hides the shared indicator', async () => {
    // Only the SMS request waits for this gate, so it is still under way while the second request
    // starts and ends.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (String(url).includes('sendSms')) await gate;
        // Each call gets its own Response, because a body can be read only once.
        return new Response('{"status":1}');
      }),
    );
    const slow = VelmHttpRequest.postRequest('user_sendSms', {}, { showLoading: true });
    await VelmHttpRequest.postRequest('exam_doLike', {}, { showLoading: true });
    // The slow request is still pending here, so the indicator does not count its users: one hide
    // ends it for all.
    expect(loading.isShown).toBe(false);
    release();
    await slow;
  });

  // The logged address is the bare table path; a GET's parameters appear only below it. Masking
  // goes by parameter name: uniqid and smsCode become "***", while page and mobile stay readable.
  // A file is logged by name and size, here 2 bytes for "xy", not by content.
  it.each([
    ['a GET', () => VelmHttpRequest.getRequest('user_userInfo', { params: { uniqid: 'tok-1', page: 2 } }), 'requestUrl:\n/api/user/userInfo\nparam:\n{"uniqid":"***","page":2}'],
    ['a GET without params', () => VelmHttpRequest.getRequest('index_getSetting'), 'requestUrl:\n/api/index/getSetting\nparam:\n{}'],
    ['a POST', () => VelmHttpRequest.postRequest('user_loginBySms', { mobile: '138', smsCode: '654321' }), 'requestUrl:\n/api/user/loginBySms\nparam:\n{"mobile":"138","smsCode":"***"}'],
    [
      'a form',
      () => {
        const form = new FormData();
        form.append('uniqid', 'tok-1');
        form.append('file', new Blob(['xy']), 'a.png');
        return VelmHttpRequest.formRequest('user_webuploader', form);
      },
      'requestUrl:\n/api/user/webuploader\nparam:\nFormData{uniqid: ***, file: <file a.png 2 bytes>}',
    ],
  ])('%s logs the table address and its parameters, secrets masked', async (_name, call, line) => {
    installFetchDouble();
    await call();
    expect(logs[0]).toBe(line);
  });

  it('never logs the token or an SMS code', async () => {
    const net = installFetchDouble();
    // The token sits at two depths, so masking has to reach nested objects of an answer as well as
    // request parameters. The later POST adds the spelling sms_code next to smsCode.
    net.json({ status: 1, data: { uniqid: 'tok-secret-1', user: { uniqid: 'tok-secret-1' } } });
    await VelmHttpRequest.postRequest('user_loginBySms', { mac: 'm', mobile: '13800000000', smsCode: '654321' });
    net.json({ status: 1 });
    await VelmHttpRequest.getRequest('user_userInfo', { params: { uniqid: 'tok-secret-1' } });
    net.json({ status: 1 });
    await VelmHttpRequest.postRequest('user_changeMobile', { sms_code: '777777', uniqid: 'tok-secret-1' });
    const all = logs.join('\n');
    // These checks prove that requests and answers were logged at all; without them the search for
    // secrets would also pass on an empty log.
    expect(all).toContain('requestUrl:\n/api/user/loginBySms\nparam:\n');
    expect(all).toContain('requestResponse:\n');
    expect(all).toContain('13800000000');
    for (const secret of ['tok-secret-1', '654321', '777777']) expect(all).not.toContain(secret);
  });
});
