import { prefs } from '../../platform/preferences';
import { usePicturePickerForTest } from '../../platform/picturePicker';
import { fakePicture, fakePicturePicker } from '../../platform/picturePicker/fake';
import { installFetchDouble, type RecordedRequest } from '../../test/fetchDouble';
import { loading } from '../../toolkit/overlays';
import { showToast } from '../../toolkit/toast';
import { PictureSourceSheet } from '../../widgets/PictureSourceSheet';
import { _MineFeedbackPageState } from './MineFeedbackPage';
import { _PerfectInformationPageState } from './PerfectInformationPage';
import { _ReplaceMobilePageState } from './ReplaceMobilePage';

vi.mock('../../toolkit/toast', async (original) => ({ ...(await original<typeof import('../../toolkit/toast')>()), showToast: vi.fn() }));
vi.mock('../../widgets/PictureSourceSheet', () => ({ PictureSourceSheet: { show: vi.fn(async () => 'camera') } }));

const ok = (data: unknown = null) => ({ body: JSON.stringify({ status: 1, msg: '', data }) });
const refused = (msg: string) => ({ body: JSON.stringify({ status: 0, msg, data: null }) });
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]).filter((t) => t !== '');
const sent = (requests: RecordedRequest[], path: string) => requests.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => r.body);

/** A page state as the tab opens it, with a pop recorded. */
function opened<S extends { widget: unknown; mounted: boolean; route: unknown }>(s: S, userInfo: Record<string, unknown>) {
  const pops: unknown[] = [];
  s.widget = { userInfo };
  s.mounted = true;
  s.route = { pop: (r?: unknown) => pops.push(r), isActive: () => true } as never;
  return { s, pops };
}

/** A fetch double whose first answer waits until `release` is called. */
function holdFirstAnswer(reply = ok()) {
  const net = installFetchDouble(() => reply);
  return { net, release: net.holdNext() };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.mocked(showToast).mockClear();
  vi.unstubAllGlobals();
  usePicturePickerForTest(null);
});

/** The personal-information form filled in completely. */
function filled() {
  const { s, pops } = opened(new _PerfectInformationPageState(), { uniqid: 'tok' });
  s.nameController.text = '张小明';
  s.phoneController.text = '13912345678';
  s.emailController.text = 'xm@example.com';
  s.province = '浙江省';
  s.city = '杭州市';
  s.county = '西湖区';
  s.addressController.text = '文三路90号';
  s.schoolController.text = '浙江大学 计算机';
  s.isGraduated = 1;
  return { s, pops };
}

