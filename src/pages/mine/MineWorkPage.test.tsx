import { prefs } from '../../platform/preferences';
import { usePicturePickerForTest } from '../../platform/picturePicker';
import { fakePicture, fakePicturePicker } from '../../platform/picturePicker/fake';
import { captureLog } from '../../test/appTesting';
import { installFetchDouble, type RecordedRequest } from '../../test/fetchDouble';
import { showToast } from '../../toolkit/toast';
import { _MineWorkPageState } from './MineWorkPage';

vi.mock('../../toolkit/toast', async (original) => ({ ...(await original<typeof import('../../toolkit/toast')>()), showToast: vi.fn() }));
vi.mock('../../widgets/PictureSourceSheet', () => ({ PictureSourceSheet: { show: vi.fn(async () => 'gallery') } }));

const ok = (data: unknown = null) => ({ body: JSON.stringify({ status: 1, msg: '', data }) });
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const sent = (requests: RecordedRequest[], path: string) => requests.filter((r) => r.url.endsWith(path)).map((r) => r.body);
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]).filter((t) => t !== '');

/** The page's state with a received history, as if its first page had come. */
function workPage(history: Record<string, unknown>[]) {
  const s = new _MineWorkPageState();
  s.widget = { userInfo: { uniqid: 'record-token' } };
  s.mounted = true;
  s.paged.list = history;
  s.paged.page = 1;
  return s;
}

beforeEach(() => prefs.set('tokenAndTamsel', 'stored'));
afterEach(() => {
  vi.mocked(showToast).mockClear();
  usePicturePickerForTest(null);
});

describe('sending homework', () => {
  it('a recipient id that is no integer ends the sending before anything is sent, and is logged', async () => {
    const lines = captureLog();
    const net = installFetchDouble(() => ok());
    const s = workPage([{ from_type: 1, from_user: '9001', contents: '请交作业' }]);
    s.textController.text = '交了';
    s.sendText();
    await settle();
    expect(sent(net.requests, '/user/uploadHomework')).toEqual([]);
    expect(s.textController.text).toBe('交了');
    expect(lines.some((l) => l.startsWith('MineWorkPage_error') && l.includes('"9001"'))).toBe(true);
  });

  it('a picture is picked within 600 × 600 at quality 60, uploaded with the record\'s token, then sent with the stored one', async () => {
    const picker = fakePicturePicker();
    usePicturePickerForTest(picker);
    const net = installFetchDouble((url) => (url.endsWith('/user/webuploader') ? ok({ filepath: 'http://h/media/uploads/a.jpg' }) : ok()));
    const s = workPage([{ from_type: 1, from_user: 9001, contents: '请交作业' }]);
    s.openAddImage();
    await settle();
    expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 600, maxHeight: 600, quality: 60 }]);
    picker.answer(fakePicture('/DCIM/IMG_3.jpg'));
    await settle();
    const form = net.requests.find((r) => r.url.endsWith('/user/webuploader'))!.body as FormData;
    expect(form.get('uniqid')).toBe('record-token');
    expect((form.get('file') as File).name).toBe('IMG_3.jpg');
    expect(sent(net.requests, '/user/uploadHomework')).toEqual([{ uniqid: 'stored', photos: '["http://h/media/uploads/a.jpg"]', to_user: 9001 }]);
    // the sent picture leads the list, below the history
    expect(s.list[0]).toEqual({ from_type: 2, photos: '["http://h/media/uploads/a.jpg"]' });
  });

  it('"上传作业" while a picture is on its way opens nothing more', async () => {
    const picker = fakePicturePicker();
    usePicturePickerForTest(picker);
    installFetchDouble(() => ok());
    const s = workPage([]);
    s.openAddImage();
    await settle();
    s.openAddImage();
    await settle();
    expect(picker.requests).toHaveLength(1);
    picker.answer(null);
    await settle();
    s.openAddImage();
    await settle();
    expect(picker.requests).toHaveLength(2);
    expect(toasts()).toEqual([]);
  });
});
