import { DOWNLOAD_SAVED_DIR, downloadFileName } from '../videoNative/downloadFolder';
import { DownloadTaskStatus, publicTask, type DownloadTask, type TaskRow } from './task';
import type { TaskTable } from './taskTable';
import { percentOf } from './transfer';
import type { RunningTransfer, Transfers } from './workerTransfers';

/** Told of every change of a task's status or whole percent. */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

export interface EnqueueRequest {
  /** An http(s) address (relative ones are read against the app's own). */
  url: string;
  /** Must be `DOWNLOAD_SAVED_DIR`: files go nowhere else. */
  savedDir: string;
  /** There are no download notifications on this platform: both flags are accepted and have no effect. */
  showNotification?: boolean;
  openFileFromNotification?: boolean;
}

export interface RemoveOptions {
  /** Also delete the file (default: keep it). */
  shouldDeleteContent?: boolean;
}

/** What the service is built from; the tests give it fakes. */
export interface DownloadServiceDeps {
  openTable(): Promise<TaskTable>;
  transfers: Transfers;
  removeFile(fileName: string): Promise<void>;
  baseUrl(): string;
  newTaskId(): string;
  now(): number;
  log(...args: unknown[]): void;
}

/** Transfers that run at once; further tasks wait their turn. */
const MAX_PARALLEL = 3;

/**
 * A running task's percent reaches the table once a second or every ten points (its status at once): each
 * write costs throughput, and after a restart the file's own length tells where the task stands.
 */
const PROGRESS_SAVE_MS = 1000;
const PROGRESS_SAVE_POINTS = 10;

interface Run {
  /** The task's row as it stands, once it runs. */
  row: TaskRow | null;
  removed: boolean;
  transfer: RunningTransfer | null;
  finished: Promise<void>;
}

/** An address as the log may show it: without its query (which may carry a token) or fragment. */
export function addressForLog(url: URL | string): string {
  try {
    const u = typeof url === 'string' ? new URL(url) : url;
    return `${u.origin}${u.pathname}`;
  } catch {
    return '<address>';
  }
}

/** A new task id: 32 random hex digits (from a source that needs no secure context). */
export function newTaskId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The background download service: a task table, transfers into the download folder, and one callback
 * told of every change. Every operation starts the service first (`init` is idempotent); tasks that a
 * reload or a closed app cut off continue with the next start.
 */
export class DownloadService {
  private started: Promise<TaskTable | null> | null = null;
  private debug = false;
  private callback: DownloadCallback | null = null;
  private waiting: string[] = [];
  private running = new Map<string, Run>();

  constructor(private readonly deps: DownloadServiceDeps) {}

  /** Opens the task table and continues unfinished tasks; later calls wait for the same start. */
  async init({ debug = false }: { debug?: boolean } = {}): Promise<void> {
    if (debug) this.debug = true;
    await this.table();
  }

