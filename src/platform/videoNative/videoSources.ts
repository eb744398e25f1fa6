import { DOWNLOAD_FOLDER, DOWNLOAD_SAVED_DIR, isDownloadFileName } from './downloadFolder';

/** What the `<video>` element is given for a created video. */
export interface ResolvedSource {
  url: string;
  hls: boolean;
  /** Frees what the source holds (an object URL of a file). */
  release(): void;
}

export class SourceRejected extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SourceRejected';
  }
}

export interface SourceRequest {
  asset: string | null;
  uri: string | null;
  formatHint: string | null;
}

const nothingToRelease = () => {};

/** Path segments that stay inside their folder: no empty, "." or ".." parts, no back slashes. */
function cleanSegments(path: string): string[] | null {
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) return null;
  return segments;
}

function isHlsAddress(url: URL, formatHint: string | null): boolean {
  return formatHint === 'hls' || url.pathname.toLowerCase().endsWith('.m3u8');
}

/** Our own assets, served below the app's base address. */
function assetSource(name: string): ResolvedSource {
  const segments = cleanSegments(name);
  if (!segments || segments[0] !== 'assets' || /[?#%]/.test(name)) throw new SourceRejected('not an asset of the app');
  const url = new URL(import.meta.env.BASE_URL + segments.join('/'), document.baseURI);
  return { url: url.href, hls: isHlsAddress(url, null), release: nothingToRelease };
}

const FILE_PREFIX = `file://${DOWNLOAD_SAVED_DIR}/`;

/**
 * A finished download, read from the Origin Private File System: exactly "file://", a task's folder, "/" and
 * a file name the download service gives; nothing else on the device is reachable.
 */
async function fileSource(uri: string): Promise<ResolvedSource> {
  const name = uri.startsWith(FILE_PREFIX) ? uri.slice(FILE_PREFIX.length) : '';
  if (!isDownloadFileName(name)) throw new SourceRejected('file is not a download of ours');
  if (!globalThis.navigator?.storage?.getDirectory) throw new SourceRejected('no file storage on this device');
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(DOWNLOAD_FOLDER);
  const file = await (await dir.getFileHandle(name)).getFile();
  const url = URL.createObjectURL(file);
  return { url, hls: false, release: () => URL.revokeObjectURL(url) };
}

function networkSource(uri: string, formatHint: string | null): ResolvedSource {
  let url: URL;
  try {
    url = new URL(uri, document.baseURI);
  } catch {
    throw new SourceRejected('address is not valid');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new SourceRejected(`scheme ${url.protocol} is not allowed`);
  return { url: url.href, hls: isHlsAddress(url, formatHint), release: nothingToRelease };
}

/** Only http(s) addresses, files of our own download folder and our own assets are played. */
export async function resolveVideoSource(req: SourceRequest): Promise<ResolvedSource> {
  if (req.asset) return assetSource(req.asset);
  if (!req.uri) throw new SourceRejected('no source given');
  if (req.uri.startsWith('file://')) return fileSource(req.uri);
  return networkSource(req.uri, req.formatHint);
}
