// The download service beside a raw fetch streamed into a private-file-system file, in the same page:
// throughput on a 50 MiB file, the main thread's longest stall while the service downloads, and the JS heap
// with its array buffers (page and download workers) at a 10 MiB and a 50 MiB download.
import { median, phonePage, report } from '../lib.mjs';

const FILE = (mib) => `/media/video/generated/${mib}mb.bin`;
const MIB = 1024 * 1024;
const RUNS = 5;

/** In the page: the service downloads `url`; resolves with the time and the file's size. */
async function viaService(url) {
  const hook = window.__tamselDownloads;
  const t0 = performance.now();
  const id = await hook.enqueue(url);
  const [status] = await hook.settled(id);
  const ms = performance.now() - t0;
  const task = await hook.task(id);
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads');
  const size = (await (await dir.getFileHandle(task.fileName)).getFile()).size;
  await hook.remove(id, true);
  return { ms, size, status };
}

/** In the page: what the service is measured against, a fetch piped into a writable file stream. */
async function rawFetch(url) {
  const root = await navigator.storage.getDirectory();
  const t0 = performance.now();
  const handle = await root.getFileHandle('bench-raw.bin', { create: true });
  const res = await fetch(url, { cache: 'no-store' });
  await res.body.pipeTo(await handle.createWritable());
  const ms = performance.now() - t0;
  const size = (await handle.getFile()).size;
  await root.removeEntry('bench-raw.bin');
  return { ms, size, status: res.status };
}

/** In the page: the largest lateness of a 10 ms interval, i.e. the longest the main thread was busy. */
function watchStalls() {
  let last = performance.now();
  window.__benchStall = 0;
  window.__benchStallTimer = setInterval(() => {
    const now = performance.now();
    window.__benchStall = Math.max(window.__benchStall, now - last - 10);
    last = now;
  }, 10);
}

/** A worker reached through its parent's DevTools session (non-flattened), with its own workers in turn. */
class WorkerSession {
  constructor(post) {
    this.post = post;
    this.nextId = 0;
    this.pending = new Map();
    this.children = new Map();
  }

  send(method, params = {}) {
    const id = ++this.nextId;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      void this.post(JSON.stringify({ id, method, params }));
    });
  }

  receive(text) {
    const message = JSON.parse(text);
    if (message.id !== undefined) {
      this.pending.get(message.id)?.(message.result);
      this.pending.delete(message.id);
    } else onTargetEvent(this.children, message.method, message.params, (m, p) => this.send(m, p));
  }

  all() {
    return [this, ...[...this.children.values()].flatMap((c) => c.all())];
  }
}

function onTargetEvent(children, method, params, send) {
  if (method === 'Target.attachedToTarget') {
    const child = new WorkerSession((message) => send('Target.sendMessageToTarget', { sessionId: params.sessionId, message }));
    children.set(params.sessionId, child);
    void child.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  } else if (method === 'Target.detachedFromTarget') children.delete(params.sessionId);
  else if (method === 'Target.receivedMessageFromTarget') children.get(params.sessionId)?.receive(params.message);
}

/** JS heap with array-buffer backing stores, of the page and of every worker it starts (workers of workers too). */
async function heapProbe(page) {
  const cdp = await page.context().newCDPSession(page);
  const children = new Map();
  for (const method of ['Target.attachedToTarget', 'Target.detachedFromTarget', 'Target.receivedMessageFromTarget']) {
    cdp.on(method, (params) => onTargetEvent(children, method, params, (m, p) => cdp.send(m, p)));
  }
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const sessions = () => [{ send: (m, p) => cdp.send(m, p) }, ...[...children.values()].flatMap((c) => c.all())];
  return {
    threads: () => sessions().length,
    async used() {
      let bytes = 0;
      for (const s of sessions()) {
        const usage = await s.send('Runtime.getHeapUsage');
        bytes += (usage?.usedSize ?? 0) + (usage?.backingStorageSize ?? 0);
      }
      return bytes;
    },
    async collect() {
      for (const s of sessions()) await s.send('HeapProfiler.collectGarbage');
    },
  };
}

