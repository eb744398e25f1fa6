/*
 * Collects an application in one form and sends it in a single request. Typed text lives in the
 * controllers, while the region, the graduate status and the pictures are kept on the state
 * object. `submit` checks them and hands over to `requestSubmit`, which closes the page only after
 * the server has accepted. The region options come from a separately loaded module whose promise
 * is shared by every opening of the page.
 */
import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { Json } from '../../api/decode';
import { applyForViewingRights } from '../../api/user';
import { closeKeyboard, closeKeyboardOnTap } from '../../toolkit/keyboard';
import { log, logError } from '../../toolkit/log';
import { OneAtATime } from '../../toolkit/oneAtATime';
import { State, stateful } from '../../toolkit/State';
import { TextAreaField, TextEditingController, TextField } from '../../toolkit/TextField';
import { showToast } from '../../toolkit/toast';
import { rpx } from '../../toolkit/units';
import { ArrowRow, RowDivider } from '../../widgets/ArrowRow';
import { PageScaffold } from '../../widgets/PageScaffold';
import { PictureUploadsGrid } from '../../widgets/PictureUploadsGrid';
import { PERSONAL_PICTURES_MAX, personalPictures } from './personalPictures';
import './personalForms.css';

const PAGE = 'PerfectInformationPage';
const course = (name: string) => `${import.meta.env.BASE_URL}assets/images/course/${name}`;

export interface PerfectInformationPageProps {
  /** A user record; the form reads only its "uniqid". */
  userInfo: Json;
}

/** 0 none chosen yet, 1 "我是应届生", 2 "我是往届生". */
export type GraduateStatus = 0 | 1 | 2;

/**
 * Status 0 has an empty hint, so the line above the pictures stays blank until a choice is made.
 * The hint only informs: `submit` does not look at the number of pictures.
 */
const STATUS_HINTS: Record<GraduateStatus, string> = {
  0: '',
  1: '应届生需要补充材料：学生证',
  2: '往届生需要补充材料：学历证书，学位证书，学历证书电子注册备案表',
};

/**
 * Both limits only bound the typing, through the field's `maxLength`; `submit` checks for empty
 * fields and not for length.
 */
const TEXT_MAX_LENGTH = 100;
const TELEPHONE_MAX_LENGTH = 11;

/** The region data is a chunk of its own, loaded while the page opens (a failure shows on the first tap). */
let regionData: Promise<CascadePickerOption[]> | null = null;
/**
 * Keeps the promise rather than its result, so a tap made while the preload is still running waits
 * for that same load instead of starting a second one.
 */
function loadRegions(): Promise<CascadePickerOption[]> {
  regionData ??= import('./regions').then(
    (m) => m.regionOptions(),
    (e: unknown) => {
      // not kept: the next tap loads it again
      regionData = null;
      // Thrown again so that `selectCity` stops. Swallowed here, the promise would resolve to
      // undefined and the picker would open without options.
      throw e;
    },
  );
  return regionData;
}

/** "完善信息": the application for the right to watch the courses, with up to three certificates. */
export class _PerfectInformationPageState extends State<PerfectInformationPageProps> {
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly schoolController = new TextEditingController();
  /**
   * The three parts are set together in `selectCity` and nowhere else, so a `county` that is not
   * null means the whole region is chosen. `submit` and `cell` rely on this and test `county`
   * alone.
   */
  province: string | null = null;
  city: string | null = null;
  county: string | null = null;
  isGraduated: GraduateStatus = 0;
  /** The certificates' addresses (`photos`) and the uploads under way, which count toward the three. */
  readonly pictures = personalPictures(this, PAGE);
  private readonly submitting = new OneAtATime();

  /**
   * The preload's rejection is caught and dropped, since otherwise it would surface as an
   * unhandled one; `selectCity` logs the failure when it meets it.
   */
  initState(): void {
    // ready before the first tap on the region row; a failed load is tried again then
    loadRegions().catch(() => undefined);
  }

