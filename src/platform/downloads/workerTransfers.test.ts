/*
 * Checks the page's side of the download worker without a real one. A fake worker is handed to
 * workerTransfers, records the messages sent to it, and lets the test play answers or an error
 * through the listeners registered on it. Listener calls, settled outcomes and recorded messages
 * then show how tasks are routed and when a worker is replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TransferListener } from './transfer';
import { workerTransfers } from './workerTransfers';
import type { FromWorker, ToWorker } from './workerProtocol';

/** A worker double: records what it is sent; the test plays its answers. */
class FakeWorker {
  /**
   * Shared by the tests in this file, so each one empties it before creating transfers.
   */
  static made: FakeWorker[] = [];
  sent: ToWorker[] = [];
  terminated = false;
  private listeners: Record<string, (event: never) => void> = {};
  constructor() {
    FakeWorker.made.push(this);
  }
  addEventListener(type: string, listener: (event: never) => void) {
    // Holds one listener per event type; a second registration would replace the first.
    this.listeners[type] = listener;
  }
  postMessage(message: ToWorker) {
    this.sent.push(message);
  }
  fail() {
    // The error handler calls preventDefault, so the bare event has to offer it.
    this.listeners.error({ preventDefault: vi.fn() } as never);
  }
  terminate() {
    this.terminated = true;
  }
  answer(message: FromWorker) {
    this.listeners.message({ data: message } as never);
  }
}

const job = (taskId: string) => ({ taskId, url: `https://cdn.example.com/${taskId}.mp4`, fileName: `${taskId}.mp4`, expectedTotal: null });
const listener = (): TransferListener & { calls: unknown[][] } => {
  const calls: unknown[][] = [];
  return { calls, started: (...a) => void calls.push(['started', ...a]), progress: (...a) => void calls.push(['progress', ...a]) };
};

describe('transfers in the download worker', () => {
  it('starts one worker, routes its answers by task, and aborts only what still runs', async () => {
    FakeWorker.made = [];
    const transfers = workerTransfers(() => new FakeWorker() as unknown as Worker);
    const [a, b] = [listener(), listener()];
    const runA = transfers.run(job('a'), a);
    const runB = transfers.run(job('b'), b);
    // The worker is created synchronously inside the first run, so it is already here without
    // waiting.
    const [w] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(1);
    w.answer({ type: 'started', taskId: 'b', offset: 10, total: 100 });
    w.answer({ type: 'progress', taskId: 'a', received: 5, total: 50 });
    w.answer({ type: 'end', taskId: 'a', outcome: { kind: 'complete', total: 50 } });
    w.answer({ type: 'progress', taskId: 'a', received: 50, total: 50 }); // late: dropped
    await expect(runA.done).resolves.toEqual({ kind: 'complete', total: 50 });
    expect(a.calls).toEqual([['progress', 5, 50]]);
    expect(b.calls).toEqual([['started', 10, 100]]);
    // The end message took task a out of the active map, so this abort sends nothing; b is still
    // active and its abort goes out.
    runA.abort();
    runB.abort();
    expect(w.sent.map((m) => [m.type, m.type === 'start' ? m.job.taskId : m.taskId])).toEqual([
      ['start', 'a'],
      ['start', 'b'],
      ['abort', 'b'],
    ]);
  });

  it('a worker that fails fails its transfers; the next transfer gets a new worker', async () => {
    FakeWorker.made = [];
    const transfers = workerTransfers(() => new FakeWorker() as unknown as Worker);
    const run = transfers.run(job('a'), listener());
    const [first] = FakeWorker.made;
    first.fail();
    // A broken worker resolves the promise with a failed outcome rather than rejecting it.
    await expect(run.done).resolves.toEqual({ kind: 'failed', reason: 'download worker failed' });
    expect(first.terminated).toBe(true);
    transfers.run(job('b'), listener());
    expect(FakeWorker.made).toHaveLength(2);
    // Only the start of b is here: the failed transfer is not sent again.
    expect(FakeWorker.made[1].sent).toHaveLength(1);
  });
});
