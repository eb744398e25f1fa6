import { DOWNLOAD_FOLDER, isDownloadFileName } from '../videoNative/downloadFolder';

/** The files of the download folder in the Origin Private File System. */

/** Only workers have sync access handles; the DOM's types leave them out. */
export interface SyncAccessHandle {
  getSize(): number;
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  close(): void;
}

const LOCK_RETRY_MS = 100;
const LOCK_ATTEMPTS = 50;

async function downloadFolder(create: boolean): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(DOWNLOAD_FOLDER, { create });
}

function checkedName(fileName: string): string {
  if (!isDownloadFileName(fileName)) throw new Error('not a download file name');
  return fileName;
}

/**
 * A sync access handle; a run cut off by a reload may still hold the file for a moment, so a locked file
 * is asked for again.
 */
async function accessHandle(file: FileSystemFileHandle): Promise<SyncAccessHandle> {
  const open = (file as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }).createSyncAccessHandle.bind(file);
  for (let attempt = 1; ; attempt++) {
    try {
      return await open();
    } catch (e) {
      if (attempt >= LOCK_ATTEMPTS || !(e instanceof DOMException && e.name === 'NoModificationAllowedError')) throw e;
      await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS));
    }
  }
}

/** The handle of a download's file (workers only): created when missing, kept as it is otherwise. */
export async function openDownloadFile(fileName: string): Promise<SyncAccessHandle> {
  return accessHandle(await (await downloadFolder(true)).getFileHandle(checkedName(fileName), { create: true }));
}

/** Writes the whole chunk at `at`. */
export function writeAll(handle: SyncAccessHandle, chunk: Uint8Array, at: number): void {
  for (let done = 0; done < chunk.length; ) {
    const n = handle.write(chunk.subarray(done), { at: at + done });
    if (n <= 0) throw new DOMException('file write made no progress', 'QuotaExceededError');
    done += n;
  }
}

/** Deletes a download's file; one that is not there is no failure. */
export async function removeDownloadFile(fileName: string): Promise<void> {
  try {
    await (await downloadFolder(false)).removeEntry(checkedName(fileName));
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return;
    throw e;
  }
}

/** Whether this device can keep downloads: a private file system and IndexedDB. */
export function canStoreDownloads(): boolean {
  return typeof indexedDB !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}
