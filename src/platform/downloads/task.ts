/** Where a download task stands. 100 % progress goes with `complete` only. */
export const DownloadTaskStatus = {
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
} as const;

export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** A row of the task table, as the service answers it. */
export interface DownloadTask {
  /** 32 lower-case hex digits; the file is named after it. */
  taskId: string;
  status: DownloadTaskStatus;
  /** Whole percent, 0 to 100. */
  progress: number;
  url: string;
  /** The file's name inside the folder. */
  fileName: string;
  /** The folder: the player's "file://" path is `savedDir`, "/" and `fileName`. */
  savedDir: string;
  /** When the task was queued (ms since the epoch). */
  timeCreated: number;
}

/** What the table keeps: the task and the length the server announced, to check a continued answer. */
export interface TaskRow extends DownloadTask {
  totalBytes: number | null;
}

const STATUSES: readonly number[] = Object.values(DownloadTaskStatus);

/** A stored value that has every field of a row, with the right types. */
export function isTaskRow(value: unknown): value is TaskRow {
  if (!value || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.taskId === 'string' &&
    STATUSES.includes(r.status as number) &&
    Number.isInteger(r.progress) &&
    typeof r.url === 'string' &&
    typeof r.fileName === 'string' &&
    typeof r.savedDir === 'string' &&
    typeof r.timeCreated === 'number' &&
    (r.totalBytes === null || Number.isInteger(r.totalBytes))
  );
}

/** The public part of a row, as a copy. */
export function publicTask({ taskId, status, progress, url, fileName, savedDir, timeCreated }: TaskRow): DownloadTask {
  return { taskId, status, progress, url, fileName, savedDir, timeCreated };
}
