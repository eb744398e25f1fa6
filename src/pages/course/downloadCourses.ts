/**
 * The stored list of downloaded courses ("downloadCoursesForApp"): a JSON array of course records, in the
 * order the courses got their first download. A record is the course detail as the server sent it, with
 * "downloads" (the download entries: the video objects with "taskId", "section" and "row") and "mList"
 * (the catalogue at the course's latest download). Records are never removed, so a record's position is
 * its index on the downloads page. The files belong to the download service; entries only name its tasks.
 */
import { int, isMap, type Json } from '../../api/decode';
import type { DownloadTask } from '../../platform/downloads';
import { prefs } from '../../platform/preferences';
import { log } from '../../toolkit/log';

const KEY = 'downloadCoursesForApp';

/** What a video carries once it is queued; a stored catalogue drops it (the entries say what is current). */
const DOWNLOAD_FIELDS = ['taskId', 'progress', 'section', 'row'];

/**
 * The stored list. Nothing stored, or JSON null, reads as empty; a text that is no JSON array reads as null:
 * the pages then show no stored data, and nothing writes over it.
 */
export function readDownloadCourses(): unknown[] | null {
  const stored = prefs.get(KEY);
  if (stored === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (value === null) return [];
  return Array.isArray(value) ? value : null;
}

/** The records of the list with their positions; elements that are no record are passed over. */
export function courseRecords(list: readonly unknown[]): Array<{ record: Json; index: number }> {
  return list.flatMap((record, index) => (isMap(record) ? [{ record, index }] : []));
}

/** The course's record: the last one whose "id" is the course id. */
export function findCourseRecord(list: readonly unknown[], courseId: number): { record: Json; index: number } | null {
  return courseRecords(list).filter(({ record }) => int(record.id) === courseId).at(-1) ?? null;
}

/** The download entries of a record, in the order they were queued. */
export function downloadsOf(record: Json): Json[] {
  return Array.isArray(record.downloads) ? record.downloads.filter(isMap) : [];
}

/** Whether the record holds an entry for this video address. */
export function hasDownload(record: Json, videoUrl: unknown): boolean {
  return downloadsOf(record).some((entry) => entry.video_url === videoUrl);
}

/**
 * Changes the stored list under the key's lock: reads it afresh, lets `change` edit it in place, and stores
 * it when `change` answers true. A stored text that is no JSON array is left as it is (answers false).
 */
export function changeDownloadCourses(change: (list: unknown[]) => boolean | Promise<boolean>): Promise<boolean> {
  return prefs.locked(KEY, async () => {
    const list = readDownloadCourses();
    if (list === null) {
      log('downloadCoursesForApp is not a JSON list: left as it is');
      return false;
    }
    if (!(await change(list))) return false;
    await prefs.set(KEY, JSON.stringify(list));
    return true;
  });
}

/**
 * A stored catalogue as the page shows it before the server's: its videos without the download fields they
 * had when it was stored (the record's entries are laid over it). A chapter that is no map stays in its
 * place as an empty one, so that the entries' positions still hold.
 */
export function storedCatalogue(mList: unknown): Json[] {
  if (!Array.isArray(mList)) return [];
  return mList.map((chapter) => {
    if (!isMap(chapter)) return {};
    if (!Array.isArray(chapter.videos)) return { ...chapter };
    const videos = chapter.videos.map((video) =>
      isMap(video) ? Object.fromEntries(Object.entries(video).filter(([key]) => !DOWNLOAD_FIELDS.includes(key))) : video,
    );
    return { ...chapter, videos };
  });
}

/**
 * The file a complete task plays from: its folder up to any "(null)", "/" and its file name. The folder is
 * given without a trailing "/" on every platform, so the "/" is added unless the cut folder ends in one.
 */
export function localFilePath(task: Pick<DownloadTask, 'savedDir' | 'fileName'>): string {
  const cut = task.savedDir.indexOf('(null)');
  const folder = cut >= 0 ? task.savedDir.slice(0, cut) : task.savedDir;
  return folder.endsWith('/') ? folder + task.fileName : `${folder}/${task.fileName}`;
}
