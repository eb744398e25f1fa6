/*
 * Checks the multipart form a picture upload sends and which answers count as a stored address.
 * Each test installs a fetch double with a fixed answer, calls the upload, then reads the recorded
 * form or expects the promise to reject. A stored token that differs from the passed one is set
 * before each test, so the two can't be confused.
 */
import { prefs } from '../platform/preferences';
import { installFetchDouble } from '../test/fetchDouble';
import { uploadPicture, UploadRefused } from './upload';

/**
 * The blob is labelled PNG so that the later check for "image/jpeg" proves the upload sets the
 * type itself; the four bytes give the expected size.
 */
const picture = (path: string) => ({ path, file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/png' }) });
const answer = (value: unknown) => ({ body: JSON.stringify(value) });

describe('uploadPicture', () => {
  beforeEach(() => prefs.set('tokenAndTamsel', 'stored'));

  it('sends "uniqid", then "file" as a JPEG named by the last path segment, and answers "filepath"', async () => {
    const net = installFetchDouble(() => answer({ status: 1, msg: '上传成功', data: { filepath: 'http://127.0.0.1/media/uploads/1.jpg' } }));
    await expect(uploadPicture('message_webuploader', 'tok', picture('/storage/emulated/0/DCIM/IMG_1.jpg'))).resolves.toBe('http://127.0.0.1/media/uploads/1.jpg');
    const [sent] = net.requests;
    expect(sent.url).toMatch(/\/api\/message\/webuploader$/);
    const form = sent.body as FormData;
    expect([...form.keys()]).toEqual(['uniqid', 'file']);
    // the token of the record the page was given, not the stored one
    expect(form.get('uniqid')).toBe('tok');
    const file = form.get('file') as File;
    expect([file.name, file.type, file.size]).toEqual(['IMG_1.jpg', 'image/jpeg', 4]);
  });

  // A path ending in a slash has an empty last segment and gets the fixed fallback name; a path
  // without a slash is used whole, its extension unchanged.
  it.each([
    ['/DCIM/', 'sdafasdfasdf.jpg'],
    ['photo_003.jpeg', 'photo_003.jpeg'],
  ])('a picture at %j is named %j', async (path, name) => {
    const net = installFetchDouble(() => answer({ status: 1, data: { filepath: 'http://x/1.jpg' } }));
    await uploadPicture('user_webuploader', 'tok', picture(path));
    expect(((net.requests[0].body as FormData).get('file') as File).name).toBe(name);
    expect(net.requests[0].url).toMatch(/\/api\/user\/webuploader$/);
  });

  // The first and last rows fail the strict check for the number 1, so the text "1" is refused
  // even beside a usable address. The four between pass it and fail for want of a non-empty text
  // "filepath".
  it.each([
    ['a refusal', { status: 0, msg: '图片大小不能超过5M', data: null }],
    ['no "data"', { status: 1, msg: '上传成功' }],
    ['no "filepath"', { status: 1, msg: '上传成功', data: {} }],
    ['an empty "filepath"', { status: 1, msg: '', data: { filepath: '' } }],
    ['a "filepath" that is no text', { status: 1, msg: '', data: { filepath: 7 } }],
    ['"status" as text', { status: '1', msg: '', data: { filepath: 'http://x/1.jpg' } }],
  ])('%s gives no address', async (_name, body) => {
    installFetchDouble(() => answer(body));
    await expect(uploadPicture('message_webuploader', 'tok', picture('IMG_1.jpg'))).rejects.toBeInstanceOf(UploadRefused);
  });
});
