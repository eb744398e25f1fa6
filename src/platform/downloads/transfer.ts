/**
 * One file transfer: an HTTP GET streamed chunk by chunk into a file, continued with a Range request where
 * an earlier run left off. Runs in the download worker; the tests run it with files in memory.
 */

/** The file being written. Writes are synchronous, as a sync access handle's are. */
export interface TransferTarget {
  size(): number;
  truncate(size: number): void;
  write(chunk: Uint8Array, at: number): void;
  flush(): void;
  close(): void;
}

export interface TransferJob {
  taskId: string;
  url: string;
  fileName: string;
  /** The length the first answer announced, when a run before this one learnt it. */
  expectedTotal: number | null;
}

export interface TransferIo {
  fetch: typeof fetch;
  open(fileName: string): Promise<TransferTarget>;
}

export interface TransferListener {
  /** The answer is in: the bytes run from `offset` (0 unless continued) up to `total`, when known. */
  started(offset: number, total: number | null): void;
  progress(received: number, total: number | null): void;
}

export type TransferOutcome = { kind: 'complete'; total: number } | { kind: 'failed'; reason: string } | { kind: 'aborted' };

/** The whole percentage; 100 only for a finished file, so a task at 100 always has its whole file. */
export function percentOf(received: number, total: number | null, complete = false): number {
  if (complete) return 100;
  if (!total) return 0;
  return Math.min(99, Math.floor((received * 100) / total));
}

function lengthOf(res: Response): number | null {
  const text = res.headers.get('Content-Length');
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

/** "bytes <start>-<end>/<size>" → its numbers; null for any other form. */
function contentRange(res: Response): { start: number; end: number; size: number | null } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(res.headers.get('Content-Range')?.trim() ?? '');
  if (!match) return null;
  return { start: Number(match[1]), end: Number(match[2]), size: match[3] === '*' ? null : Number(match[3]) };
}

function unsatisfiedSize(res: Response): number | null {
  const match = /^bytes \*\/(\d+)$/.exec(res.headers.get('Content-Range')?.trim() ?? '');
  return match ? Number(match[1]) : null;
}

class Failed extends Error {}

type Answer = { res: Response; offset: number; total: number | null } | { done: number };

/** Asks for the bytes from `offset` on; falls back to the whole file where the answer does not fit. */
async function request(job: TransferJob, io: TransferIo, target: TransferTarget, signal: AbortSignal): Promise<Answer> {
  const offset = target.size();
  const get = (headers: Record<string, string>) => io.fetch(job.url, { headers, signal, cache: 'no-store' });
  if (offset > 0) {
    const res = await get({ Range: `bytes=${offset}-` });
    const sameFile = (size: number | null) => size !== null && (job.expectedTotal === null || size === job.expectedTotal);
    if (res.status === 206) {
      const range = contentRange(res);
      if (range && range.start === offset && sameFile(range.size) && range.end === range.size! - 1) return { res, offset, total: range.size };
    } else if (res.status === 416) {
      const size = unsatisfiedSize(res);
      if (size === offset && sameFile(size)) return { done: offset };
    } else if (res.status === 200) {
      // the server ignored the range: the whole file comes again
      target.truncate(0);
      return { res, offset: 0, total: lengthOf(res) };
    } else if (!res.ok) {
      throw new Failed(`HTTP ${res.status}`);
    }
    // a range that does not continue this file: start over
    await res.body?.cancel().catch(() => {});
    target.truncate(0);
  }
  const res = await get({});
  if (res.status !== 200) {
    await res.body?.cancel().catch(() => {});
    throw new Failed(`HTTP ${res.status}`);
  }
  return { res, offset: 0, total: lengthOf(res) };
}

export async function transfer(job: TransferJob, io: TransferIo, listener: TransferListener, signal: AbortSignal): Promise<TransferOutcome> {
  let target: TransferTarget | null = null;
  try {
    target = await io.open(job.fileName);
    const answer = await request(job, io, target, signal);
    if ('done' in answer) {
      listener.started(answer.done, answer.done);
      return { kind: 'complete', total: answer.done };
    }
    const { res, total } = answer;
    let at = answer.offset;
    listener.started(at, total);
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        target.write(value, at);
        at += value.length;
        listener.progress(at, total);
      }
    }
    if (total !== null && at !== total) throw new Failed(`ended after ${at} of ${total} bytes`);
    target.flush();
    return { kind: 'complete', total: at };
  } catch (e) {
    if (signal.aborted) return { kind: 'aborted' };
    // our own texts, or an error's name: nothing that could carry the address
    return { kind: 'failed', reason: e instanceof Failed ? e.message : e instanceof Error ? e.name : 'error' };
  } finally {
    try {
      target?.close();
    } catch {
      /* already closed */
    }
  }
}
