// Media files (pictures, videos, pages) from one folder, with byte ranges; and uploads kept in memory.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { parseRange } from './http/range.js';
import { sendJson } from './http/send.js';

export const MEDIA_PREFIX = '/media/';
export const UPLOADS_FOLDER = 'uploads';

const CONTENT_TYPES = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp3': 'audio/mpeg',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

function extensionOf(fileName) {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot).toLowerCase() : '';
}

export function contentTypeOf(fileName) {
  return CONTENT_TYPES[extensionOf(fileName)] ?? 'application/octet-stream';
}

/**
 * The path below the media folder named by a raw request path ("/media/a/b.mp4" → "a/b.mp4"), or null
 * when it could leave the folder: dot segments, encoded or back slashes, NUL, empty segments.
 */
export function mediaRelativePath(rawPath) {
  if (!rawPath.startsWith(MEDIA_PREFIX)) return null;
  const encoded = rawPath.slice(MEDIA_PREFIX.length);
  if (/%2f|%5c|%00/i.test(encoded)) return null;
  let decoded;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  if (decoded.includes('\\') || decoded.includes('\0')) return null;
  // A leading "/" (an absolute path) shows up as an empty first segment.
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return segments.join('/');
}

function notFound(res) {
  sendJson(res, 404, { status: 0, msg: '文件不存在', data: null });
}

/** Answers GET/HEAD of one resource of `size` bytes; `writeBytes(start, end)` sends the bytes and ends. */
function sendRanged(req, res, { size, contentType, lastModified, writeBytes }) {
  const headers = {
    'Content-Type': contentType,
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  };
  if (lastModified) headers['Last-Modified'] = lastModified.toUTCString();

  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range ? 206 : 200, { ...headers, 'Content-Length': length });
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  writeBytes(start, end);
}

function streamFile(res, file, start, end) {
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

async function fileInside(mediaDir, relativePath) {
  try {
    const rootUrl = pathToFileURL(await realpath(mediaDir)).href + '/';
    const file = await realpath(new URL(relativePath.split('/').map(encodeURIComponent).join('/'), rootUrl));
    // Also refuses a symbolic link that points out of the folder.
    if (!pathToFileURL(file).href.startsWith(rootUrl)) return null;
    const info = await stat(file);
    return info.isFile() ? { file, info } : null;
  } catch {
    return null;
  }
}

/**
 * Serves GET/HEAD under /media/. `uploads` is the store's in-memory upload table (name → { data,
 * contentType }), served as /media/uploads/<name>.
 */
export async function serveMedia(req, res, { mediaDir, uploads, rawPath }) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 405, { status: 0, msg: '请求方法不允许', data: null }, { Allow: 'GET, HEAD' });
    return;
  }
  const relativePath = mediaRelativePath(rawPath);
  if (relativePath === null) {
    sendJson(res, 403, { status: 0, msg: '禁止访问', data: null });
    return;
  }

  const uploadName = relativePath.startsWith(`${UPLOADS_FOLDER}/`) ? relativePath.slice(UPLOADS_FOLDER.length + 1) : null;
  if (uploadName !== null) {
    const upload = uploads.get(uploadName);
    if (!upload) return notFound(res);
    sendRanged(req, res, {
      size: upload.data.length,
      contentType: contentTypeOf(uploadName),
      writeBytes: (start, end) => res.end(upload.data.subarray(start, end + 1)),
    });
    return;
  }

  const found = await fileInside(mediaDir, relativePath);
  if (!found) return notFound(res);
  sendRanged(req, res, {
    size: found.info.size,
    contentType: contentTypeOf(found.file),
    lastModified: found.info.mtime,
    writeBytes: (start, end) => streamFile(res, found.file, start, end),
  });
}
