// Media files (pictures, videos, pages) from one folder, with byte ranges; uploads kept in memory; and the
// videos the download tests need: slow, broken off half-way, and large generated files.
import { createReadStream } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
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

/**
 * Answers GET/HEAD of one resource: `{ size, contentType, lastModified?, read(start, end), stream?(res, start,
 * end) }` (`end` inclusive), sent the way `delivery` says.
 */
function sendRanged(req, res, resource, delivery = sendAtOnce) {
  const { size } = resource;
  const headers = {
    'Content-Type': resource.contentType,
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  };
  if (resource.lastModified) headers['Last-Modified'] = resource.lastModified.toUTCString();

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
  delivery(res, resource, start, end);
}

function sendAtOnce(res, resource, start, end) {
  if (resource.stream) resource.stream(res, start, end);
  else resource.read(start, end).then((bytes) => res.end(bytes), () => res.destroy());
}

export const SLOW_CHUNKS = 10;
export const SLOW_SPACING_MS = 300;

/** The bytes in ten chunks, 300 ms apart (about 3 s in all): a download whose progress counts up. */
function sendSlowly(res, resource, start, end) {
  const timers = [];
  res.on('close', () => timers.forEach(clearTimeout));
  resource.read(start, end).then((bytes) => {
    const step = Math.ceil(bytes.length / SLOW_CHUNKS);
    for (let i = 0; i < SLOW_CHUNKS; i++) {
      const chunk = bytes.subarray(i * step, (i + 1) * step);
      timers.push(
        setTimeout(() => {
          if (i === SLOW_CHUNKS - 1) res.end(chunk);
          else res.write(chunk);
        }, i * SLOW_SPACING_MS),
      );
    }
  }, () => res.destroy());
}

/** The first half of the bytes, then the connection breaks: the announced length never arrives. */
function sendHalfThenBreak(res, resource, start, end) {
  resource.read(start, end).then((bytes) => {
    // once the half has left, a pause lets the client take it in before the connection goes
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => setTimeout(() => res.destroy(), 100));
  }, () => res.destroy());
}

const DELIVERIES = { slow: sendSlowly, 'broken-off': sendHalfThenBreak };

/** "video/slow/a.mp4" → the delivery "slow" of "video/a.mp4"; any other path is sent at once. */
function deliveryOf(relativePath) {
  const match = /^video\/(slow|broken-off)\/(.+)$/.exec(relativePath);
  if (!match) return { delivery: sendAtOnce, path: relativePath };
  return { delivery: DELIVERIES[match[1]], path: `video/${match[2]}` };
}

export const MEBIBYTE = 1024 * 1024;
const GENERATED_MAX_MIB = 200;
const generated = new Map();

/** "video/generated/<n>mb.bin" (1 to 200 MiB): bytes made up on first use, the same on every run. */
function generatedResource(relativePath) {
  const match = /^video\/generated\/([1-9]\d{0,2})mb\.bin$/.exec(relativePath);
  const mebibytes = match ? Number(match[1]) : 0;
  if (!match || mebibytes > GENERATED_MAX_MIB) return null;
  if (!generated.has(mebibytes)) generated.set(mebibytes, generatedBytes(mebibytes * MEBIBYTE));
  const data = generated.get(mebibytes);
  return { size: data.length, contentType: 'application/octet-stream', read: async (start, end) => data.subarray(start, end + 1) };
}

/** A fixed pseudo-random sequence (a linear congruential generator over 32-bit words). */
export function generatedBytes(size) {
  const words = new Uint32Array(Math.ceil(size / 4));
  let x = 0x2545f491;
  for (let i = 0; i < words.length; i++) {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    words[i] = x;
  }
  return Buffer.from(words.buffer, 0, size);
}

function streamFile(res, file, start, end) {
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

async function readFileRange(file, start, end) {
  const handle = await open(file, 'r');
  try {
    const bytes = Buffer.alloc(end - start + 1);
    await handle.read(bytes, 0, bytes.length, start);
    return bytes;
  } finally {
    await handle.close();
  }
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
    sendRanged(req, res, { size: upload.data.length, contentType: contentTypeOf(uploadName), read: async (start, end) => upload.data.subarray(start, end + 1) });
    return;
  }

  const { delivery, path } = deliveryOf(relativePath);
  const made = generatedResource(path);
  if (made) return sendRanged(req, res, made, delivery);
  const found = await fileInside(mediaDir, path);
  if (!found) return notFound(res);
  sendRanged(
    req,
    res,
    {
      size: found.info.size,
      contentType: contentTypeOf(found.file),
      lastModified: found.info.mtime,
      read: (start, end) => readFileRange(found.file, start, end),
      stream: (out, start, end) => streamFile(out, found.file, start, end),
    },
    delivery,
  );
}
