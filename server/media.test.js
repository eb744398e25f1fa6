// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generatedBytes, MEBIBYTE, SLOW_CHUNKS, SLOW_SPACING_MS } from './media.js';
import { startTestServer } from './testing.js';

const BYTES = Buffer.from('0123456789abcdefghij'); // 20 bytes
/**
 * Neighbouring bytes differ, so a slice taken a few bytes off would not compare equal.
 */
const VIDEO = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 7) % 256));

/** A raw request: fetch would normalise "..", which is what the server must refuse by itself. */
function rawGet(origin, path, headers = {}, method = 'GET') {
  // Settles on close rather than end, so a transfer that breaks off still resolves, with the bytes
  // that came and complete set to false. An error before the response rejects.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks = [];
      const times = [];
      let broken = false;
      res.on('data', (chunk) => (chunks.push(chunk), times.push(Date.now())));
      res.on('aborted', () => (broken = true));
      // a connection that breaks off ends in "close" without "end"
      res.on('close', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks), times, complete: res.complete && !broken }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('media', () => {
  let folder;
  let server;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tamsel-media-'));
    mkdirSync(join(folder, 'media', 'videos'), { recursive: true });
    // Paths below video/ can name a delivery such as slow or broken-off; videos/ has no such
    // meaning.
    mkdirSync(join(folder, 'media', 'video'), { recursive: true });
    writeFileSync(join(folder, 'media', 'videos', 'clip.mp4'), BYTES);
    writeFileSync(join(folder, 'media', 'video', 'clip.mp4'), VIDEO);
    writeFileSync(join(folder, 'media', 'empty.txt'), '');
    // Lies beside the served folder, not in it: a path that escapes would find a real file and
    // return its text.
    writeFileSync(join(folder, 'secret.txt'), 'secret');
    // The link's own path looks ordinary, so the check on the resolved path has to catch it.
    symlinkSync(join(folder, 'secret.txt'), join(folder, 'media', 'link.txt'));
    server = await startTestServer({ mediaDir: join(folder, 'media') });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Ends are inclusive. In a file of 20 bytes, 15-99 is cut to 15-19, and the suffix -50 starts at
  // 0 instead of −30 but is still answered with 206.
  it.each([
    [undefined, 200, '0123456789abcdefghij', undefined],
    ['bytes=0-4', 206, '01234', 'bytes 0-4/20'],
    ['bytes=5-', 206, '56789abcdefghij', 'bytes 5-19/20'],
    ['bytes=-3', 206, 'hij', 'bytes 17-19/20'],
    ['bytes=15-99', 206, 'fghij', 'bytes 15-19/20'],
    ['bytes=-50', 206, '0123456789abcdefghij', 'bytes 0-19/20'],
    // Forms a server may ignore: the whole file.
    ['bytes=0-1,4-5', 200, '0123456789abcdefghij', undefined],
    ['items=0-4', 200, '0123456789abcdefghij', undefined],
  ])('Range %s → %i', async (range, status, body, contentRange) => {
    const res = await rawGet(server.origin, '/media/videos/clip.mp4', range ? { Range: range } : {});
    expect(res.status).toBe(status);
    expect(res.body.toString()).toBe(body);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.headers['content-length']).toBe(String(body.length));
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['content-type']).toBe('video/mp4');
  });

  // Offset 20 is the first one past the end, 25-30 lies wholly outside, 9-3 runs backwards, and -0
  // asks for the last zero bytes.
  it.each(['bytes=20-', 'bytes=25-30', 'bytes=9-3', 'bytes=-0'])('Range %s → 416', async (range) => {
    const res = await rawGet(server.origin, '/media/videos/clip.mp4', { Range: range });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe('bytes */20');
  });

  it('answers HEAD with the length and no body', async () => {
    const res = await rawGet(server.origin, '/media/videos/clip.mp4', { Range: 'bytes=2-3' }, 'HEAD');
    expect(res.status).toBe(206);
    expect(res.headers['content-length']).toBe('2');
    expect(res.body.length).toBe(0);
  });

  it('serves an empty file', async () => {
    // Size 0 would give an end of −1, so the length is set to 0 and the answer ends before any
    // read.
    const res = await rawGet(server.origin, '/media/empty.txt');
    expect([res.status, res.body.length]).toEqual([200, 0]);
  });

  // A 403 comes from the shape of the path, before the disk is touched; a 404 means the shape
  // passed but no file was found inside the folder. %252e%252e is decoded once, to the literal
  // name %2e%2e, which is no dot segment.
  it.each([
    ['/media/../secret.txt', 403],
    ['/media/videos/../../secret.txt', 403],
    ['/media/%2e%2e/secret.txt', 403],
    ['/media/videos%2f..%2f..%2fsecret.txt', 403],
    ['/media/..%5csecret.txt', 403],
    ['/media//etc/passwd', 403],
    ['/media/%2fetc%2fpasswd', 403],
    ['/media/videos/clip.mp4%00.txt', 403],
    ['/media/%252e%252e/secret.txt', 404],
    // A symbolic link that points out of the folder.
    ['/media/link.txt', 404],
  ])('refuses %s', async (path, status) => {
    const res = await rawGet(server.origin, path);
    expect(res.status).toBe(status);
    expect(res.body.toString()).not.toContain('secret');
  });

  it('answers 404 for a missing file', async () => {
    expect((await rawGet(server.origin, '/media/none.png')).status).toBe(404);
  });

  it('a slow video arrives in ten chunks over about 3 s, ranges too', async () => {
    // Run side by side: each takes 9 × 300 = 2700 ms, and one after the other would pass Vitest's
    // default limit of 5 s for a test.
    const [whole, rest] = await Promise.all([
      rawGet(server.origin, '/media/video/slow/clip.mp4'),
      rawGet(server.origin, '/media/video/slow/clip.mp4', { Range: 'bytes=600-' }),
    ]);
    expect([whole.status, whole.headers['content-length'], whole.complete]).toEqual([200, '1000', true]);
    expect(whole.body.equals(VIDEO)).toBe(true);
    expect([rest.status, rest.headers['content-range'], rest.complete]).toEqual([206, 'bytes 600-999/1000', true]);
    expect(rest.body.equals(VIDEO.subarray(600))).toBe(true);
    for (const res of [whole, rest]) {
      // A range is cut into ten chunks as well: 100 bytes each for the whole file, 40 each for the
      // last 400 bytes.
      expect(res.times.length).toBe(SLOW_CHUNKS);
      // Nine gaps lie between ten chunks: 9 × 300 − 50 = 2650 ms, with 50 ms left for timer
      // jitter.
      expect(res.times.at(-1) - res.times[0]).toBeGreaterThanOrEqual((SLOW_CHUNKS - 1) * SLOW_SPACING_MS - 50);
    }
  });

  // The half is taken from the requested range, not the file: bytes=200- announces 800 bytes, and
  // 400 arrive, offsets 200 to 599.
  it.each([
    [undefined, 200, VIDEO.subarray(0, 500)],
    ['bytes=200-', 206, VIDEO.subarray(200, 600)],
  ])('a broken-off video (Range %s) sends half of what it announced, then breaks', async (range, status, half) => {
    const res = await rawGet(server.origin, '/media/video/broken-off/clip.mp4', range ? { Range: range } : {});
    expect(res.status).toBe(status);
    expect(Number(res.headers['content-length'])).toBe(half.length * 2);
    expect(res.complete).toBe(false);
    expect(res.body.equals(half)).toBe(true);
  });

  // The delivery name is stripped before the lookup, so the missing files give 404; the path with
  // .. is refused earlier with 403.
  it.each(['/media/video/missing.mp4', '/media/video/slow/missing.mp4', '/media/video/broken-off/missing.mp4', '/media/video/slow/../clip.mp4'])(
    '%s is not found or refused',
    async (path) => {
      expect([403, 404]).toContain((await rawGet(server.origin, path)).status);
    },
  );

  it('serves uploads kept in memory, until reset', async () => {
    // Goes straight to the store, with no upload request. The name is replaced by 32 hex digits
    // and the extension of the filename stays.
    const path = server.contentServer.store.saveUpload({ data: Buffer.from('PNGDATA'), contentType: 'image/png', filename: 'a.png' });
    expect(path).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/);
    const res = await rawGet(server.origin, path, { Range: 'bytes=3-' });
    expect([res.status, res.headers['content-type'], res.body.toString()]).toEqual([206, 'image/png', 'DATA']);
    await server.control('reset', {});
    expect((await rawGet(server.origin, path)).status).toBe(404);
  });
});

