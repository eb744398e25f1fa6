/**
 * One file transfer: an HTTP GET streamed chunk by chunk into a file, continued with a Range request where
 * an earlier run left off. Runs in the download worker; the tests run it with files in memory.
 */

/**
 * The file being written. Writes happen in the order they are asked for; `write` may take over the chunk's
 * buffer. There is no forced flush to the disk (it costs a fifth of the throughput): like the browser's own
 * file streams, what was written outlives a reload or a killed app, and a task is marked complete only after
 * its file was closed.
 */
export interface TransferTarget {
  size(): Promise<number> | number;
  truncate(size: number): Promise<void> | void;
  write(chunk: Uint8Array, at: number): Promise<void> | void;
  close(): Promise<void> | void;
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

/** Bytes that may wait for the disk while the next ones are read: reading and writing overlap. */
const MAX_BACKLOG = 4 * 1024 * 1024;

/** Writes in order without waiting for each, up to the backlog; tells each length that is on disk. */
class WriteQueue {
  private queue: Array<{ result: Promise<unknown>; bytes: number }> = [];
  private backlog = 0;
  private failed = false;

  constructor(
    private readonly target: TransferTarget,
    private written: number,
    private readonly onWritten: (written: number) => void,
  ) {}

  async push(chunk: Uint8Array, at: number): Promise<void> {
    const bytes = chunk.length;
    const result = Promise.resolve()
      .then(() => this.target.write(chunk, at))
      .then(
        () => {
          // writes finish in the order they were asked for; none counts after one that failed
          if (this.failed) return null;
          this.written += bytes;
          this.onWritten(this.written);
          return null;
        },
        (e: unknown) => {
          this.failed = true;
          return e ?? new Error('write failed');
        },
      );
    this.queue.push({ result, bytes });
    this.backlog += bytes;
    while (this.backlog > MAX_BACKLOG) await this.settleOldest();
  }

  async drain(): Promise<void> {
    while (this.queue.length > 0) await this.settleOldest();
  }

  private async settleOldest(): Promise<void> {
    const { result, bytes } = this.queue.shift()!;
    const error = await result;
    this.backlog -= bytes;
    if (error) throw error;
  }
}

type Answer = { res: Response; offset: number; total: number | null } | { done: number };

/** Asks for the bytes from `offset` on; falls back to the whole file where the answer does not fit. */
async function request(job: TransferJob, io: TransferIo, target: TransferTarget, signal: AbortSignal): Promise<Answer> {
  const offset = await target.size();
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
      await target.truncate(0);
      return { res, offset: 0, total: lengthOf(res) };
    } else if (!res.ok) {
      throw new Failed(`HTTP ${res.status}`);
    }
    // a range that does not continue this file: start over
    await res.body?.cancel().catch(() => {});
    await target.truncate(0);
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
  let writes: WriteQueue | null = null;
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
    writes = new WriteQueue(target, at, (written) => listener.progress(written, total));
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // the write may take the chunk's buffer over: its length is read first
        const length = value.length;
        await writes.push(value, at);
        at += length;
      }
    }
    await writes.drain();
    if (total !== null && at !== total) throw new Failed(`ended after ${at} of ${total} bytes`);
    return { kind: 'complete', total: at };
  } catch (e) {
    // what did arrive stays in the file, for a later run to continue from
    await writes?.drain().catch(() => {});
    if (signal.aborted) return { kind: 'aborted' };
    // our own texts, or an error's name: nothing that could carry the address
    return { kind: 'failed', reason: e instanceof Failed ? e.message : e instanceof Error ? e.name : 'error' };
  } finally {
    try {
      await target?.close();
    } catch {
      /* already closed */
    }
  }
}
