import { PicturePickerError, usePicturePickerForTest } from '../../platform/picturePicker';
import { fakePicture, fakePicturePicker } from '../../platform/picturePicker/fake';
import { installFetchDouble, type RecordedRequest } from '../../test/fetchDouble';
import { showToast } from '../../toolkit/toast';
import { PictureSourceSheet } from '../../widgets/PictureSourceSheet';
import { _MineContentPageState, sexLabel } from './MineContentPage';

vi.mock('../../toolkit/toast', async (original) => ({ ...(await original<typeof import('../../toolkit/toast')>()), showToast: vi.fn() }));
vi.mock('../../widgets/PictureSourceSheet', () => ({ PictureSourceSheet: { show: vi.fn(async () => 'camera') } }));

const answer = (data: unknown, status = 1) => ({ body: JSON.stringify({ status, msg: status === 1 ? '修改成功' : '修改失败', data }) });
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]).filter((t) => t !== '');
const modifies = (requests: RecordedRequest[]) => requests.filter((r) => r.url.endsWith('/user/modify')).map((r) => r.body);

function page(userInfo: Record<string, unknown> = { uniqid: 'tok', user_nickname: '考研小橙', sex: 2, avatar: '' }) {
  const s = new _MineContentPageState();
  s.widget = { userInfo };
  s.mounted = true;
  return s;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.mocked(showToast).mockClear();
  vi.unstubAllGlobals();
  usePicturePickerForTest(null);
});

it.each([
  [0, '保密'],
  [1, '男'],
  [2, '女'],
  [3, ''],
  ['2', ''],
  [1.5, ''],
  [undefined, ''],
])('sex %j reads %j', (sex, label) => {
  expect(sexLabel(sex)).toBe(label);
});

describe('modifyUserInfo', () => {
  it('the same sex sends nothing; another sends "uniqid" and "sex" and merges the answer into the tab\'s own map', async () => {
    const net = installFetchDouble(() => answer({ uniqid: 'tok', user_nickname: '考研小橙', sex: 1, avatar: '' }));
    const record = { uniqid: 'tok', user_nickname: '考研小橙', sex: 2, avatar: '' };
    const s = page(record);
    await s.modifyUserInfo({ sex: 2 });
    expect([modifies(net.requests), toasts()]).toEqual([[], []]);
    await s.modifyUserInfo({ sex: 1 });
    expect(modifies(net.requests).map((b) => Object.entries(b as object))).toEqual([
      [
        ['uniqid', 'tok'],
        ['sex', 1],
      ],
    ]);
    expect(record.sex).toBe(1);
    expect(toasts()).toEqual(['修改成功']);
  });

  it.each([
    ['"data" a text', answer('ok')],
    ['"data" null', answer(null)],
    ['a refusal', answer({ user_nickname: '坏' }, 0)],
  ])('%s merges nothing and says nothing of success', async (_name, reply) => {
    installFetchDouble(() => reply);
    const record = { uniqid: 'tok', user_nickname: '考研小橙' };
    await page(record).modifyUserInfo({ user_nickname: '新昵称' });
    expect(record).toEqual({ uniqid: 'tok', user_nickname: '考研小橙' });
    expect(toasts()).not.toContain('修改成功');
  });

  it('an answer after the page closed is still merged, without a toast', async () => {
    installFetchDouble(() => answer({ uniqid: 'tok', user_nickname: '新昵称' }));
    const record = { uniqid: 'tok', user_nickname: '考研小橙' };
    const s = page(record);
    const sent = s.modifyUserInfo({ user_nickname: '新昵称' });
    s.mounted = false;
    await sent;
    expect([record.user_nickname, toasts()]).toEqual(['新昵称', []]);
  });
});

describe('the avatar', () => {
  it('is picked at most 240 × 240 at quality 40, uploaded as "uniqid" and "file", then saved as "avatar"', async () => {
    const picker = fakePicturePicker();
    usePicturePickerForTest(picker);
    const net = installFetchDouble((url) => (url.endsWith('/webuploader') ? answer({ filepath: 'http://x/uploads/a.jpg' }) : answer({ uniqid: 'tok', avatar: 'http://x/uploads/a.jpg' })));
    const record: Record<string, unknown> = { uniqid: 'tok', avatar: '' };
    const s = page(record);
    const picking = s.getImage();
    await settle();
    expect(picker.requests).toEqual([{ source: 'camera', maxWidth: 240, maxHeight: 240, quality: 40 }]);
    picker.answer(fakePicture('/storage/emulated/0/DCIM/IMG_1.jpg'));
    await picking;
    const form = net.requests[0].body as FormData;
    expect([...form.keys()]).toEqual(['uniqid', 'file']);
    expect([form.get('uniqid'), (form.get('file') as File).name]).toEqual(['tok', 'IMG_1.jpg']);
    expect(modifies(net.requests)).toEqual([{ uniqid: 'tok', avatar: 'http://x/uploads/a.jpg' }]);
    expect(record.avatar).toBe('http://x/uploads/a.jpg');
  });

  it.each([
    ['no "filepath"', answer({})],
    ['an empty "filepath"', answer({ filepath: '' })],
    ['a refusal with a "filepath"', answer({ filepath: 'http://x/uploads/a.jpg' }, 0)],
  ])('an upload with %s saves nothing', async (_name, reply) => {
    const picker = fakePicturePicker();
    usePicturePickerForTest(picker);
    const net = installFetchDouble(() => reply);
    const picking = page().getImage();
    await settle();
    picker.answer(fakePicture());
    await picking;
    expect(modifies(net.requests)).toEqual([]);
  });

  it.each([
    ['camera', 'camera_access_denied', ['相机权限未打开']],
    ['gallery', 'photo_access_denied', ['相册权限未打开']],
    ['gallery', 'picture_unreadable', []],
  ] as const)('a %s refusal (%s) tells %j and sends nothing', async (source, code, said) => {
    vi.mocked(PictureSourceSheet.show).mockResolvedValueOnce(source);
    const picker = fakePicturePicker();
    usePicturePickerForTest(picker);
    const net = installFetchDouble();
    const picking = page().getImage();
    await settle();
    picker.answer(new PicturePickerError(code));
    await picking;
    expect([toasts(), net.requests.length]).toEqual([said, 0]);
  });
});
