// The sample content server: /api endpoints, WeChat's two OAuth endpoints, media files and the
// control API for tests, behind one connect-style handler.
import { fileURLToPath } from 'node:url';
import { ApiFailure, RawAnswer, failureAnswer } from './answers.js';
import { CONTROL_PREFIX, createControl } from './control.js';
import { createHeldAnswers } from './heldAnswers.js';
import { BodyError, readBody } from './http/body.js';
import { canAnswer, sendJson, sendText } from './http/send.js';
import { MEDIA_PREFIX, serveMedia } from './media.js';
import { createRegistry, keyFromApiPath } from './registry.js';
import { createRequestLog } from './requestLog.js';
import * as routeModules from './routes/index.js';
import { createScriptQueue } from './scripts.js';
import { createStore } from './store.js';

export { DEV_SMS_CODE } from './sms.js';

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
export const DEFAULT_MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

const API_PREFIX = '/api/';
const WECHAT_PREFIX = '/sns/';

/**
 * Cuts at the first "?" and drops it: "/api/a?x=1?2" gives "/api/a" and "x=1?2". The path is not
 * decoded here.
 */
function splitUrl(url) {
  const mark = url.indexOf('?');
  return mark < 0 ? [url, ''] : [url.slice(0, mark), url.slice(mark + 1)];
}

/**
 * Returns true once it has answered a preflight itself, and the caller must then stop. For other
 * methods it just adds headers, among them the list that lets a page's script read the range
 * headers of media.
 */