describe('personal information', () => {
  it.each([
    ['the name', (s: _PerfectInformationPageState) => s.nameController.clear()],
    ['the telephone', (s: _PerfectInformationPageState) => s.phoneController.clear()],
    ['the e-mail', (s: _PerfectInformationPageState) => s.emailController.clear()],
    ['the region', (s: _PerfectInformationPageState) => (s.county = null)],
    ['the address', (s: _PerfectInformationPageState) => s.addressController.clear()],
    ['the school', (s: _PerfectInformationPageState) => s.schoolController.clear()],
    ['the status', (s: _PerfectInformationPageState) => (s.isGraduated = 0)],
  ])('without %s: "请完善信息！" and nothing sent', async (_name, gap) => {
    const net = installFetchDouble();
    const { s } = filled();
    gap(s);
    s.submit();
    await settle();
    expect([toasts(), net.requests]).toEqual([['请完善信息！'], []]);
  });

  it('sends the eleven keys in order, with the status a number and "photos" "[]"; a second tap meanwhile sends nothing', async () => {
    const { net, release } = holdFirstAnswer();
    const { s, pops } = filled();
    // blanks count as filled
    s.addressController.text = '  ';
    s.submit();
    s.submit();
    release();
    await settle();
    const bodies = sent(net.requests, '/user/userAuth');
    expect(bodies).toHaveLength(1);
    expect(Object.entries(bodies[0] as object)).toEqual([
      ['uniqid', 'tok'],
      ['user_true_name', '张小明'],
      ['contacts', '13912345678'],
      ['user_email', 'xm@example.com'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['county', '西湖区'],
      ['address', '  '],
      ['school', '浙江大学 计算机'],
      ['is_graduated', 1],
      ['photos', '[]'],
    ]);
    expect([toasts(), pops]).toEqual([['申请已发出，请耐心等待'], [undefined]]);
  });

  it('a refusal keeps the page open with what was typed', async () => {
    installFetchDouble(() => refused('邮箱格式错误'));
    const { s, pops } = filled();
    s.pictures.photos = ['http://x/1.jpg'];
    s.submit();
    await settle();
    expect([pops, s.nameController.text, s.pictures.photos]).toEqual([[], '张小明', ['http://x/1.jpg']]);
  });
});

describe('the personal forms\' pictures', () => {
  it.each([
    ['camera', { maxWidth: 450, maxHeight: 450, quality: 40 }],
    ['gallery', { maxWidth: 410, maxHeight: 410, quality: 100 }],
  ] as const)('from the %s: %j, uploaded to "user_webuploader" with the record\'s token', async (source, limits) => {
    vi.mocked(PictureSourceSheet.show).mockResolvedValue(source);
    for (const make of [() => new _PerfectInformationPageState(), () => new _MineFeedbackPageState()]) {
      const picker = fakePicturePicker();
      usePicturePickerForTest(picker);
      const net = installFetchDouble(() => ok({ filepath: 'http://x/uploads/1.jpg' }));
      const { s } = opened(make(), { uniqid: 'tok' });
      const pick = s.pictures.openAddImage();
      await settle();
      picker.answer(fakePicture());
      await pick;
      expect(picker.requests).toEqual([{ source, ...limits }]);
      expect(net.requests.map((r) => [r.url, (r.body as FormData).get('uniqid')])).toEqual([['/api/user/webuploader', 'tok']]);
      expect(s.pictures.photos).toEqual(['http://x/uploads/1.jpg']);
    }
    vi.mocked(PictureSourceSheet.show).mockResolvedValue('camera');
  });
});

describe('feedback', () => {
  it('an empty text toasts "反馈内容不能为空！" even with pictures; blanks are a text', async () => {
    const net = installFetchDouble();
    const { s } = opened(new _MineFeedbackPageState(), { uniqid: 'tok' });
    s.pictures.photos = ['http://x/1.jpg'];
    s.submit();
    await settle();
    expect([toasts(), net.requests]).toEqual([['反馈内容不能为空！'], []]);
    s.feedbackController.text = ' ';
    s.submit();
    await settle();
    expect(sent(net.requests, '/user/feedBack')).toEqual([{ uniqid: 'tok', content: ' ', photos: '["http://x/1.jpg"]' }]);
  });

  it('sends once without the loading indicator, then "提交反馈成功！", empties the form and closes', async () => {
    const { net, release } = holdFirstAnswer();
    const { s, pops } = opened(new _MineFeedbackPageState(), { uniqid: 'tok' });
    s.feedbackController.text = '希望增加夜间模式';
    s.submit();
    s.submit();
    expect(loading.isShown).toBe(false);
    release();
    await settle();
    expect(sent(net.requests, '/user/feedBack')).toEqual([{ uniqid: 'tok', content: '希望增加夜间模式', photos: '[]' }]);
    expect([toasts(), pops, s.feedbackController.text]).toEqual([['提交反馈成功！'], [undefined], '']);
  });
});

describe('mobile change', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down from 60 on an eleven-digit number, sends type 7 once, and reads "获取验证码" after 60 s', async () => {
    const net = installFetchDouble();
    const { s } = opened(new _ReplaceMobilePageState(), { uniqid: 'tok', mobile: '13800000000' });
    s.phoneController.text = '1390000123';
    s.onCodeButton();
    expect([toasts(), s.handleCodeText(), net.requests]).toEqual([['请填写正确的手机号'], '获取验证码', []]);
    s.phoneController.text = '13900001234';
    s.onCodeButton();
    expect(s.handleCodeText()).toBe('60s后重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.handleCodeText()).toBe('59s后重新获取');
    s.onCodeButton();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(s.handleCodeText()).toBe('获取验证码');
    expect(sent(net.requests, '/user/sendSms')).toEqual([{ type: 7, mobile: '13900001234' }]);
    s.onCodeButton();
    expect(s.handleCodeText()).toBe('60s后重新获取');
  });

  it('leaving the page ends the countdown', async () => {
    installFetchDouble();
    const { s } = opened(new _ReplaceMobilePageState(), { uniqid: 'tok' });
    s.phoneController.text = '13900001234';
    s.onCodeButton();
    s.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect([s.countdown.running, s.countdown.left]).toEqual([false, 60]);
  });

  it('sends exactly "uniqid", "mobile" and "sms_code" once, stores the new sign-in and closes', async () => {
    const record = { uniqid: 'new-token', user_nickname: '考研小橙', mobile: '13900001234' };
    const { net, release } = holdFirstAnswer(ok(record));
    const { s, pops } = opened(new _ReplaceMobilePageState(), { uniqid: 'tok', mobile: '13800000000' });
    s.phoneController.text = '13900001234';
    s.onConfirm();
    expect(toasts()).toEqual(['请填写验证码']);
    s.codeController.text = '1';
    s.onConfirm();
    s.onConfirm();
    release();
    await vi.advanceTimersByTimeAsync(0);
    const bodies = sent(net.requests, '/user/changeMobile');
    expect(bodies.map((b) => Object.entries(b as object))).toEqual([
      [
        ['uniqid', 'tok'],
        ['mobile', '13900001234'],
        ['sms_code', '1'],
      ],
    ]);
    expect([prefs.get('tokenAndTamsel'), prefs.get('loginMobileApp'), JSON.parse(prefs.get('userInfoApp')!), pops]).toEqual(['new-token', '13900001234', record, [undefined]]);
  });

  it.each([
    ['a refusal', refused('验证码错误')],
    ['an answer without "uniqid"', ok({ user_nickname: '考研小橙', mobile: '13900001234' })],
  ])('%s stores nothing and keeps the page', async (_name, reply) => {
    installFetchDouble(() => reply);
    const { s, pops } = opened(new _ReplaceMobilePageState(), { uniqid: 'tok' });
    s.phoneController.text = '13900001234';
    s.codeController.text = '123456';
    s.onConfirm();
    await vi.advanceTimersByTimeAsync(0);
    expect([prefs.get('tokenAndTamsel'), prefs.get('userInfoApp'), pops, s.phoneController.text]).toEqual([undefined, undefined, [], '13900001234']);
  });
});
