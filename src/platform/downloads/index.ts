import { log } from '../../toolkit/log';
import { canStoreDownloads, removeDownloadFile } from './downloadFiles';
import { DownloadService, newTaskId } from './DownloadService';
import { openTaskTable } from './taskTable';
import { workerTransfers } from './workerTransfers';

/**
 * The background download service of the app.
 *
 * - `downloads.init({ debug })`: opens the task table and continues tasks that a reload or a closed app cut
 *   off (with a Range request where the file left off). Idempotent; every other operation runs it first.
 * - `downloads.registerCallback((taskId, status, progress) => …)`: the one callback, told of every change
 *   of status and of every whole percent, each call in a task of its own.
 * - `downloads.enqueue({ url, savedDir: DOWNLOAD_SAVED_DIR, showNotification: false,
 *   openFileFromNotification: false })` → the task id, or null when refused (not http(s), an HLS playlist,
 *   another folder, no storage on the device); a refused request records nothing.
 * - `downloads.taskById(id)` → the task (`DownloadTask`) or null.
 * - `downloads.remove(id, { shouldDeleteContent })`: stops and forgets the task, with or without its file.
 *
 * Files are named after their task id (with the address's extension when it is a media one) in the folder
 * `DOWNLOAD_SAVED_DIR` of the Origin Private File System; a complete task's file plays as
 * "file://" + savedDir + "/" + fileName. The table lives in IndexedDB; the transfers run in a worker, whose
 * file writes run in a worker of their own so that reading and writing overlap.
 *
 * In the native shell the same implementation runs inside the web view: our dependencies hold no native
 * background-download plugin, and the web view has IndexedDB, the private file system and workers. So
 * downloads run while the app runs, and a task cut off by closing the app continues at the next start.
 */
export const downloads = new DownloadService({
  openTable: () => (canStoreDownloads() ? openTaskTable() : Promise.reject(new Error('no IndexedDB or private file system'))),
  transfers: workerTransfers(),
  removeFile: removeDownloadFile,
  baseUrl: () => document.baseURI,
  newTaskId,
  now: () => Date.now(),
  log,
});

export { DownloadTaskStatus, type DownloadTask } from './task';
export type { DownloadCallback, EnqueueRequest, RemoveOptions } from './DownloadService';
export { DOWNLOAD_SAVED_DIR } from '../videoNative/downloadFolder';