function allowCrossOrigin(req, res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Accept-Ranges, Content-Length');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}

/**
 * HTTP allows no body with 204 and 304, so these two end without the JSON envelope.
 */
function sendScriptedFailure(res, httpStatus) {
  if (httpStatus === 204 || httpStatus === 304) {
    res.writeHead(httpStatus);
    res.end();
    return;
  }
  sendJson(res, httpStatus, { status: 0, msg: `HTTP ${httpStatus}`, data: null });
}

/**
 * A JSON body can hold any type, so a "uniqid" that is a number, a list or an empty string counts
 * as no token.
 */
function uniqidOf(params) {
  const uniqid = params.uniqid;
  return typeof uniqid === 'string' && uniqid !== '' ? uniqid : null;
}

/**
 * `mediaDir`: folder served under /media/ (default server/media). `cors`: answer cross-origin requests
 * (for a native shell that loads the app from its own origin).
 */
export function createContentServer({ mediaDir = DEFAULT_MEDIA_DIR, cors = false } = {}) {
  const store = createStore();
  const log = createRequestLog();
  const scripts = createScriptQueue();
  const held = createHeldAnswers();
  const registry = createRegistry();
  // Routes are registered once and keep this store object, so a reset has to empty the store in
  // place rather than replace it.
  for (const routeModule of Object.values(routeModules)) routeModule.register(registry.api, store);

  function reset() {
    held.dropAll();
    store.reset();
    log.clear();
    scripts.clear();
  }

  const handleControl = createControl({ store, log, scripts, reset });

  // Checks run from the outside in: unknown route, wrong method, unreadable body, sign-in, then
  // the handler. Expected failures become status 0 with HTTP 200; any other error leaves this
  // function and ends as a 500 in `handle`.
  async function answerRoute(req, res, { key, query, body, files, bodyError }) {
    const route = registry.find(key);
    if (!route) return sendJson(res, 404, failureAnswer('接口不存在'));
    if (route.method !== req.method) {
      return sendJson(res, 405, failureAnswer('请求方法不允许'), { Allow: route.method });
    }
    if (bodyError) {
      return sendJson(res, bodyError.httpStatus === 413 ? 413 : 200, failureAnswer(bodyError.message));
    }

    // For a POST the body wins over the query: "?page=1" with a body of {"page":2} gives page 2.
    const params = req.method === 'GET' ? query : { ...query, ...body };
    const uniqid = uniqidOf(params);
    // "No token" and "unknown token" both give a null user; `uniqid` is what tells them apart for
    // the two messages below. Routes without `auth` run in either case.
    const user = uniqid === null ? null : store.userByToken(uniqid);
    let answer;
    try {
      if (route.auth && uniqid === null) throw new ApiFailure('请先登录');
      if (route.auth && user === null) throw new ApiFailure('登录已失效，请重新登录');
      answer = await route.handler({ params, query, body, files, user, uniqid, store, req });
      if (answer === undefined || answer === null) throw new Error(`handler of ${key} returned no answer`);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      answer = failureAnswer(error.message);
    }
    // The handler may have waited, and the response may have been closed meanwhile.
    if (!canAnswer(res)) return;
    if (answer instanceof RawAnswer) sendText(res, answer.httpStatus, answer.body, answer.contentType);
    else sendJson(res, 200, answer);
  }

  // The first matching field decides, in the order written. A script with only `delayMs` waits and
  // then falls through to the real route, while `delayMs` with `http` 503 waits and then fails.
  async function answerScripted(req, res, script, request) {
    if (script.delayMs !== undefined && !(await held.hold(res, script.delayMs))) return;
    if (script.hang) {
      await held.hold(res, Infinity);
      return;
    }
    if (script.status0 !== undefined) return sendJson(res, 200, failureAnswer(script.status0));
    if (script.http !== undefined) return sendScriptedFailure(res, script.http);
    if (script.raw !== undefined) return sendText(res, 200, script.raw, script.contentType ?? 'text/html; charset=utf-8');
    if (script.json !== undefined) return sendJson(res, 200, script.json);
    return answerRoute(req, res, request);
  }

  // An API path is turned into a key such as "user_sendSms", whereas a WeChat path is its own key.
  // The request is logged before any answer is chosen, so unknown, scripted and failing requests
  // appear in the log too.
  async function answerEndpoint(req, res, rawPath, query) {
    const key = rawPath.startsWith(API_PREFIX) ? keyFromApiPath(rawPath) : rawPath;
    let body = {};
    let files = [];
    let bodyError = null;
    if (req.method === 'POST') {
      try {
        ({ body, files } = await readBody(req));
      } catch (error) {
        if (!(error instanceof BodyError)) throw error;
        // Kept instead of thrown, so the request still reaches the log and a script can still
        // answer it.
        bodyError = error;
      }
    }
    log.record({
      method: req.method,
      path: rawPath,
      key,
      query,
      body: bodyError ? null : body,
      ...(bodyError?.text ? { bodyText: bodyError.text } : {}),
      files: files.map(({ field, filename, contentType, size }) => ({ field, filename, contentType, size })),
    });
    if (key === null) return sendJson(res, 404, failureAnswer('接口不存在'));

    const request = { key, query, body, files, bodyError };
    // Scripts see query and body fields merged, with the body winning. A body that is not an
    // object adds nothing.
    const script = scripts.take(key, { ...query, ...(body && typeof body === 'object' ? body : {}) });
    if (script) return answerScripted(req, res, script, request);
    return answerRoute(req, res, request);
  }

  async function dispatch(req, res, next) {
    const [rawPath, search] = splitUrl(req.url || '/');
    // A parameter given twice keeps its last value: "a=1&a=2" becomes { a: '2' }.
    const query = Object.fromEntries(new URLSearchParams(search));
    const ours =
      rawPath.startsWith(API_PREFIX) ||
      rawPath.startsWith(WECHAT_PREFIX) ||
      rawPath.startsWith(MEDIA_PREFIX) ||
      rawPath.startsWith(CONTROL_PREFIX);
    // This comes before the cross-origin headers, so paths passed on to `next` are left untouched.
    if (!ours) return next();
    if (cors && allowCrossOrigin(req, res)) return;

    // Control and media requests branch off before the log, so a test reading the log does not
    // find its own calls there.
    if (rawPath.startsWith(CONTROL_PREFIX)) return handleControl(req, res, rawPath, query);
    if (rawPath.startsWith(MEDIA_PREFIX)) return serveMedia(req, res, { mediaDir, uploads: store.uploads, rawPath });
    return answerEndpoint(req, res, rawPath, query);
  }

  /** Connect-style middleware: answers its own paths and passes everything else to `next`. */
  function handle(req, res, next = () => sendJson(res, 404, failureAnswer('Not Found'))) {
    // Catches what the async steps throw. Once an answer can no longer be sent, closing the
    // connection is the only way left to signal the failure.
    dispatch(req, res, next).catch((error) => {
      console.error('[content server]', req.method, req.url, error);
      if (canAnswer(res)) sendJson(res, 500, failureAnswer('服务器内部错误'));
      else res.destroy();
    });
  }

  return { handle, reset, store, log, scripts, registry };
}
