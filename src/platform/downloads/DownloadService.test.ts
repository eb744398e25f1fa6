/*
 * Runs the download service and the transfer code together against doubles: a fetch that serves
 * byte arrays, files kept in a map, an in-memory task table and a clock the case controls. A case
 * either enqueues an address or starts the service on stored rows, waits for the task to settle,
 * and compares requests, callback events, table rows and file bytes. Events and table rows are
 * checked separately because the table receives fewer progress updates than the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_SAVED_DIR, downloadFileName } from '../videoNative/downloadFolder';
import { DownloadService } from './DownloadService';
import { DownloadTaskStatus, type TaskRow } from './task';
import { memoryTaskTable, type TaskTable } from './taskTable';
import { transfer, type TransferTarget } from './transfer';
import type { Transfers } from './workerTransfers';

const { enqueued, running, complete, failed } = DownloadTaskStatus;
const BASE = 'https://app.example.com/';
const URL_A = 'https://cdn.example.com/video/a.mp4';

/**
 * The values start 7, 38, 69, 100 and repeat only after 251 bytes, so a chunk written at a wrong
 * offset, or a resumed file with a wrong join, does not compare equal by accident.
 */
function bytes(n: number): Uint8Array {
  return Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) % 251);
}

/** Opens when told; a stream waits on it before each chunk after the first. */
function gate() {
  // The promise runs its executor synchronously, so open is assigned before the function returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * How one address behaves. With no option set, it serves the data in four chunks with a
 * Content-Length and honours Range.
 */
interface Resource {
  data: Uint8Array;
  /**
   * Counts the pieces of the body actually sent, not of the file: the last 600 of 1000 bytes in
   * four chunks are 150 bytes each.
   */
  chunks?: number;
  status?: number;
  /** Answers every request with the whole file (200), Range or not. */
  ignoreRange?: boolean;
  /** Answers a Range request with this Content-Range instead of the right one. */
  contentRange?: string;
  /** The body errors after this many bytes. */
  breakAfter?: number;
  noLength?: boolean;
  /**
   * Several resources may share one gate, and opening it releases them all.
   */
  hold?: ReturnType<typeof gate>;
}

/** A server in memory, behind a fetch: byte ranges, chunked bodies, failures on request. */
function fakeServer(resources: Record<string, Resource>) {
  // Filled before the address is looked up, so requests that end in 404 are counted too. A null
  // range means that the whole file was asked for.
  const requests: Array<{ url: string; range: string | null }> = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const range = new Headers(init.headers).get('Range');
    requests.push({ url, range });
    const r = resources[url];
    if (!r) return new Response('{"status":0}', { status: 404 });
    if (r.status) return new Response('', { status: r.status });
    const size = r.data.length;
    let start = 0;
    const headers: Record<string, string> = {};
    let status = 200;
    if (range && !r.ignoreRange) {
      // Only the open-ended form such as bytes=400- is understood; any other Range makes the fetch
      // reject.
      start = Number(/^bytes=(\d+)-$/.exec(range)![1]);
      // Byte positions start at 0, so bytes=1000- on a 1000-byte file already lies past the end.
      // The 416 reply still tells the full size.
      if (start >= size) return new Response('', { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
      status = 206;
      headers['Content-Range'] = r.contentRange ?? `bytes ${start}-${size - 1}/${size}`;
    }
    const body = r.data.subarray(start);
    if (!r.noLength) headers['Content-Length'] = String(body.length);
    const step = Math.ceil(body.length / (r.chunks ?? 4));
    let at = 0;
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // as a real body does: an abort errors the stream at once
        init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      },
      async pull(controller) {
        if (sent > 0 && r.hold) await r.hold.opened;
        // The abort may have come while this pull was waiting at the gate. Enqueuing into a stream
        // that has already errored would throw.
        if (init.signal?.aborted) return controller.error(new DOMException('aborted', 'AbortError'));
        // Counted from the start of the file, not of the reply, so a resumed download breaks at
        // the same file position.
        if (r.breakAfter !== undefined && start + at >= r.breakAfter) return controller.error(new TypeError('network error'));
        if (at >= body.length) return controller.close();
        // The break point also cuts a chunk short: 10 bytes in steps of 3 with a break after 5
        // send 3 bytes, then 2, then the error.
        const end = Math.min(at + step, body.length, r.breakAfter === undefined ? Infinity : r.breakAfter - start);
        // The copy matters: the file double detaches the buffer of each chunk it writes, and a
        // subarray would take the resource's own data with it, which later requests and
        // comparisons still need.
        controller.enqueue(body.slice(at, end));
        at = end;
        sent++;
      },
    });
    return new Response(stream, { status, headers });
  });
  return { fetch, requests };
}

