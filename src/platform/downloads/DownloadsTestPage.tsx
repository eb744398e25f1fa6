import { useEffect, useState } from 'react';
import { DOWNLOAD_FOLDER } from '../videoNative/downloadFolder';
import { resolveVideoSource } from '../videoNative/videoSources';
import { DOWNLOAD_SAVED_DIR, downloads, DownloadTaskStatus, type DownloadTask } from './index';

/** What the end-to-end tests drive: the real service, and looks at its files. */
export interface DownloadsTestHook {
  /** Every callback call since the page opened: [task id, status, progress]. */
  events: Array<[string, number, number]>;
  started: Promise<void>;
  /** Resolves with [status, progress] once the task is complete or has failed. */
  settled(taskId: string): Promise<[number, number]>;
  enqueue(url: string, savedDir?: string): Promise<string | null>;
  task(taskId: string): Promise<DownloadTask | null>;
  remove(taskId: string, shouldDeleteContent: boolean): Promise<void>;
  /** Size and SHA-256 (hex) of a file of the download folder, or null when it is not there. */
  file(fileName: string): Promise<{ size: number; sha256: string } | null>;
  /** Opens a source as the player does and resolves with the decoded video's width. */
  videoWidth(uri: string): Promise<number>;
}

declare global {
  interface Window {
    __tamselDownloads?: DownloadsTestHook;
  }
}

async function file(fileName: string) {
  try {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(DOWNLOAD_FOLDER);
    const data = await (await dir.getFileHandle(fileName)).getFile();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await data.arrayBuffer()));
    return { size: data.size, sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('') };
  } catch {
    return null;
  }
}

async function videoWidth(uri: string): Promise<number> {
  const source = await resolveVideoSource({ asset: null, uri, formatHint: null });
  const video = document.createElement('video');
  video.muted = true;
  try {
    await new Promise((resolve, reject) => {
      video.addEventListener('loadeddata', resolve, { once: true });
      video.addEventListener('error', () => reject(new Error(`video error ${video.error?.code}`)), { once: true });
      video.src = source.url;
    });
    return video.videoWidth;
  } finally {
    video.removeAttribute('src');
    source.release();
  }
}

/** Test builds only ("#/downloads-test"): starts the service with its debug log and lists what it reports. */
export function DownloadsTestPage() {
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    const events: DownloadsTestHook['events'] = [];
    const waiting = new Map<string, (last: [number, number]) => void>();
    downloads.registerCallback((taskId, status, progress) => {
      events.push([taskId, status, progress]);
      if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) waiting.get(taskId)?.([status, progress]);
      setLines((old) => [...old.slice(-19), `${taskId.slice(0, 8)} 状态 ${status} 进度 ${progress}%`]);
    });
    window.__tamselDownloads = {
      events,
      started: downloads.init({ debug: true }),
      settled(taskId) {
        const last = events.filter((e) => e[0] === taskId).at(-1);
        if (last && (last[1] === DownloadTaskStatus.complete || last[1] === DownloadTaskStatus.failed)) return Promise.resolve([last[1], last[2]]);
        return new Promise((resolve) => waiting.set(taskId, resolve));
      },
      enqueue: (url, savedDir = DOWNLOAD_SAVED_DIR) => downloads.enqueue({ url, savedDir, showNotification: false, openFileFromNotification: false }),
      task: (taskId) => downloads.taskById(taskId),
      remove: (taskId, shouldDeleteContent) => downloads.remove(taskId, { shouldDeleteContent }),
      file,
      videoWidth,
    };
  }, []);
  return (
    <div style={{ padding: 16, fontSize: 14 }}>
      <h3>下载服务测试</h3>
      <ol data-testid="download-events">
        {lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}