  /**
   * Waits first for the options and then for the user's choice. The fields change only at the end,
   * so a failed load or a cancelled picker leaves the earlier region in place.
   */
  async selectCity(): Promise<void> {
    closeKeyboard();
    let options: CascadePickerOption[];
    try {
      options = await this.alive(loadRegions());
    } catch (e) {
      logError(PAGE, e);
      return;
    }
    const value = await CascadePicker.prompt({ options, cancelText: '取消', confirmText: '确定', popupClassName: 'perfect-info__region-picker' });
    log('selectCity', value);
    // A cancelled picker gives null, which becomes an empty list and leaves all three names
    // undefined. A choice of only two levels leaves `county` undefined, and the next line then
    // drops it as a whole.
    const [province, city, county] = (value ?? []).map((v) => (typeof v === 'string' ? v : ''));
    // `live` is asked here because the picker's promise is not wrapped in `alive`: the page may
    // have closed while the picker was open.
    if (!province || !city || !county || !this.live) return;
    this.setState(() => {
      this.province = province;
      this.city = city;
      this.county = county;
    });
  }

  /** Checks the form in its order; the first gap toasts "请完善信息！" and sends nothing. */
  submit = (): void => {
    // Texts are compared untrimmed, so a single blank counts as filled in. The pictures are not
    // part of the check.
    const complete =
      this.nameController.text !== '' &&
      this.phoneController.text !== '' &&
      this.emailController.text !== '' &&
      this.county !== null &&
      this.addressController.text !== '' &&
      this.schoolController.text !== '' &&
      this.isGraduated !== 0;
    if (!complete) {
      showToast('请完善信息！');
      return;
    }
    // The picture list is turned into text at the tap, so a later change to the pictures does not
    // reach this request: addresses a and b go as ["a","b"], none as []. The other fields are read
    // when `requestSubmit` runs.
    void this.submitting.run(() => this.requestSubmit(JSON.stringify(this.pictures.photos)));
  };

  async requestSubmit(photos: string): Promise<void> {
    const status = this.isGraduated;
    // `submit` has already refused 0; the test narrows the type, so that `is_graduated` can only
    // be 1 or 2.
    if (status === 0) return;
    try {
      await this.alive(
        applyForViewingRights({
          uniqid: typeof this.widget.userInfo.uniqid === 'string' ? this.widget.userInfo.uniqid : '',
          user_true_name: this.nameController.text,
          contacts: this.phoneController.text,
          user_email: this.emailController.text,
          province: this.province ?? '',
          city: this.city ?? '',
          county: this.county ?? '',
          address: this.addressController.text,
          school: this.schoolController.text,
          is_graduated: status,
          photos,
        }),
      );
    } catch (e) {
      // the form keeps everything typed
      logError(PAGE, e);
      // Leaving here skips the toast and the pop, so the user stays on the form and can send it
      // again.
      return;
    }
    showToast('申请已发出，请耐心等待');
    this.route?.pop();
  }

  // ---- view ----

  topTips() {
    return (
      <div className="perfect-info__tips" style={{ fontSize: rpx(26) }}>
        完善以下信息即可索要观看权限
      </div>
    );
  }

  /** One labelled field; an e-mail field is a text field with the e-mail keyboard, so that it keeps what is typed. */
  inputCell(label: string, hint: string, controller: TextEditingController, { keyboard = 'text', maxLength = TEXT_MAX_LENGTH }: { keyboard?: 'text' | 'tel' | 'email'; maxLength?: number } = {}) {
    // The row is a label element, so a tap on its caption focuses the field. Options left out fall
    // back one by one: the e-mail row sets only the keyboard and keeps the limit of 100.
    return (
      <label className="perfect-info__row">
        <span className="perfect-info__label" style={{ fontSize: rpx(28) }}>
          {label}
        </span>
        <TextField
          controller={controller}
          className="personal-form__input"
          style={{ fontSize: rpx(28) }}
          type={keyboard === 'tel' ? 'tel' : 'text'}
          inputMode={keyboard}
          placeholder={hint}
          maxLength={maxLength}
          autoComplete="off"
        />
      </label>
    );
  }

