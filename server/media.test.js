// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from './testing.js';

const BYTES = Buffer.from('0123456789abcdefghij'); // 20 bytes

/** A raw request: fetch would normalise "..", which is what the server must refuse by itself. */
function rawGet(origin, path, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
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
    writeFileSync(join(folder, 'media', 'videos', 'clip.mp4'), BYTES);
    writeFileSync(join(folder, 'media', 'empty.txt'), '');
    writeFileSync(join(folder, 'secret.txt'), 'secret');
    symlinkSync(join(folder, 'secret.txt'), join(folder, 'media', 'link.txt'));
    server = await startTestServer({ mediaDir: join(folder, 'media') });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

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
    const res = await rawGet(server.origin, '/media/empty.txt');
    expect([res.status, res.body.length]).toEqual([200, 0]);
  });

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

  it('serves uploads kept in memory, until reset', async () => {
    const path = server.contentServer.store.saveUpload({ data: Buffer.from('PNGDATA'), contentType: 'image/png', filename: 'a.png' });
    expect(path).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/);
    const res = await rawGet(server.origin, path, { Range: 'bytes=3-' });
    expect([res.status, res.headers['content-type'], res.body.toString()]).toEqual([206, 'image/png', 'DATA']);
    await server.control('reset', {});
    expect((await rawGet(server.origin, path)).status).toBe(404);
  });
});

it('serves the bundled pictures', async () => {
  const server = await startTestServer();
  try {
    const res = await rawGet(server.origin, '/media/ad-guide.svg');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.body.toString()).toContain('<svg');
  } finally {
    await server.close();
  }
});
