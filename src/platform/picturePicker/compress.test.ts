import type { EncodeAnswer, EncodeRequest } from './encode.worker';
import type { PictureLimits } from './fit';

vi.mock('./encode', async (original) => ({ ...(await original<typeof import('./encode')>()), encodePicture: vi.fn() }));

const LIMITS: PictureLimits = { maxWidth: 800, maxHeight: 800, quality: 10 };
const PHOTO = new Blob([new Uint8Array(100)], { type: 'image/jpeg' });
const SMALL = new Blob([new Uint8Array(10)], { type: 'image/jpeg' });

type Reply = (request: EncodeRequest) => EncodeAnswer | 'crash';

/** A worker stand-in that answers each request with `reply`, asynchronously as a worker does. */
function stubWorker(reply: Reply) {
  const made: FakeWorker[] = [];
  class FakeWorker extends EventTarget {
    terminated = false;
    constructor() {
      super();
      made.push(this);
    }
    postMessage(request: EncodeRequest) {
      setTimeout(() => {
        const answer = reply(request);
        if (answer === 'crash') this.dispatchEvent(Object.assign(new Event('error'), { message: 'worker crashed' }));
        else this.dispatchEvent(new MessageEvent('message', { data: answer }));
      });
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  return made;
}

// the module keeps its worker: each test starts with a fresh one
async function load() {
  vi.resetModules();
  const encode = await import('./encode');
  const { compressPicture } = await import('./compress');
  const mainThread = vi.mocked(encode.encodePicture);
  mainThread.mockClear().mockResolvedValue(SMALL);
  return { compressPicture, mainThread, elementCanvas: encode.elementCanvas };
}

afterEach(() => vi.unstubAllGlobals());

describe('compressPicture', () => {
  it('encodes in the worker, one worker for every picture', async () => {
    const workers = stubWorker(({ id }) => ({ id, jpeg: SMALL }));
    const { compressPicture, mainThread } = await load();
    await expect(compressPicture(PHOTO, LIMITS)).resolves.toBe(SMALL);
    await expect(compressPicture(PHOTO, LIMITS)).resolves.toBe(SMALL);
    expect(workers).toHaveLength(1);
    expect(mainThread).not.toHaveBeenCalled();
  });

  it('reports a file the worker cannot decode as unreadable, and keeps the worker', async () => {
    const workers = stubWorker(({ id }) => ({ id, unreadable: 'InvalidStateError' }));
    const { compressPicture, mainThread } = await load();
    await expect(compressPicture(PHOTO, LIMITS)).rejects.toMatchObject({ name: 'PicturePickerError', code: 'picture_unreadable' });
    expect(mainThread).not.toHaveBeenCalled();
    expect(workers[0].terminated).toBe(false);
  });

  it.each([
    ['cannot encode', (({ id }) => ({ id, failed: 'no 2d context' })) as Reply],
    ['crashes', (() => 'crash') as Reply],
  ])('falls back to the main thread for good when the worker %s', async (_case, reply) => {
    const workers = stubWorker(reply);
    const { compressPicture, mainThread, elementCanvas } = await load();
    await expect(compressPicture(PHOTO, LIMITS)).resolves.toBe(SMALL);
    expect(mainThread).toHaveBeenCalledWith(PHOTO, LIMITS, elementCanvas);
    expect(workers[0].terminated).toBe(true);
    await compressPicture(PHOTO, LIMITS);
    expect(workers).toHaveLength(1);
    expect(mainThread).toHaveBeenCalledTimes(2);
  });

  it('works on the main thread where there is no OffscreenCanvas', async () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    const { compressPicture, mainThread } = await load();
    await expect(compressPicture(PHOTO, LIMITS)).resolves.toBe(SMALL);
    expect(mainThread).toHaveBeenCalledTimes(1);
  });
});