  /**
   * `hint` and the text switch together on `chosen`, so the prompt to choose is never shown as if
   * it were a value.
   */
  cell() {
    const chosen = this.county !== null;
    return (
      <ArrowRow
        label="所在地区："
        labelWidth={92}
        height={60}
        hint={!chosen}
        value={<span className="perfect-info__region">{chosen ? `${this.province} ${this.city} ${this.county}` : '请选择'}</span>}
        onClick={() => void this.selectCity()}
        testId="region-row"
      />
    );
  }

  addressInput() {
    return (
      <div className="perfect-info__address">
        <span className="perfect-info__label" style={{ fontSize: rpx(28) }}>
          详细地址：
        </span>
        <div className="perfect-info__address-box">
          <TextAreaField controller={this.addressController} className="perfect-info__textarea" style={{ fontSize: rpx(28) }} placeholder="请输入..." aria-label="详细地址" rows={50} />
        </div>
      </div>
    );
  }

  /**
   * Takes only 1 or 2, so once a status is chosen it can be changed but not taken back to 0.
   */
  selectCell(status: 1 | 2, label: string) {
    const current = this.isGraduated === status;
    return (
      <button
        type="button"
        role="radio"
        aria-checked={current}
        className="perfect-info__status"
        style={{ fontSize: rpx(28) }}
        onClick={() => {
          if (!current) this.setState(() => (this.isGraduated = status));
        }}
      >
        <img src={course(current ? 'b30选中.png' : 'b30未选中.png')} width={16} height={16} alt="" />
        {label}
      </button>
    );
  }

  selectStudentStatusView() {
    return (
      <div className="perfect-info__statuses" role="radiogroup" aria-label="学籍状态">
        {this.selectCell(1, '我是应届生')}
        {this.selectCell(2, '我是往届生')}
      </div>
    );
  }

  images() {
    return <PictureUploadsGrid uploads={this.pictures} max={PERSONAL_PICTURES_MAX} columns={3} />;
  }

  imageSelectView() {
    return (
      <div className="perfect-info__pictures">
        <p className="perfect-info__status-hint" style={{ fontSize: rpx(24) }} data-testid="status-hint">
          {STATUS_HINTS[this.isGraduated]}
        </p>
        {this.images()}
      </div>
    );
  }

  submitView() {
    return (
      <button type="button" className="personal-form__submit" style={{ fontSize: rpx(32) }} onClick={this.submit}>
        登记完毕
      </button>
    );
  }

  /**
   * Puts a divider before each row except the first, so the six rows in `build` get five. Index
   * keys are enough because the rows keep a fixed order and number.
   */
  private rows(...views: ReactNode[]) {
    return views.map((view, i) => (
      <div key={i}>
        {i > 0 && <RowDivider />}
        {view}
      </div>
    ));
  }

  /**
   * The tap handler on the wrapper covers the whole form. The divider after the rows is written
   * out because `rows` adds none below its last one.
   */
  build() {
    return (
      <PageScaffold title="完善信息">
        <div className="perfect-info" onClick={closeKeyboardOnTap}>
          {this.topTips()}
          {this.rows(
            this.inputCell('您的姓名：', '请输入...', this.nameController),
            this.inputCell('联系电话：', '请输入...', this.phoneController, { keyboard: 'tel', maxLength: TELEPHONE_MAX_LENGTH }),
            this.inputCell('联系邮箱：', '邮箱地址用来获取考研资料', this.emailController, { keyboard: 'email' }),
            this.cell(),
            this.addressInput(),
            this.inputCell('本科院校\n及专业：', '请输入...', this.schoolController),
          )}
          <RowDivider />
          {this.selectStudentStatusView()}
          {this.imageSelectView()}
          {this.submitView()}
        </div>
      </PageScaffold>
    );
  }
}

/**
 * The factory makes a new state for each opened page, so nothing typed carries over to the next
 * opening; only the region data is shared.
 */
export const PerfectInformationPage = stateful(() => new _PerfectInformationPageState(), 'PerfectInformationPage');
