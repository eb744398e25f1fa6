import type { TransferJob, TransferOutcome } from './transfer';

/** Messages between the service and its download worker. */
export type ToWorker = { type: 'start'; job: TransferJob } | { type: 'abort'; taskId: string };

export type FromWorker =
  | { type: 'started'; taskId: string; offset: number; total: number | null }
  | { type: 'progress'; taskId: string; received: number; total: number | null }
  | { type: 'end'; taskId: string; outcome: TransferOutcome };