/** Files in memory with the writes of a sync access handle. */
function memoryFiles(initial: Record<string, Uint8Array> = {}) {
  const files = new Map(Object.entries(initial));
  const open = async (name: string): Promise<TransferTarget> => {
    // Opening creates an empty file, so a download that never receives a byte still leaves one of
    // length 0.
    if (!files.has(name)) files.set(name, new Uint8Array(0));
    return {
      size: () => files.get(name)!.length,
      truncate: (n) => void files.set(name, files.get(name)!.slice(0, n)),
      // Grows the file as needed and keeps the bytes around the chunk: 100 bytes at 400 in a
      // 400-byte file give 500. Afterwards the caller's chunk is detached and its length reads 0,
      // so whatever is needed from it must be read before the write.
      write(chunk, at) {
        const old = files.get(name)!;
        const next = new Uint8Array(Math.max(old.length, at + chunk.length));
        next.set(old);
        next.set(chunk, at);
        files.set(name, next);
        // as the writer worker does: the chunk's buffer is taken over
        structuredClone(chunk.buffer, { transfer: [chunk.buffer as ArrayBuffer] });
      },
      close() {},
    };
  };
  return { files, open, remove: vi.fn(async (name: string) => void files.delete(name)) };
}

/**
 * Builds a service on fresh doubles. The resources describe the server; rows and files describe
 * what an earlier run left behind. A table function replaces the in-memory table, and the returned
 * tasks are then not what the service uses.
 */
function setup({ resources = {}, rows = [], files = {}, table }: { resources?: Record<string, Resource>; rows?: TaskRow[]; files?: Record<string, Uint8Array>; table?: () => Promise<TaskTable> } = {}) {
  const server = fakeServer(resources);
  const disk = memoryFiles(files);
  const tasks = memoryTaskTable(rows);
  // Runs each job directly in the test, with its own abort controller, so stopping one transfer
  // leaves the others running.
  const transfers: Transfers = {
    run(job, listener) {
      const controller = new AbortController();
      const done = transfer(job, { fetch: server.fetch, open: disk.open }, listener, controller.signal);
      return { done, abort: () => controller.abort() };
    },
  };
  const lines: string[] = [];
  const openTable = vi.fn(table ?? (async () => tasks));
  let ids = 0;
  const clock = { t: 1_700_000_000_000, tick: 0 };
  const service = new DownloadService({
    openTable,
    transfers,
    removeFile: disk.remove,
    baseUrl: () => BASE,
    // Ids count upwards as 32 hex digits, which keeps them predictable and in the form the cases
    // expect.
    newTaskId: () => (++ids).toString(16).padStart(32, '0'),
    // Each reading moves the clock on by tick. With the default of 0, time stands still for the
    // whole case.
    now: () => (clock.t += clock.tick),
    log: (...args) => lines.push(args.map(String).join(' ')),
  });
  const events: Array<[string, number, number]> = [];
  service.registerCallback((id, status, progress) => events.push([id, status, progress]));
  // Waits until the latest event of this task is complete or failed and returns it as id, status
  // and progress. It rejects when waitFor times out, so it does not suit a task that is removed.
  const settled = (id: string) =>
    vi.waitFor(() => {
      const last = events.filter((e) => e[0] === id).at(-1);
      if (!last || (last[1] !== complete && last[1] !== failed)) throw new Error('still running');
      return last;
    });
  return { service, server, disk, tasks, events, lines, openTable, settled, clock };
}

const enqueueA = (service: DownloadService, url = URL_A) => service.enqueue({ url, savedDir: DOWNLOAD_SAVED_DIR, showNotification: false, openFileFromNotification: false });

