/** The folder of the Origin Private File System that holds downloaded chapter videos. */
export const DOWNLOAD_FOLDER = 'downloads';

/** The folder a download task reports: the player's "file://" path is this, "/" and the file name. */
export const DOWNLOAD_SAVED_DIR = `/${DOWNLOAD_FOLDER}`;

/** Extensions a downloaded file keeps from its address; with any other it is saved without one. */
const KEPT_EXTENSIONS = ['mp4', 'm4v', 'mov', 'webm', 'mp3', 'm4a'];

/** Task ids are 32 lower-case hex digits, and a file is named after its task. */
export const TASK_ID_PATTERN = /^[0-9a-f]{32}$/;
const FILE_NAME_PATTERN = new RegExp(`^[0-9a-f]{32}(?:\\.(?:${KEPT_EXTENSIONS.join('|')}))?$`);

/** The file name of a download: its task id, and the address's extension when it is one we keep. */
export function downloadFileName(taskId: string, address: URL): string {
  if (!TASK_ID_PATTERN.test(taskId)) throw new Error('not a task id');
  const match = /\.([A-Za-z0-9]+)$/.exec(address.pathname);
  const extension = match?.[1].toLowerCase();
  return extension && KEPT_EXTENSIONS.includes(extension) ? `${taskId}.${extension}` : taskId;
}

/** Whether a name is one that `downloadFileName` gives. */
export function isDownloadFileName(name: string): boolean {
  return FILE_NAME_PATTERN.test(name);
}
