import { prefs } from '../../platform/preferences';
import { PicturePickerError, usePicturePickerForTest } from '../../platform/picturePicker';
import { fakePicture, fakePicturePicker } from '../../platform/picturePicker/fake';
import { captureLog } from '../../test/appTesting';
import { installFetchDouble, type RecordedRequest } from '../../test/fetchDouble';
import { showToast } from '../../toolkit/toast';
import { PictureSourceSheet } from '../../widgets/PictureSourceSheet';
import { _ChatPushPageState, type PushKind } from './ChatPushPage';

vi.mock('../../toolkit/toast', async (original) => ({ ...(await original<typeof import('../../toolkit/toast')>()), showToast: vi.fn() }));
vi.mock('../../widgets/PictureSourceSheet', () => ({ PictureSourceSheet: { show: vi.fn(async () => 'camera') } }));

const ok = (data: unknown = null) => ({ body: JSON.stringify({ status: 1, msg: '', data }) });
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const sent = (requests: RecordedRequest[], path: string) => requests.filter((r) => r.url.endsWith(path)).map((r) => r.body);
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]).filter((t) => t !== '');

function form(kind: PushKind) {
  const s = new _ChatPushPageState();
  s.widget = { kind, userInfo: { uniqid: 'tok', user_nickname: '考研小橙' } };
  s.mounted = true;
  return s;
}

beforeEach(() => prefs.set('tokenAndTamsel', 'stored'));
afterEach(() => {
  vi.mocked(showToast).mockClear();
  usePicturePickerForTest(null);
});

describe('publishing', () => {
  it.each([
    ['a question, title only', 1, { title: '怎么复习？' }, { uniqid: 'tok', title: '怎么复习？', type: 2 }],
    ['a question with a body', 1, { title: '怎么复习？', body: ' ' }, { uniqid: 'tok', title: '怎么复习？', type: 2, contents: ' ' }],
    ['a post of the first category', 2, { title: '经验' }, { uniqid: 'tok', title: '经验', type: 3 }],
    ['a post of "其他"', 2, { title: '经验', category: 4 }, { uniqid: 'tok', title: '经验', type: 7 }],
    ['an untitled punch-in', 0, { body: '计划' }, { uniqid: 'tok', title: '今日打卡', create_time: '15887322000', is_show: 0, type: 1, contents: '计划' }],
    ['a titled punch-in for everyone', 0, { title: '第1天', body: '计划', everyone: true }, { uniqid: 'tok', title: '第1天', create_time: '15887322000', is_show: 1, type: 1, contents: '计划' }],
  ])('%s', async (_name, kind, input: { title?: string; body?: string; category?: number; everyone?: boolean }, params) => {
    const net = installFetchDouble(() => ok({ id: 1001 }));
    const s = form(kind as PushKind);
    s.recordDate = new Date(1588732200000);
    s.titleController.text = input.title ?? '';
    s.contentController.text = input.body ?? '';
    s.selectedIndex = input.category ?? 0;
    s.isPublic = input.everyone ?? false;
    s.requestPush();
    await settle();
    const [body] = sent(net.requests, '/message/publishMessage') as Record<string, unknown>[];
    // in this order, nothing else
    expect(Object.entries(body)).toEqual(Object.entries(params));
    expect(toasts()).toEqual(['发布成功']);
    expect([s.titleController.text, s.contentController.text, s.pictures.photos]).toEqual(['', '', []]);
  });

  it.each([
    [1, '标题不能为空'],
    [2, '标题不能为空'],
    [0, '课程计划不能为空'],
  ])('kind %i refuses an empty form with %s', async (kind, toast) => {
    const net = installFetchDouble();
    form(kind as PushKind).requestPush();
    await settle();
    expect(net.requests).toEqual([]);
    expect(toasts()).toEqual([toast]);
  });

  it('the pictures go as a JSON list text; "发布" again while a publish is out sends nothing', async () => {
    const net = installFetchDouble(() => ok({ id: 1001 }));
    // the first answer waits until the second tap
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    const recorded = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementationOnce(async (...args) => {
      const response = recorded(...args);
      await held;
      return response;
    });
    const s = form(2);
    s.titleController.text = '带图';
    s.pictures.photos = ['http://x/1.jpg', 'http://x/2.jpg'];
    s.requestPush();
    s.requestPush();
    answer();
    await settle();
    s.titleController.text = '又一帖';
    s.requestPush();
    await settle();
    expect(sent(net.requests, '/message/publishMessage')).toEqual([
      { uniqid: 'tok', title: '带图', photos: '["http://x/1.jpg","http://x/2.jpg"]', type: 3 },
      { uniqid: 'tok', title: '又一帖', type: 3 },
    ]);
  });

  it('a refused publish keeps the form and logs', async () => {
    const lines = captureLog();
    installFetchDouble(() => ({ body: JSON.stringify({ status: 0, msg: '标题含有敏感词', data: null }) }));
    const s = form(1);
    s.titleController.text = '标题';
    s.pictures.photos = ['http://x/1.jpg'];
    s.requestPush();
    await settle();
    expect([s.titleController.text, s.pictures.photos]).toEqual(['标题', ['http://x/1.jpg']]);
    expect(lines).toContain('ChatPushPage_error 标题含有敏感词');
  });
});

describe('pictures', () => {
  it('a pick and its upload count toward the three until the address arrives; the size is logged', async () => {
    const lines = captureLog();
    const picker = fakePicturePicker();
    usePicturePickerForTest(picker);
    const net = installFetchDouble(() => ok({ filepath: 'http://x/uploads/1.jpg' }));
    const s = form(2);
    const pick = s.pictures.openAddImage();
    await settle();
    expect(picker.requests).toEqual([{ source: 'camera', maxWidth: 800, maxHeight: 800, quality: 10 }]);
    expect(s.pictures.pending).toBe(1);
    picker.answer(fakePicture('/storage/emulated/0/DCIM/IMG_1.jpg', 2048));
    await pick;
    expect(s.pictures.pending).toBe(0);
    expect(s.pictures.photos).toEqual(['http://x/uploads/1.jpg']);
    expect(lines).toContain('上传图片文件大小: 2048');
    expect(((net.requests[0].body as FormData).get('file') as File).name).toBe('IMG_1.jpg');
  });

  it.each([
    ['a cancel', null],
    ['a refused camera', new PicturePickerError('camera_access_denied')],
  ])('%s adds nothing and sends nothing', async (_name, result) => {
    const picker = fakePicturePicker();
    usePicturePickerForTest(picker);
    const net = installFetchDouble();
    const s = form(0);
    const pick = s.pictures.openAddImage();
    await settle();
    picker.answer(result);
    await pick;
    expect([s.pictures.pending, s.pictures.photos, net.requests.length]).toEqual([0, [], 0]);
  });

  it('the sheet closed without a source picks nothing', async () => {
    vi.mocked(PictureSourceSheet.show).mockResolvedValueOnce(null);
    const picker = fakePicturePicker();
    usePicturePickerForTest(picker);
    const s = form(1);
    await s.pictures.openAddImage();
    expect([picker.requests.length, s.pictures.pending]).toEqual([0, 0]);
  });

  it('a removal drops the first entry with that address and sends nothing', () => {
    const net = installFetchDouble();
    const s = form(2);
    s.pictures.photos = ['http://x/a.jpg', 'http://x/b.jpg', 'http://x/a.jpg'];
    s.pictures.remove('http://x/a.jpg');
    expect(s.pictures.photos).toEqual(['http://x/b.jpg', 'http://x/a.jpg']);
    expect(net.requests).toEqual([]);
  });
});