/**
 * Describes a running task by default, which is a state that the service takes up again when it
 * starts.
 */
function row(taskId: string, fields: Partial<TaskRow> = {}): TaskRow {
  return { taskId, status: running, progress: 0, url: URL_A, fileName: `${taskId}.mp4`, savedDir: DOWNLOAD_SAVED_DIR, timeCreated: 1, totalBytes: null, ...fields };
}

describe('downloading', () => {
  it('streams the file in, reporting each whole percent, and records the finished task', async () => {
    const data = bytes(1000);
    const { service, disk, events, settled } = setup({ resources: { [URL_A]: { data, chunks: 10 } } });
    const id = (await enqueueA(service))!;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    await settled(id);
    // Ten chunks of 100 bytes give steps of ten percent. The last chunk would make 100 but is
    // reported as 99, because 100 comes only together with the complete status.
    expect(events.map(([, s, p]) => [s, p])).toEqual([
      [enqueued, 0],
      [running, 0],
      ...[10, 20, 30, 40, 50, 60, 70, 80, 90, 99].map((p) => [running, p]),
      [complete, 100],
    ]);
    // The stored totalBytes is left out on purpose: toEqual would fail if the answer carried a
    // defined value for it.
    expect(await service.taskById(id)).toEqual({
      taskId: id,
      status: complete,
      progress: 100,
      url: URL_A,
      fileName: `${id}.mp4`,
      savedDir: DOWNLOAD_SAVED_DIR,
      timeCreated: expect.any(Number),
    });
    expect(disk.files.get(`${id}.mp4`)).toEqual(data);
  });

  // A running percent is stored when it is ten points past the last stored one or enough time has
  // passed. With the clock standing still, 99 is not stored, being only nine points past 90.
  it.each([
    ['every ten points while the clock stands', 0, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90]],
    ['every percent when a second passes between them', 1000, Array.from({ length: 100 }, (_, i) => i)],
  ])('tells the callback every percent; the table takes a running percent %s', async (_name, tick, saved) => {
    const { service, tasks, events, clock, settled } = setup({ resources: { [URL_A]: { data: bytes(1000), chunks: 100 } } });
    const puts: Array<[number, number]> = [];
    const put = tasks.put;
    // Notes each write before passing it on, so the list keeps the order in which the service made
    // them.
    tasks.put = (r) => (puts.push([r.status, r.progress]), put(r));
    clock.tick = tick;
    const id = (await enqueueA(service))!;
    await settled(id);
    // One hundred chunks of 10 bytes make one percent each. The last one is held at 99, which was
    // already reported, so it adds no event.
    expect(events.filter((e) => e[1] === running).map((e) => e[2])).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(puts.filter(([s]) => s === running).map(([, p]) => p)).toEqual(saved);
    expect(puts.at(-1)).toEqual([complete, 100]);
  });

  it('answers a running task with its current percent', async () => {
    const hold = gate();
    const { service, tasks, events } = setup({ resources: { [URL_A]: { data: bytes(1000), chunks: 20, hold } } });
    const id = (await enqueueA(service))!;
    // One of twenty chunks has arrived, 50 of 1000 bytes, and the gate holds back the second.
    await vi.waitFor(() => expect(events.at(-1)?.[2]).toBe(5));
    expect(await service.taskById(id)).toMatchObject({ status: running, progress: 5 });
    // Five percent is below the ten-point step and the clock stands still, so the table still says
    // 0. The 5 above must therefore come from the running task and not from its row.
    expect(tasks.rows.get(id)).toMatchObject({ status: running, progress: 0 });
    hold.open();
  });

  it('without a Content-Length stays at 0 % until the file is complete', async () => {
    const { service, events, settled } = setup({ resources: { [URL_A]: { data: bytes(100), noLength: true } } });
    const id = (await enqueueA(service))!;
    await settled(id);
    expect(events.map(([, s, p]) => [s, p])).toEqual([
      [enqueued, 0],
      [running, 0],
      [complete, 100],
    ]);
  });

  it.each([
    ['breaks off half-way', { data: bytes(1000), chunks: 10, breakAfter: 500 }, 50, 500],
    ['answers 404', { data: bytes(10), status: 404 }, 0, 0],
  ])('a download that %s fails and keeps its percentage and bytes', async (_name, resource, progress, kept) => {
    const { service, disk, settled, lines } = setup({ resources: { [URL_A]: resource } });
    const id = (await enqueueA(service))!;
    expect((await settled(id)).slice(1)).toEqual([failed, progress]);
    expect(await service.taskById(id)).toMatchObject({ status: failed, progress });
    // The 404 case expects 0 and not undefined: the file was opened, and so created, although no
    // byte of the error reply was written.
    expect(disk.files.get(`${id}.mp4`)?.length).toBe(kept);
    expect(lines.some((l) => l.startsWith('downloads: failed') && l.includes(id))).toBe(true);
  });

  it('runs three transfers at once; the others wait their turn', async () => {
    const hold = gate();
    // All four bodies share the gate, so no transfer can finish and free its place before the
    // count below is taken.
    const resources = Object.fromEntries([1, 2, 3, 4].map((n) => [`https://cdn.example.com/${n}.mp4`, { data: bytes(100), hold }]));
    const { service, server, settled } = setup({ resources });
    const ids = await Promise.all(Object.keys(resources).map((url) => enqueueA(service, url)));
    await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    hold.open();
    await Promise.all(ids.map((id) => settled(id!)));
    // The fourth request appears only after the gate opens, and the order matches that of the
    // enqueue calls.
    expect(server.requests.map((r) => r.url)).toEqual(Object.keys(resources));
  });
});

