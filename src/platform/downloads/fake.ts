import { vi } from 'vitest';
import { DOWNLOAD_SAVED_DIR } from '../videoNative/downloadFolder';
import type { DownloadCallback, EnqueueRequest } from './DownloadService';
import { downloads } from './index';
import { DownloadTaskStatus, type DownloadTask } from './task';

/** The app's download service for tests: a task table in memory, transfers moved on by the test. */
export interface FakeDownloads {
  readonly tasks: Map<string, DownloadTask>;
  readonly enqueued: EnqueueRequest[];
  readonly removed: Array<[string, boolean]>;
  /** Addresses the service refuses (answers null), as it does a non-http(s) one or a playlist. */
  refuse(url: string): void;
  /** Enqueue answers wait until `release` (tests of taps while a queueing is under way). */
  hold(): void;
  release(): void;
  /** A task moves on: the table changes and the registered callback hears of it. */
  report(taskId: string, status: DownloadTaskStatus, progress: number): void;
  /** A finished task in the table, as an earlier run of the app left it. */
  addTask(taskId: string, progress: number, status?: DownloadTaskStatus): DownloadTask;
}

/** A task id as the service makes them: 32 hex digits. */
export const fakeTaskId = (n: number) => n.toString(16).padStart(32, '0');

const task = (taskId: string, url: string, progress: number, status: DownloadTaskStatus): DownloadTask => ({
  taskId,
  status,
  progress,
  url,
  fileName: `${taskId}.mp4`,
  savedDir: DOWNLOAD_SAVED_DIR,
  timeCreated: 0,
});

/** Puts the fake in place of the service's operations (restored by `vi.restoreAllMocks`). */
export function useFakeDownloads(): FakeDownloads {
  const tasks = new Map<string, DownloadTask>();
  const enqueued: EnqueueRequest[] = [];
  const removed: Array<[string, boolean]> = [];
  const refused = new Set<string>();
  let callback: DownloadCallback | null = null;
  let held: Array<() => void> | null = null;
  let count = 0;

  vi.spyOn(downloads, 'registerCallback').mockImplementation((cb) => void (callback = cb));
  vi.spyOn(downloads, 'enqueue').mockImplementation(async (request) => {
    enqueued.push(request);
    if (held) await new Promise<void>((resolve) => held!.push(resolve));
    if (refused.has(request.url)) return null;
    const taskId = fakeTaskId(++count);
    tasks.set(taskId, task(taskId, request.url, 0, DownloadTaskStatus.enqueued));
    return taskId;
  });
  vi.spyOn(downloads, 'taskById').mockImplementation(async (taskId) => {
    const t = tasks.get(taskId);
    return t ? { ...t } : null;
  });
  vi.spyOn(downloads, 'remove').mockImplementation(async (taskId, options) => {
    removed.push([taskId, options?.shouldDeleteContent ?? false]);
    tasks.delete(taskId);
  });

  return {
    tasks,
    enqueued,
    removed,
    refuse: (url) => void refused.add(url),
    hold: () => void (held = []),
    release() {
      const waiting = held ?? [];
      held = null;
      for (const resolve of waiting) resolve();
    },
    report(taskId, status, progress) {
      const t = tasks.get(taskId);
      if (t) Object.assign(t, { status, progress });
      callback?.(taskId, status, progress);
    },
    addTask(taskId, progress, status = progress === 100 ? DownloadTaskStatus.complete : DownloadTaskStatus.running) {
      const t = task(taskId, `https://media.example.com/${taskId}.mp4`, progress, status);
      tasks.set(taskId, t);
      return t;
    },
  };
}
