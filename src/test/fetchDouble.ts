/*
 * Stubs the global `fetch` with a mock that records a call and then answers it from a queued
 * reply, or from `fallback` once the queue is empty. Replies and gates are both used up in call
 * order, so a test queues them before the request goes out. The reply then becomes a response, a
 * rejection or a promise left pending.
 */
import { vi } from 'vitest';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

type Reply = { status?: number; body: string } | { hang: true } | { networkError: true };

/** A fetch double that records every request and answers from a queue, or with `fallback`. */
export function installFetchDouble(fallback: (url: string) => Reply = () => ({ body: JSON.stringify({ status: 1, msg: '', data: {} }) })) {
  const requests: RecordedRequest[] = [];
  const queue: Reply[] = [];
  const gates: Promise<void>[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    let body: unknown = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        /* raw text */
      }
    }
    requests.push({ url, method: init.method ?? 'GET', headers, body });
    // The reply is taken before the wait, so a held request keeps its own answer even when later
    // requests overtake it.
    const reply = queue.shift() ?? fallback(url);
    const gate = gates.shift();
    if (gate) await gate;
    if ('hang' in reply) {
      // Settles only on an abort event; without a signal it stays pending for good.
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    if ('networkError' in reply) throw new TypeError('Failed to fetch');
    return new Response(reply.body, { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    requests,
    reply(r: Reply) {
      queue.push(r);
    },
    json(value: unknown, status = 200) {
      queue.push({ status, body: JSON.stringify(value) });
    },
    /** The next request's answer waits until the returned function is called. */
    holdNext(): () => void {
      let release!: () => void;
      gates.push(new Promise<void>((r) => (release = r)));
      return release;
    },
  };
}