describe('refused requests record nothing', () => {
  // Each change overrides one field of an otherwise valid request. The playlist check has to
  // ignore both the query and the letter case, and the folder must match exactly, so even a
  // sub-folder is refused.
  it.each([
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a device file', { url: 'file:///etc/passwd' }],
    ['a data address', { url: 'data:video/mp4;base64,AAAA' }],
    ['another scheme', { url: 'ftp://cdn.example.com/a.mp4' }],
    ['an HLS playlist', { url: 'https://cdn.example.com/live/index.m3u8?token=1' }],
    ['an HLS playlist in capitals', { url: 'HTTPS://CDN.EXAMPLE.COM/A.M3U8' }],
    ['another folder', { savedDir: '/etc' }],
    ['a folder that climbs out', { savedDir: `${DOWNLOAD_SAVED_DIR}/..` }],
    ['a sub-folder', { savedDir: `${DOWNLOAD_SAVED_DIR}/x` }],
  ])('%s', async (_name, change) => {
    const { service, server, tasks, events, lines } = setup();
    expect(await service.enqueue({ url: URL_A, savedDir: DOWNLOAD_SAVED_DIR, ...change })).toBeNull();
    // Gives work that was started without being awaited a turn to show up before the counts are
    // taken.
    await Promise.resolve();
    expect([tasks.rows.size, server.requests.length, events.length]).toEqual([0, 0, 0]);
    expect(lines.some((l) => l.startsWith('downloads: refused'))).toBe(true);
  });

  it('reads a relative address against the app and keeps only media extensions in file names', async () => {
    const { service, tasks } = setup();
    const id = (await enqueueA(service, '/media/video/clip.MP4?sign=x'))!;
    expect(tasks.rows.get(id)).toMatchObject({ url: `${BASE}media/video/clip.MP4?sign=x`, fileName: `${id}.mp4` });
    // Only the end of the path decides: a.mp4.html and dir.mp4/ lose their extension, while the
    // fragment in a.mp4#x.html is ignored. An extension that is not kept does not refuse the
    // download; the file is then named by the bare id.
    const names = ['a.webm', 'a.exe', 'a.mp4.html', 'a', 'dir.mp4/', 'a.mp4#x.html'].map((p) => downloadFileName(id, new URL(p, 'https://cdn.example.com/')));
    expect(names).toEqual([`${id}.webm`, id, id, id, id, `${id}.mp4`]);
  });
});

