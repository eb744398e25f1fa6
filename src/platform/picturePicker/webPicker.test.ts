/*
 * Drives pickOnWeb as a browser would, by sending events to its hidden input and to the window,
 * with the compressor mocked so that no real picture is decoded. Each test starts a pick, finds
 * the input by its class and then settles it with a file, a cancel or a return of focus. Settling
 * matters beyond the result: it removes the input, which the next lookup by class would otherwise
 * find first.
 */
import { compressPicture } from './compress';
import { PicturePickerError, type PictureRequest } from './types';
import { FOCUS_RETURN_GRACE_MS, PICTURE_INPUT_CLASS, pickOnWeb } from './webPicker';

vi.mock('./compress', () => ({ compressPicture: vi.fn() }));
const compress = vi.mocked(compressPicture);

const PUBLISH: PictureRequest = { source: 'camera', maxWidth: 800, maxHeight: 800, quality: 10 };
const JPEG = new Blob([new Uint8Array(300)], { type: 'image/jpeg' });

function input(): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>(`.${PICTURE_INPUT_CLASS}`);
  if (!el) throw new Error('no picture input');
  return el;
}

function choose(file: File | null) {
  // A script cannot build a FileList from a plain array and assign it, so an own property shadows
  // the input's `files`. The picker reads only its first entry.
  Object.defineProperty(input(), 'files', { value: file ? [file] : [], configurable: true });
  input().dispatchEvent(new Event('change'));
}

beforeEach(() => {
  compress.mockReset();
  compress.mockResolvedValue(JPEG);
});

describe('pickOnWeb', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens a hidden image input for the %s (capture %s) at once', (source, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    void pickOnWeb({ ...PUBLISH, source });
    // Checked with no await in between: the click must happen before pickOnWeb returns, while the
    // user's tap still counts.
    expect(click).toHaveBeenCalledTimes(1);
    expect(input().type).toBe('file');
    expect(input().accept).toBe('image/*');
    expect(input().getAttribute('capture')).toBe(capture);
    input().dispatchEvent(new Event('cancel'));
  });

  // An empty name stays empty in jpegPath, so uploadFileName supplies the fallback.
  it.each([
    ['IMG_1.jpg', 'IMG_1.jpg'],
    ['Screenshot 2024.PNG', 'Screenshot 2024.jpg'],
    ['', 'sdafasdfasdf.jpg'],
  ])('compresses the chosen %j with the request and names the JPEG %j', async (chosen, uploadName) => {
    const picked = pickOnWeb(PUBLISH);
    const file = new File([new Uint8Array(5000)], chosen, { type: 'image/png' });
    choose(file);
    const picture = await picked;
    expect(compress).toHaveBeenCalledWith(file, PUBLISH);
    expect(picture?.file.name).toBe(uploadName);
    expect(picture?.file.type).toBe('image/jpeg');
    expect(picture?.file.size).toBe(JPEG.size);
    expect(document.querySelector(`.${PICTURE_INPUT_CLASS}`)).toBeNull();
  });

  it('gives nothing on the input\'s cancel, or a change without a file', async () => {
    const cancelled = pickOnWeb(PUBLISH);
    input().dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();
    const empty = pickOnWeb(PUBLISH);
    choose(null);
    await expect(empty).resolves.toBeNull();
    expect(compress).not.toHaveBeenCalled();
    expect(document.querySelectorAll(`.${PICTURE_INPUT_CLASS}`)).toHaveLength(0);
  });

  describe('without a cancel event', () => {
    // The grace lasts 3000 ms, which fake timers skip over.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('counts a return to the page with no file as a cancel, after a grace', async () => {
      // A marker of its own, since null is already the answer for a cancel.
      let answer: unknown = 'pending';
      void pickOnWeb(PUBLISH).then((p) => (answer = p));
      // The blur marks the page as left; without it the focus would start no timer.
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      // Stops at 2999 ms, so the next single millisecond shows exactly where the grace ends. The
      // async variant also lets the promise's `then` run before the check.
      await vi.advanceTimersByTimeAsync(FOCUS_RETURN_GRACE_MS - 1);
      expect(answer).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBeNull();
      expect(document.querySelector(`.${PICTURE_INPUT_CLASS}`)).toBeNull();
    });

    it('keeps a file that arrives within the grace, and ignores a focus the picker never took', async () => {
      let answer: unknown = 'pending';
      void pickOnWeb(PUBLISH).then((p) => (answer = p));
      // No blur came before, so no timer starts and the pick is still open after 6000 ms.
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(FOCUS_RETURN_GRACE_MS * 2);
      expect(answer).toBe('pending');
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      // The file arrives 1500 ms into the grace. Settling clears the timer, so the 3000 ms that
      // follow cannot turn the answer into null.
      await vi.advanceTimersByTimeAsync(FOCUS_RETURN_GRACE_MS / 2);
      choose(new File([new Uint8Array(10)], 'IMG_2.jpg', { type: 'image/jpeg' }));
      await vi.advanceTimersByTimeAsync(FOCUS_RETURN_GRACE_MS);
      expect(answer).toMatchObject({ path: 'IMG_2.jpg' });
    });
  });

  it('passes the compressor\'s error on', async () => {
    // The same error must come out of the pick, code included, as callers tell failures apart by
    // it.
    compress.mockRejectedValue(new PicturePickerError('picture_unreadable'));
    const picked = pickOnWeb(PUBLISH);
    choose(new File(['not a picture'], 'notes.txt', { type: 'text/plain' }));
    await expect(picked).rejects.toMatchObject({ code: 'picture_unreadable' });
  });
});
