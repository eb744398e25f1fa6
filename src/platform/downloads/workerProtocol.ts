import type { TransferJob, TransferOutcome } from './transfer';

/** Messages between the service and its download worker. */
export type ToWorker = { type: 'start'; job: TransferJob } | { type: 'abort'; taskId: string };

export type FromWorker =
  | { type: 'started'; taskId: string; offset: number; total: number | null }
  | { type: 'progress'; taskId: string; received: number; total: number | null }
  | { type: 'end'; taskId: string; outcome: TransferOutcome };

/** Requests of the download worker to its file writer; `file` is the number `open` answered. */
export type ToWriter = { id: number } & (
  | { op: 'open'; fileName: string }
  | { op: 'size'; file: number }
  | { op: 'truncate'; file: number; size: number }
  | { op: 'write'; file: number; at: number; chunk: Uint8Array }
  | { op: 'close'; file: number }
);

export type FromWriter = { id: number; ok: true; value: number } | { id: number; ok: false; error: string };