  /** The one callback (a later registration replaces it). It is called in a task of its own. */
  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
    void this.table();
  }

  /** Queues a file; resolves with the new task's id, or null when the service refuses it (nothing is kept). */
  async enqueue(request: EnqueueRequest): Promise<string | null> {
    const table = await this.table();
    const checked = this.checkRequest(request);
    if (!table || typeof checked === 'string') {
      this.deps.log('downloads: refused', addressForLog(String(request?.url)), table ? checked : 'no task table');
      return null;
    }
    const taskId = this.deps.newTaskId();
    const row: TaskRow = {
      taskId,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url: checked.href,
      fileName: downloadFileName(taskId, checked),
      savedDir: DOWNLOAD_SAVED_DIR,
      timeCreated: this.deps.now(),
      totalBytes: null,
    };
    try {
      await table.put(row);
    } catch (e) {
      this.deps.log('downloads_error', 'task not stored', e);
      return null;
    }
    this.trace('queued', taskId, addressForLog(checked));
    this.notify(row);
    this.waiting.push(taskId);
    this.pump(table);
    return taskId;
  }

  /** The task with this id, or null. */
  async taskById(taskId: string): Promise<DownloadTask | null> {
    const table = await this.table();
    if (!table || typeof taskId !== 'string') return null;
    const live = this.running.get(taskId)?.row;
    if (live) return publicTask(live);
    try {
      const row = await table.get(taskId);
      return row ? publicTask(row) : null;
    } catch (e) {
      this.deps.log('downloads_error', 'task not read', e);
      return null;
    }
  }

  /** Stops the task if it runs and forgets it; deletes its file when asked. An unknown id changes nothing. */
  async remove(taskId: string, { shouldDeleteContent = false }: RemoveOptions = {}): Promise<void> {
    const table = await this.table();
    if (!table || typeof taskId !== 'string') return;
    this.waiting = this.waiting.filter((id) => id !== taskId);
    const run = this.running.get(taskId);
    if (run) {
      run.removed = true;
      run.transfer?.abort();
      await run.finished;
    }
    try {
      const row = await table.get(taskId);
      if (!row) return;
      await table.delete(taskId);
      if (shouldDeleteContent) await this.deps.removeFile(row.fileName);
      this.trace('removed', taskId, shouldDeleteContent ? 'with its file' : 'file kept');
    } catch (e) {
      this.deps.log('downloads_error', 'remove', taskId, e);
    }
  }

  /** Why a request is refused, or the address to fetch. */
  private checkRequest({ url, savedDir }: EnqueueRequest): string | URL {
    let address: URL;
    try {
      address = new URL(url, this.deps.baseUrl());
    } catch {
      return 'not an address';
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return 'not an http(s) address';
    // a playlist and its segments are no single file the player could open offline
    if (address.pathname.toLowerCase().endsWith('.m3u8')) return 'HLS cannot be kept as one file';
    if (savedDir !== DOWNLOAD_SAVED_DIR) return 'not the download folder';
    return address;
  }

  private table(): Promise<TaskTable | null> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<TaskTable | null> {
    let table: TaskTable;
    try {
      table = await this.deps.openTable();
    } catch (e) {
      this.deps.log('downloads_error', 'no task table', e);
      return null;
    }
    try {
      const unfinished = (await table.all()).filter((r) => r.status === DownloadTaskStatus.enqueued || r.status === DownloadTaskStatus.running);
      unfinished.sort((a, b) => a.timeCreated - b.timeCreated);
      for (const row of unfinished) {
        this.trace('continues', row.taskId, `${row.progress}%`);
        this.waiting.push(row.taskId);
      }
      this.pump(table);
    } catch (e) {
      this.deps.log('downloads_error', 'tasks not read', e);
    }
    return table;
  }

  private pump(table: TaskTable): void {
    while (this.running.size < MAX_PARALLEL && this.waiting.length > 0) {
      const taskId = this.waiting.shift()!;
      const run: Run = { row: null, removed: false, transfer: null, finished: Promise.resolve() };
      this.running.set(taskId, run);
      run.finished = this.runTask(table, taskId, run)
        .catch((e: unknown) => this.deps.log('downloads_error', taskId, e))
        .finally(() => {
          this.running.delete(taskId);
          this.pump(table);
        });
    }
  }

  private async runTask(table: TaskTable, taskId: string, run: Run): Promise<void> {
    const row = await table.get(taskId);
    if (!row || run.removed) return;
    if (row.status !== DownloadTaskStatus.enqueued && row.status !== DownloadTaskStatus.running) return;
    row.status = DownloadTaskStatus.running;
    run.row = row;
    await this.save(table, row);

    let saved = { at: this.deps.now(), progress: row.progress };
    const update = (received: number, total: number | null) => {
      row.totalBytes = total;
      const progress = percentOf(received, total);
      if (progress === row.progress) return;
      row.progress = progress;
      const now = this.deps.now();
      if (now - saved.at < PROGRESS_SAVE_MS && Math.abs(progress - saved.progress) < PROGRESS_SAVE_POINTS) return this.notify(row);
      saved = { at: now, progress };
      void this.save(table, row);
    };
    const transfer = this.deps.transfers.run(
      { taskId, url: row.url, fileName: row.fileName, expectedTotal: row.totalBytes },
      {
        started: (offset, total) => {
          if (run.removed) return;
          if (offset > 0) this.trace('continues', taskId, `at byte ${offset}`);
          else if (row.progress > 0) this.trace('starts over', taskId);
          update(offset, total);
        },
        progress: (received, total) => {
          if (!run.removed) update(received, total);
        },
      },
    );
    run.transfer = transfer;
    if (run.removed) transfer.abort();
    const outcome = await transfer.done;
    if (run.removed || outcome.kind === 'aborted') return;
    if (outcome.kind === 'complete') {
      Object.assign(row, { status: DownloadTaskStatus.complete, progress: 100, totalBytes: outcome.total });
      this.trace('complete', taskId, `${outcome.total} bytes`);
    } else {
      // the status and the last percentage stay as they were at the failure
      row.status = DownloadTaskStatus.failed;
      this.deps.log('downloads: failed', taskId, addressForLog(row.url), outcome.reason);
    }
    await this.save(table, row);
  }

  /** Writes the row and tells the callback; table writes land in the order they are made. */
  private async save(table: TaskTable, row: TaskRow): Promise<void> {
    this.notify(row);
    try {
      await table.put({ ...row });
    } catch (e) {
      this.deps.log('downloads_error', 'task not stored', row.taskId, e);
    }
  }

  private notify({ taskId, status, progress }: TaskRow): void {
    const callback = this.callback;
    if (!callback) return;
    queueMicrotask(() => {
      try {
        callback(taskId, status, progress);
      } catch (e) {
        this.deps.log('downloads_error', 'callback', e);
      }
    });
  }

  private trace(...args: unknown[]): void {
    if (this.debug) this.deps.log('downloads:', ...args);
  }
}