describe('bundled and generated videos', () => {
  let server;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());

  it.each([
    ['/media/video/sample-short.mp4', 65968],
    ['/media/video/sample-long.mp4', 393999],
  ])('%s has its length and byte ranges', async (path, size) => {
    const head = await rawGet(server.origin, path, {}, 'HEAD');
    expect([head.status, head.headers['content-length'], head.headers['accept-ranges']]).toEqual([200, String(size), 'bytes']);
    // For 65968 bytes this asks for 65868-, answered as 65868-65967.
    const tail = await rawGet(server.origin, path, { Range: `bytes=${size - 100}-` });
    expect([tail.status, tail.headers['content-range'], tail.body.length]).toEqual([206, `bytes ${size - 100}-${size - 1}/${size}`, 100]);
  });

  it('generates a file of whole mebibytes, the same bytes on every request and in every range', async () => {
    const whole = await rawGet(server.origin, '/media/video/generated/2mb.bin');
    expect([whole.status, whole.headers['content-length'], whole.body.length]).toEqual([200, String(2 * MEBIBYTE), 2 * MEBIBYTE]);
    expect(whole.body.equals(generatedBytes(2 * MEBIBYTE))).toBe(true);
    // Crosses the 1 MiB mark with 8 bytes. The header's end is inclusive and subarray's is not, so
    // +4 here matches +5 below.
    const part = await rawGet(server.origin, '/media/video/generated/2mb.bin', { Range: `bytes=${MEBIBYTE - 3}-${MEBIBYTE + 4}` });
    expect(part.status).toBe(206);
    expect(part.body.equals(whole.body.subarray(MEBIBYTE - 3, MEBIBYTE + 5))).toBe(true);
    // a longer file starts with the same bytes
    expect(generatedBytes(3 * MEBIBYTE).subarray(0, 2 * MEBIBYTE).equals(whole.body)).toBe(true);
  });

  // 201 matches the name pattern but exceeds the limit of 200; the others fail the pattern through
  // a leading 0, another extension or capital letters. Each is then looked up as an ordinary file
  // and not found.
  it.each(['0mb.bin', '201mb.bin', '02mb.bin', '2mb.mp4', '2MB.bin'])('generates no %s', async (name) => {
    expect((await rawGet(server.origin, `/media/video/generated/${name}`, {}, 'HEAD')).status).toBe(404);
  });
});

it('serves the bundled pictures', async () => {
  const server = await startTestServer();
  // The finally block closes the server even when a check fails.
  try {
    const res = await rawGet(server.origin, '/media/ad-guide.svg');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.body.toString()).toContain('<svg');
  } finally {
    await server.close();
  }
});
