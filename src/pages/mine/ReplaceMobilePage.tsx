import type { ReactNode } from 'react';
import { text, type Json } from '../../api/decode';
import { changeMobile, sendSms } from '../../api/user';
import { storeMobileChange } from '../../session/session';
import { closeKeyboardOnTap } from '../../toolkit/keyboard';
import { logError } from '../../toolkit/log';
import { OneAtATime } from '../../toolkit/oneAtATime';
import { SecondsCountdown } from '../../toolkit/SecondsCountdown';
import { State, stateful } from '../../toolkit/State';
import { TextEditingController, TextField, type TextFieldProps } from '../../toolkit/TextField';
import { showToast } from '../../toolkit/toast';
import { rpx } from '../../toolkit/units';
import { PageScaffold } from '../../widgets/PageScaffold';
import { maskedMobile } from './maskedMobile';
import './personalForms.css';

const PAGE = 'ReplaceMobilePage';
/** "type" of "user_sendSms" for changing the number. */
export const SMS_TYPE_CHANGE = 7;
const MOBILE_LENGTH = 11;
const CODE_MAX_LENGTH = 6;
const COUNTDOWN_SECONDS = 60;

export interface ReplaceMobilePageProps {
  /** The tab's record: its "mobile" is shown masked, its "uniqid" sent with the change. */
  userInfo: Json;
}

/** "更换手机号": a code to the new number, then the change; the answer is the new sign-in. */
export class _ReplaceMobilePageState extends State<ReplaceMobilePageProps> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /** The code button's countdown; `left` 0 while none runs. */
  readonly countdown = new SecondsCountdown((change) => this.setState(change));
  /** A change is out: "确定" again sends nothing (a second change would retire the first answer's token). */
  private readonly replacing = new OneAtATime();

  dispose(): void {
    this.countdown.cancel();
  }

  handleCodeText(): string {
    if (this.countdown.left > 0) return `${this.countdown.left}s后重新获取`;
    this.countdown.cancel();
    return '获取验证码';
  }

  startCountdown(): void {
    this.countdown.start(COUNTDOWN_SECONDS);
  }

  async requestSms(): Promise<void> {
    try {
      await sendSms(SMS_TYPE_CHANGE, this.phoneController.text);
    } catch (e) {
      logError(PAGE, e);
    }
  }

  onCodeButton = (): void => {
    if (this.phoneController.text.length !== MOBILE_LENGTH) return showToast('请填写正确的手机号');
    if (this.countdown.left !== 0) return;
    this.setState(() => this.startCountdown());
    void this.requestSms();
  };

  onConfirm = (): void => {
    if (this.phoneController.text.length !== MOBILE_LENGTH) return showToast('请填写正确的手机号');
    if (this.codeController.text === '') return showToast('请填写验证码');
    void this.replacing.run(() => this.requestReplace());
  };

  /** Sends exactly "uniqid", "mobile" and "sms_code"; only a whole new sign-in is stored, then the page closes. */
  async requestReplace(): Promise<void> {
    const params = { uniqid: text(this.widget.userInfo.uniqid), mobile: this.phoneController.text, sms_code: this.codeController.text };
    let data: unknown;
    try {
      // not held back when the page has closed meanwhile: the server has retired the token sent, so the new
      // sign-in must be stored whatever became of the page
      data = await changeMobile(params);
    } catch (e) {
      logError(PAGE, e);
      return;
    }
    if (!storeMobileChange(data, PAGE)) return;
    // bound to this page's own route: nothing happens when it has gone already
    this.route?.pop();
  }

  private inputRow(label: string, controller: TextEditingController, field: Omit<TextFieldProps, 'controller'>, trailing?: ReactNode) {
    return (
      <div className="replace-mobile__row">
        <label className="replace-mobile__field">
          <span className="replace-mobile__label" style={{ fontSize: rpx(30) }}>
            {label}
          </span>
          <TextField controller={controller} className="personal-form__input" style={{ fontSize: rpx(30) }} placeholder="请输入..." {...field} />
        </label>
        {trailing}
      </div>
    );
  }

  build() {
    return (
      <PageScaffold title="更换手机号">
        <div className="replace-mobile" onClick={closeKeyboardOnTap}>
          <p className="replace-mobile__current" style={{ fontSize: rpx(28) }}>
            当前绑定的手机号
            <span className="replace-mobile__current-number" style={{ fontSize: rpx(40) }} data-testid="current-mobile">
              {maskedMobile(this.widget.userInfo.mobile)}
            </span>
          </p>
          {this.inputRow('新手机号：', this.phoneController, { type: 'tel', inputMode: 'tel', autoComplete: 'tel', maxLength: MOBILE_LENGTH, autoFocus: true })}
          <div className="replace-mobile__line" />
          {this.inputRow(
            '验证码：',
            this.codeController,
            { type: 'text', inputMode: 'numeric', autoComplete: 'one-time-code', maxLength: CODE_MAX_LENGTH },
            <button type="button" className="replace-mobile__code" style={{ fontSize: rpx(28) }} data-testid="sms-code-button" onClick={this.onCodeButton}>
              {this.handleCodeText()}
            </button>,
          )}
          <div className="replace-mobile__line" />
          <button type="button" className="personal-form__submit" style={{ fontSize: rpx(32) }} onClick={this.onConfirm}>
            确定
          </button>
        </div>
      </PageScaffold>
    );
  }
}

export const ReplaceMobilePage = stateful(() => new _ReplaceMobilePageState(), 'ReplaceMobilePage');