describe('continuing after a restart', () => {
  const data = bytes(1000);
  const id = 'a'.repeat(32);
  const fileName = `${id}.mp4`;
  // A task interrupted at 40 percent: 400 of 1000 bytes are on disk, and the row knows the full
  // size.
  const cutOff = (fields: Partial<TaskRow> = {}) => ({ rows: [row(id, { progress: 40, totalBytes: 1000, ...fields })], files: { [fileName]: data.slice(0, 400) } });

  // The ranges column lists the requests expected. A server that ignores Range already sends the
  // whole file, so one request is enough; a Content-Range that does not fit makes that reply
  // useless, and a second request without Range follows.
  it.each([
    ['the server continues the range', {}, ['bytes=400-'], 55],
    ['the server ignores Range: from 0', { ignoreRange: true }, ['bytes=400-'], 0],
    ['the range starts elsewhere: from 0', { contentRange: 'bytes 0-999/1000' }, ['bytes=400-', null], 0],
    ['the file changed its length: from 0', { contentRange: 'bytes 400-1199/1200' }, ['bytes=400-', null], 0],
  ])('%s, and the file ends with the right bytes', async (_name, change, ranges, nextProgress) => {
    const { service, server, disk, events, settled } = setup({ resources: { [URL_A]: { data, ...change } }, ...cutOff() });
    await service.init();
    await settled(id);
    expect(server.requests.map((r) => r.range)).toEqual(ranges);
    // The first event repeats the stored percent. After that a continued download reaches 55,
    // since the remaining 600 bytes come in chunks of 150 and 550 of 1000 are present; a restart
    // falls back to 0.
    expect(events.slice(0, 2)).toEqual([
      [id, running, 40],
      [id, running, nextProgress],
    ]);
    expect(disk.files.get(fileName)).toEqual(data);
    expect(await service.taskById(id)).toMatchObject({ status: complete, progress: 100 });
  });

  it('a file that was already whole completes without a body', async () => {
    // All bytes were written but the row was never marked complete. The request past the end gets
    // a 416 naming 1000 bytes, which matches the file.
    const { service, server, settled } = setup({ resources: { [URL_A]: { data } }, rows: [row(id, { progress: 99, totalBytes: 1000 })], files: { [fileName]: data } });
    await service.init();
    expect((await settled(id)).slice(1)).toEqual([complete, 100]);
    expect(server.requests.map((r) => r.range)).toEqual(['bytes=1000-']);
  });

  it('continues queued and running tasks in the order they were queued, and leaves failed and complete ones', async () => {
    const urls = ['1', '2', '3', '4'].map((n) => `https://cdn.example.com/${n}.mp4`);
    const rows = [
      row('1'.repeat(32), { url: urls[0], status: failed, progress: 30, timeCreated: 1 }),
      row('2'.repeat(32), { url: urls[1], status: enqueued, timeCreated: 3 }),
      row('3'.repeat(32), { url: urls[2], status: running, timeCreated: 2 }),
      row('4'.repeat(32), { url: urls[3], status: complete, progress: 100, timeCreated: 0 }),
    ];
    // The server would also serve the failed and the complete task, so their absence from the
    // requests shows that the service never asked.
    const { service, server, settled } = setup({ resources: Object.fromEntries(urls.map((u) => [u, { data: bytes(10) }])), rows });
    await service.init();
    await settled('2'.repeat(32));
    await settled('3'.repeat(32));
    // The order follows timeCreated and not the position in the table: the third row has 2, the
    // second row has 3.
    expect(server.requests.map((r) => r.url)).toEqual([urls[2], urls[1]]);
    expect(await service.taskById('1'.repeat(32))).toMatchObject({ status: failed, progress: 30 });
  });
});

