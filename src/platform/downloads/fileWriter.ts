/*
 * Turns messages to and from the writer worker into promises behind a `TransferTarget`. Each
 * `call` parks its resolve and reject in `pending` under a fresh id, and the answer carrying that
 * id settles it. Opening yields a number that names the file in the later requests.
 */
import type { TransferTarget } from './transfer';
import type { FromWriter, ToWriter } from './workerProtocol';

/** The download worker's side of the file writer: one writer worker, started on first use. */

type Request = ToWriter extends infer T ? (T extends ToWriter ? Omit<T, 'id'> : never) : never;

let writer: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve(value: number): void; reject(error: Error): void }>();

function failAll(reason: string): void {
  const calls = [...pending.values()];
  pending.clear();
  for (const waiting of calls) waiting.reject(new Error(reason));
}

function started(): Worker {
  if (writer) return writer;
  const w = new Worker(new URL('./fileWriterWorker.ts', import.meta.url), { type: 'module' });
  w.addEventListener('message', ({ data }: MessageEvent<FromWriter>) => {
    const waiting = pending.get(data.id);
    pending.delete(data.id);
    if (data.ok) waiting?.resolve(data.value);
    else {
      const error = new Error('file writer failed');
      // `transfer` reports an error's name as the failure reason, so the name sent by the worker
      // must be kept.
      error.name = data.error;
      waiting?.reject(error);
    }
  });
  // This event names no request, so every waiting call is rejected; clearing `writer` lets the
  // next call start a new worker.
  w.addEventListener('error', (event) => {
    event.preventDefault();
    w.terminate();
    if (writer === w) writer = null;
    failAll('file writer failed');
  });
  return (writer = w);
}

function call(request: Request, transfer: Transferable[] = []): Promise<number> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    started().postMessage({ ...request, id } as ToWriter, transfer);
  });
}

/** A download's file, written by the writer worker; each chunk's buffer is handed over, not copied. */
export async function openWriterTarget(fileName: string): Promise<TransferTarget> {
  const file = await call({ op: 'open', fileName });
  return {
    size: () => call({ op: 'size', file }),
    truncate: async (size) => void (await call({ op: 'truncate', file, size })),
    async write(chunk, at) {
      // Posting detaches the entire buffer, so a chunk viewing only part of one, say 10 bytes of
      // 64, is copied first and the rest stays usable.
      const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength ? chunk : chunk.slice();
      await call({ op: 'write', file, at, chunk: whole }, [whole.buffer as ArrayBuffer]);
    },
    close: async () => void (await call({ op: 'close', file })),
  };
}