/**
 * What stays alive: the heap before, its peak while `download` runs (each sample right after a collection,
 * one after the other, so that chunks already written and dropped do not count) and after.
 */
async function heapAround(page, probe, download) {
  await probe.collect();
  const before = await probe.used();
  let peak = before;
  let samples = 0;
  let running = true;
  const sampling = (async () => {
    while (running) {
      await probe.collect();
      peak = Math.max(peak, await probe.used());
      samples++;
    }
  })();
  const result = await download();
  running = false;
  await sampling;
  await probe.collect();
  return { before, peak, after: await probe.used(), samples, result };
}

const mb = (bytes) => `${(bytes / MIB).toFixed(1)} MB`;

export async function run({ browser, app }) {
  // the server makes each generated file once: not inside a measurement
  for (const mib of [1, 10, 50]) await fetch(new URL(FILE(mib), app.url), { method: 'HEAD' });
  const { page, context } = await phonePage(browser);
  await page.goto(`${app.url}#/downloads-test`);
  await page.waitForFunction(() => window.__tamselDownloads);
  await page.evaluate(() => window.__tamselDownloads.started);
  const probe = await heapProbe(page);
  // starts the worker and warms both paths
  await page.evaluate(viaService, FILE(1));
  await page.evaluate(rawFetch, FILE(1));

  const service = [];
  const raw = [];
  let stall = 0;
  for (let i = 0; i < RUNS; i++) {
    raw.push(await page.evaluate(rawFetch, FILE(50)));
    await page.evaluate(watchStalls);
    service.push(await page.evaluate(viaService, FILE(50)));
    stall = Math.max(stall, await page.evaluate(() => (clearInterval(window.__benchStallTimer), window.__benchStall)));
  }
  for (const r of [...service, ...raw]) if (r.size !== 50 * MIB || r.status === 4) throw new Error(`download ended with ${r.size} bytes`);
  const throughput = (runs) => (50 * MIB) / (median(runs.map((r) => r.ms)) / 1000);
  const ratio = throughput(service) / throughput(raw);

  // the highest of three runs each: a sample catches the write backlog full only now and then
  const heap = {};
  for (const mib of [10, 50]) {
    for (let i = 0; i < 3; i++) {
      const h = await heapAround(page, probe, () => page.evaluate(viaService, FILE(mib)));
      if (!heap[mib] || h.peak - h.before > heap[mib].peak - heap[mib].before) heap[mib] = h;
    }
  }
  const rawHeap = await heapAround(page, probe, () => page.evaluate(rawFetch, FILE(50)));
  const threads = probe.threads();
  const growth = (h) => h.peak - h.before;
  await context.close();

  report('Download service beside a raw fetch into a private-file-system file (50 MiB, loopback)', [
    { name: `throughput (median of ${RUNS})`, value: `${mb(throughput(service))}/s`, baseline: `${mb(throughput(raw))}/s`, ratio, target: '≥ 0.9×', ok: ratio >= 0.9 },
    { name: 'longest main-thread stall while the service downloads', value: `${stall.toFixed(0)} ms`, target: '≤ 50 ms', ok: stall <= 50 },
    { name: `live JS heap and array buffers (${threads} threads: page and download workers), 10 MiB: before / peak / after`, value: `${mb(heap[10].before)} / ${mb(heap[10].peak)} / ${mb(heap[10].after)} (${heap[10].samples} samples)` },
    { name: `the same, 50 MiB`, value: `${mb(heap[50].before)} / ${mb(heap[50].peak)} / ${mb(heap[50].after)} (${heap[50].samples} samples)` },
    {
      name: 'peak live growth over the download (highest of 3), 50 MiB / 10 MiB',
      value: `${mb(growth(heap[50]))} / ${mb(growth(heap[10]))}`,
      // what may be alive at once: the write backlog (4 MiB), a network chunk and bookkeeping
      target: 'flat in the file size: both ≤ 6 MB',
      ok: Math.max(growth(heap[50]), growth(heap[10])) <= 6 * MIB,
    },
    { name: 'for reference, raw fetch of 50 MiB: live before / peak / after', value: `${mb(rawHeap.before)} / ${mb(rawHeap.peak)} / ${mb(rawHeap.after)}` },
  ]);
}