describe('removing', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a running task, deleting its file %s: the transfer stops, the task is gone, the file kept: %s', async (shouldDeleteContent, kept) => {
    const hold = gate();
    const { service, disk, events, server } = setup({ resources: { [URL_A]: { data: bytes(1000), hold } } });
    const id = (await enqueueA(service))!;
    // The first of four 250-byte chunks has arrived, so the transfer is in progress and held at
    // the gate.
    await vi.waitFor(() => expect(events.at(-1)?.[2]).toBe(25));
    await service.remove(id, { shouldDeleteContent });
    // Opened only after the removal, so that a transfer that had not stopped would go on and show
    // itself in the events below.
    hold.open();
    await new Promise((r) => setTimeout(r, 10));
    expect(await service.taskById(id)).toBeNull();
    expect(disk.files.has(`${id}.mp4`)).toBe(kept);
    // Removal sends no event of its own; the last one is still the progress from before.
    expect(events.at(-1)).toEqual([id, running, 25]);
    expect(server.requests).toHaveLength(1);
  });

  it('a task still waiting never starts; an unknown id changes nothing', async () => {
    const hold = gate();
    const urls = [1, 2, 3, 4].map((n) => `https://cdn.example.com/${n}.mp4`);
    const { service, server, disk, tasks } = setup({ resources: Object.fromEntries(urls.map((u) => [u, { data: bytes(10), hold }])) });
    const ids = await Promise.all(urls.map((u) => enqueueA(service, u)));
    // Three transfers fill the places, so the fourth task is still waiting and has no request yet.
    await service.remove(ids[3]!, { shouldDeleteContent: true });
    await service.remove('f'.repeat(32), { shouldDeleteContent: true });
    await service.remove('../../etc/passwd', { shouldDeleteContent: true });
    hold.open();
    await vi.waitFor(async () => expect(await service.taskById(ids[2]!)).toMatchObject({ status: complete }));
    expect(server.requests.map((r) => r.url)).toEqual(urls.slice(0, 3));
    expect(tasks.rows.size).toBe(3);
    // Deletion is attempted once, for the waiting task's own file name. The unknown ids, including
    // the one shaped like a path, never reach the file system.
    expect(disk.remove.mock.calls).toEqual([[`${ids[3]}.mp4`]]);
  });
});

describe('the service itself', () => {
  it('starts once, whichever operation comes first', async () => {
    const { service, openTable } = setup();
    // These calls overlap before the table is open, so they must share one start instead of each
    // opening a table.
    await Promise.all([service.init(), service.init({ debug: true }), service.taskById('x'), enqueueA(service)]);
    await service.init();
    expect(openTable).toHaveBeenCalledTimes(1);
  });

  it('without a task table refuses downloads, finds nothing and logs why', async () => {
    const { service, lines } = setup({
      table: async () => {
        throw new Error('IndexedDB is off');
      },
    });
    await service.init();
    // Every operation settles with null or nothing instead of throwing, although the table failed
    // to open.
    expect(await enqueueA(service)).toBeNull();
    expect(await service.taskById('a'.repeat(32))).toBeNull();
    await service.remove('a'.repeat(32));
    expect(lines.filter((l) => l.includes('no task table'))).toHaveLength(2);
  });

  it('logs addresses without their query, so no token reaches the log', async () => {
    const url = 'https://cdn.example.com/v/a.mp4?uniqid=SECRET-TOKEN&sign=SIGNATURE#frag';
    // The break after 5 bytes makes the download fail, so the log lines written on failure are
    // covered as well.
    const { service, lines, settled } = setup({ resources: { [url]: { data: bytes(10), breakAfter: 5 } } });
    await service.init({ debug: true });
    const id = (await enqueueA(service, url))!;
    await settled(id);
    await service.remove(id, { shouldDeleteContent: true });
    expect(await enqueueA(service, 'ftp://cdn.example.com/a.mp4?uniqid=SECRET-TOKEN')).toBeNull();
    const text = lines.join('\n');
    expect(text).toContain('https://cdn.example.com/v/a.mp4');
    // The bare question mark is forbidden too, which catches any query and not just the two marked
    // values.
    expect(text).not.toMatch(/SECRET|SIGNATURE|\?|frag/);
    // Makes sure that enough was logged for the checks above to mean something.
    expect(lines.length).toBeGreaterThanOrEqual(4);
  });

  it('a failing callback harms nothing: the download goes on and the failure is logged', async () => {
    const { service, lines } = setup({ resources: { [URL_A]: { data: bytes(10) } } });
    service.registerCallback(() => {
      throw new Error('page gone');
    });
    const id = (await enqueueA(service))!;
    await vi.waitFor(async () => expect(await service.taskById(id)).toMatchObject({ status: complete }));
    // At least three calls are certain, for enqueued, running and complete, and each of them
    // throws.
    expect(lines.filter((l) => l.startsWith('downloads_error callback')).length).toBeGreaterThanOrEqual(3);
  });
});
