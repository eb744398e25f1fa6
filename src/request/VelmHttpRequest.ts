/*
 * Turns an endpoint key and its parameters into one fetch and answers the decoded JSON object. The
 * request methods merely describe the call; `send` carries it out in a fixed order: address, log,
 * fetch under a time-out, HTTP status, decoding, and last the answer's own "status" field. A check
 * that fails on the way rejects with a `RequestError` whose kind tells which step it was.
 */
import { loading } from '../toolkit/overlays';
import { showToast } from '../toolkit/toast';
import { log, logText, maskValue } from '../toolkit/log';
import { endpointUrl, type EndpointKey } from './endpoints';
import { keepAnswerText, type Json } from './json';

export { answerText } from './json';

export type { EndpointKey, Json };

/**
 * "status" is thrown for post calls alone: get and form callers receive an answer whose "status"
 * is not 1 as a normal result and have to look at it themselves.
 */
export type RequestErrorKind = 'http' | 'timeout' | 'network' | 'status' | 'decode' | 'unknownKey';

/**
 * `httpStatus` is set for the "http" kind and `answer` for "status"; with the other kinds both
 * stay undefined.
 */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    readonly httpStatus?: number,
    /** The server's answer, for a "status" failure. */
    readonly answer?: Json,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export interface GetOptions {
  method?: string;
  params?: Record<string, unknown>;
  showLoading?: boolean;
  timeOut?: number;
}

export interface PostOptions {
  method?: string;
  showLoading?: boolean;
  timeOut?: number;
}

export interface FormOptions {
  method?: string;
  timeOut?: number;
}

const DEFAULT_TIMEOUT_MS = 5000;


/** The server's "msg" as a toast text: texts and numbers only, so a missing "msg" shows nothing. */
function messageText(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number' && Number.isFinite(msg)) return String(msg);
  return '';
}

function queryString(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const q = new URLSearchParams();
  // An undefined value is left out, null is sent as an empty text and an object as its JSON: `{a:
  // 1, b: undefined, c: null, d: [2]}` gives `?a=1&c=&d=%5B2%5D`.
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    q.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  const s = q.toString();
  return s ? `?${s}` : '';
}

type Kind = 'get' | 'post' | 'form';

interface Call {
  kind: Kind;
  key: EndpointKey;
  method: string;
  params: unknown;
  body?: BodyInit;
  headers?: Record<string, string>;
  query?: Record<string, unknown>;
  showLoading: boolean;
  timeOut: number;
}

/**
 * Sends one request. The time-out covers the connection: it aborts when the response headers have not
 * arrived in time; reading the body has no limit.
 */
async function send(call: Call): Promise<Json> {
  if (call.showLoading) loading.show();
  try {
    const base = endpointUrl(call.key);
    if (base === undefined) throw new RequestError('unknownKey', `no endpoint for key ${call.key}`);
    const url = base + (call.kind === 'get' ? queryString(call.query) : '');
    // the address of the table; the parameters follow on their own
    log(`requestUrl:\n${base}\nparam:\n${logText(maskValue(call.params))}`);

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), call.timeOut);
    let response: Response;
    try {
      response = await fetch(url, { method: call.method.toUpperCase(), headers: call.headers, body: call.body, signal: controller.signal });
    } catch (e) {
      // Nothing but the timer above aborts this controller, so the flag tells a time-out from
      // other fetch failures.
      if (controller.signal.aborted) throw new RequestError('timeout', `connection time-out after ${call.timeOut} ms`);
      throw new RequestError('network', e instanceof Error ? e.message : String(e));
    } finally {
      // Without this the timer could still fire during the body read below and abort it.
      clearTimeout(timer);
    }
    // fetch resolves for HTTP errors as well, so a 404 or 500 has to be turned into a failure
    // here.
    if (response.status < 200 || response.status > 299) {
      showToast(`请求失败:${response.status}`);
      throw new RequestError('http', `HTTP ${response.status}`, response.status);
    }

    const text = await response.text();
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new RequestError('decode', 'answer is not JSON');
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new RequestError('decode', 'answer is not a JSON object');
    }
    const json = answer as Json;
    // Attached before the "status" check, so that the answer inside a `RequestError` carries its
    // text too.
    keepAnswerText(json, text);
    log(`requestResponse:\n${logText(maskValue(json))}`);

    // Compared strictly: the text "1" is not success. With `{status: 0, msg: "x"}` a get shows "x"
    // and resolves, while a post shows it and rejects.
    if (json.status !== 1) {
      showToast(messageText(json.msg));
      if (call.kind === 'post') throw new RequestError('status', messageText(json.msg) || 'status is not 1', undefined, json);
    }
    return json;
  } finally {
    // any request ends the indicator, also one that did not show it
    loading.hide();
  }
}

/** The only way the client reaches the content server. */
export const VelmHttpRequest = {
  getRequest(key: EndpointKey, { method = 'get', params, showLoading = false, timeOut = DEFAULT_TIMEOUT_MS }: GetOptions = {}): Promise<Json> {
    // `query` goes into the address; `params` is for the log, where missing parameters appear as
    // an empty object.
    return send({ kind: 'get', key, method, params: params ?? {}, query: params, showLoading, timeOut });
  },

  postRequest(key: EndpointKey, params: Record<string, unknown>, { method = 'post', showLoading = false, timeOut = DEFAULT_TIMEOUT_MS }: PostOptions = {}): Promise<Json> {
    return send({
      kind: 'post',
      key,
      method,
      params,
      body: JSON.stringify(params),
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-origin': '' },
      showLoading,
      timeOut,
    });
  },

  /** Multipart POST; the browser sets the content type with its boundary. */
  formRequest(key: EndpointKey, form: FormData, { method = 'post', timeOut = DEFAULT_TIMEOUT_MS }: FormOptions = {}): Promise<Json> {
    return send({ kind: 'form', key, method, params: form, body: form, headers: { 'Access-Control-Allow-origin': '' }, showLoading: true, timeOut });
  },
};
