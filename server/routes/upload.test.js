// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../testing.js';

/**
 * The tests take the first token, which belongs to the one user id listed here.
 */
const context = useTestServer([1]);
let server;
let uniqid;
beforeEach(() => {
  // Read before each test and not at load time, so "server" and "uniqid" are still undefined while
  // the test tables are being built.
  ({ server } = context);
  [uniqid] = context.tokens;
});

// the first bytes of a JPEG file are all the server looks at
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x02, 0x03]);
/**
 * The eight bytes that pictureType compares for PNG, followed by two bytes of filler.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]);
/**
 * The defaults make a valid JPEG upload; a test overrides only the part it is about.
 */
const picture = (data = JPEG, filename = 'IMG_1.jpg', type = 'image/jpeg') => ({ data, filename, type });

// Both addresses are served by one handler, so each must pass the same tests.
describe.each(['/api/message/webuploader', '/api/user/webuploader'])('%s', (path) => {
  it('keeps the picture and serves it back at the absolute "filepath"', async () => {
    const { body } = await server.postForm(path, [['uniqid', uniqid], ['file', picture()]]);
    // The stored name is 32 hex digits and an extension, with nothing left of the uploaded file
    // name.
    expect(body).toMatchObject({ status: 1, data: { filepath: expect.stringMatching(new RegExp(`^${server.origin}/media/uploads/[0-9a-f]{32}\\.jpg$`)) } });
    const served = await fetch(body.data.filepath);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);

    // the bytes decide the type, whatever the form declares
    const png = await server.postForm(path, [['uniqid', uniqid], ['file', picture(PNG, 'sdafasdfasdf.jpg', 'application/octet-stream')]]);
    // The name says .jpg and the declared type is generic, yet the address ends in .png, as the
    // first bytes demand.
    expect(png.body.data.filepath).toMatch(/\.png$/);
  });

  // The oversized picture is the 14 JPEG bytes plus 5,242,880 zeros, 14 over the limit. It starts
  // as a real JPEG, so only its size can be the reason. The empty file does arrive as a part, but
  // its size of 0 counts as no file.
  it.each([
    ['no uniqid', [['file', picture()]], '请先登录'],
    ['a retired uniqid', [['uniqid', 'no-such-token'], ['file', picture()]], '登录已失效，请重新登录'],
    ['no file', [['uniqid', 'TOKEN']], '请选择要上传的图片'],
    ['the picture under another field name', [['uniqid', 'TOKEN'], ['image', picture()]], '请选择要上传的图片'],
    ['an empty file', [['uniqid', 'TOKEN'], ['file', picture(Buffer.alloc(0))]], '请选择要上传的图片'],
    ['a picture over 5 MB', [['uniqid', 'TOKEN'], ['file', picture(Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]))]], '图片大小不能超过5M'],
    ['a text file named .jpg', [['uniqid', 'TOKEN'], ['file', picture(Buffer.from('not a picture'))]], '只能上传jpg、png、gif、webp格式的图片'],
  ])('refuses %s', async (_, fields, msg) => {
    // The table is built before any token exists, so it holds the word TOKEN, which is replaced
    // here while the test runs.
    const form = fields.map(([name, value]) => [name, value === 'TOKEN' ? uniqid : value]);
    expect((await server.postForm(path, form)).body).toEqual({ status: 0, msg, data: null });
  });

  it('refuses a JSON body: the picture must come as a form', async () => {
    // The token is accepted from the JSON body, but "file" is then an ordinary parameter and not
    // an uploaded part, so the answer is the one for a missing file.
    expect((await server.post(path, { uniqid, file: 'IMG_1.jpg' })).body).toMatchObject({ status: 0, msg: '请选择要上传的图片' });
  });
});

it('a scripted answer without "filepath" still logs the form fields and the file', async () => {
  // The two scripted answers are used up in order, one per request; "status0" is the short form
  // for a refusal with that message and null data.
  await server.control('script', { key: 'user_webuploader', answers: [{ json: { status: 1, msg: '上传成功', data: {} } }, { status0: '上传失败' }] });
  const first = await server.postForm('/api/user/webuploader', [['uniqid', uniqid], ['file', picture()]]);
  const second = await server.postForm('/api/user/webuploader', [['uniqid', uniqid], ['file', picture()]]);
  expect([first.body, second.body]).toEqual([{ status: 1, msg: '上传成功', data: {} }, { status: 0, msg: '上传失败', data: null }]);
  // Takes the first logged request only; the second upload is not examined.
  const [logged] = await server.control('requests?key=user_webuploader');
  expect(logged).toMatchObject({ body: { uniqid }, files: [{ field: 'file', filename: 'IMG_1.jpg', contentType: 'image/jpeg', size: JPEG.length }] });
});

it('an uploaded picture becomes the avatar through "user_modify", and the record keeps it', async () => {
  const { filepath } = (await server.postForm('/api/user/webuploader', [['uniqid', uniqid], ['file', picture()]])).body.data;
  // The upload alone does not touch the user; the avatar changes when its address is sent here.
  const changed = await server.post('/api/user/modify', { uniqid, avatar: filepath });
  expect(changed.body).toMatchObject({ status: 1, msg: '修改成功', data: { avatar: filepath, uniqid } });
  // Reads the record again in a separate request, to show that the change was stored and not just
  // echoed.
  expect((await server.get('/api/user/userInfo', { uniqid })).body.userInfo.avatar).toBe(filepath);
});
