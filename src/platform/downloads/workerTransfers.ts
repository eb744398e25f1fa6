import type { TransferJob, TransferListener, TransferOutcome } from './transfer';
import type { FromWorker, ToWorker } from './workerProtocol';

export interface RunningTransfer {
  /** Settles once the file is closed: complete, failed, or aborted. */
  done: Promise<TransferOutcome>;
  abort(): void;
}

/** Runs transfers: the download worker in the app, the transfer routine in place in the tests. */
export interface Transfers {
  run(job: TransferJob, listener: TransferListener): RunningTransfer;
}

function startWorker(): Worker {
  return new Worker(new URL('./transferWorker.ts', import.meta.url), { type: 'module' });
}

/** Transfers in one download worker, started on first use (and again after it failed). */
export function workerTransfers(create: () => Worker = startWorker): Transfers {
  let worker: Worker | null = null;
  const active = new Map<string, { listener: TransferListener; settle(outcome: TransferOutcome): void }>();

  function send(message: ToWorker) {
    worker ??= listenTo(create());
    worker.postMessage(message, []);
  }

  function listenTo(w: Worker): Worker {
    w.addEventListener('message', ({ data }: MessageEvent<FromWorker>) => {
      const entry = active.get(data.taskId);
      if (!entry) return;
      if (data.type === 'started') entry.listener.started(data.offset, data.total);
      else if (data.type === 'progress') entry.listener.progress(data.received, data.total);
      else {
        active.delete(data.taskId);
        entry.settle(data.outcome);
      }
    });
    w.addEventListener('error', (event) => {
      event.preventDefault();
      w.terminate();
      if (worker === w) worker = null;
      const entries = [...active.values()];
      active.clear();
      for (const entry of entries) entry.settle({ kind: 'failed', reason: 'download worker failed' });
    });
    return w;
  }

  return {
    run(job, listener) {
      const done = new Promise<TransferOutcome>((settle) => active.set(job.taskId, { listener, settle }));
      send({ type: 'start', job });
      const abort = () => {
        if (active.has(job.taskId)) send({ type: 'abort', taskId: job.taskId });
      };
      return { done, abort };
    },
  };
}
