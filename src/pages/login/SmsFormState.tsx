import type { ReactNode } from 'react';
import { agreement } from '../../api/index';
import { sendSms } from '../../api/user';
import { router } from '../../app/router';
import { deviceIdentifier } from '../../platform/deviceId';
import { closeKeyboardOnTap } from '../../toolkit/keyboard';
import { logError } from '../../toolkit/log';
import { OneAtATime } from '../../toolkit/oneAtATime';
import { SecondsCountdown } from '../../toolkit/SecondsCountdown';
import { State } from '../../toolkit/State';
import { TextEditingController, TextField } from '../../toolkit/TextField';
import { showToast } from '../../toolkit/toast';
import { rpx } from '../../toolkit/units';
import { PageScaffold } from '../../widgets/PageScaffold';
import { loginImage } from './SignInChoiceView';
import { signInAndHandOver, toMain } from './handOver';
import './SmsForm.css';

export const MOBILE_LENGTH = 11;
export const SMS_CODE_MAX_LENGTH = 6;
export const SMS_COUNTDOWN_SECONDS = 60;

/**
 * The mobile-number and SMS-code form with its 60 s code countdown, agreement tick and agreement link,
 * shared by the pages that sign in or bind a number with an SMS code. A page names itself, its title and
 * its code type, and sends its own request in `requestLogin`.
 */
export abstract class SmsFormState<W extends object = object> extends State<W> {
  phoneController = new TextEditingController();
  codeController = new TextEditingController();
  /** The code button's countdown; `left` 0 while none runs. */
  readonly countdown = new SecondsCountdown((change) => this.setState(change));
  agreeState = 1;
  /**
   * A sign-in is out: another tap sends nothing. A second sign-in would make the server issue a second
   * token and may retire the one stored from the first answer.
   */
  readonly signingIn = new OneAtATime();

  /** Used in the page's error log lines ("<pageName>_error"). */
  abstract readonly pageName: string;
  abstract readonly title: string;
  /** "type" of "user_sendSms". */
  abstract readonly smsType: number;
  abstract requestLogin(): Promise<void>;

  dispose(): void {
    this.countdown.cancel();
  }

  /**
   * The sign-in both pages share: read the device id (nothing is sent without it), send the page's request
   * with it, store the answer's record and hand over.
   */
  protected async signIn(send: (deviceId: string) => Promise<unknown>): Promise<void> {
    let deviceId: string;
    try {
      deviceId = await deviceIdentifier();
    } catch (e) {
      logError(this.pageName, e);
      return;
    }
    try {
      // a second tap's answer finds the page already handed over
      const record = await this.alive(send(deviceId));
      signInAndHandOver(record, this.pageName);
    } catch (e) {
      logError(this.pageName, e);
    }
  }

  toMain(needSchool: boolean): void {
    toMain(needSchool);
  }

  handleCodeText(): string {
    if (this.countdown.left > 0) return `${this.countdown.left}s`;
    this.countdown.cancel();
    return '获取验证码';
  }

  startCountdown(): void {
    this.countdown.start(SMS_COUNTDOWN_SECONDS);
  }

  async requestSms(): Promise<void> {
    try {
      await sendSms(this.smsType, this.phoneController.text);
    } catch (e) {
      logError(this.pageName, e);
    }
  }

  async showProtocal(): Promise<void> {
    try {
      const content = await this.alive(agreement());
      void router.push('TamselWebviewPage', { title: '注册协议与隐私协议', content });
    } catch (e) {
      logError(this.pageName, e);
    }
  }

  onCodeButton(): void {
    if (this.phoneController.text.length !== MOBILE_LENGTH) {
      showToast('请填写正确的手机号');
      return;
    }
    if (this.countdown.left !== 0) return;
    this.startCountdown();
    void this.requestSms();
  }

  onLoginButton(): void {
    if (this.agreeState !== 1) {
      showToast('需要同意《注册协议与隐私协议》');
      return;
    }
    if (this.phoneController.text.length !== MOBILE_LENGTH) {
      showToast('请填写正确的手机号');
      return;
    }
    if (this.codeController.text === '') {
      showToast('请填写验证码');
      return;
    }
    void this.signingIn.run(() => this.requestLogin());
  }

  // ---- view ----

  private field(label: string, input: ReactNode, trailing?: ReactNode) {
    return (
      <>
        <div className="sms-form__row">
          <span className="sms-form__label" style={{ fontSize: rpx(32) }}>
            {label}
          </span>
          {input}
          {trailing}
        </div>
        <div className="sms-form__line" />
      </>
    );
  }

  formView() {
    const agreed = this.agreeState !== 0;
    return (
      <div className="sms-form" onClick={closeKeyboardOnTap}>
        {this.field(
          '手机号：',
          <TextField
            controller={this.phoneController}
            className="sms-form__input"
            style={{ fontSize: rpx(32) }}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            placeholder="请填写您的手机号"
            aria-label="手机号"
            maxLength={MOBILE_LENGTH}
            autoFocus
          />,
        )}
        {this.field(
          '验证码：',
          <TextField
            controller={this.codeController}
            className="sms-form__input"
            style={{ fontSize: rpx(32) }}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="输入验证码"
            aria-label="验证码"
            maxLength={SMS_CODE_MAX_LENGTH}
          />,
          <button type="button" className="sms-form__code" style={{ fontSize: rpx(32) }} data-testid="sms-code-button" onClick={() => this.onCodeButton()}>
            {this.handleCodeText()}
          </button>,
        )}
        <div className="sms-form__gap" />
        <button type="button" className="sms-form__submit" style={{ fontSize: rpx(32) }} onClick={() => this.onLoginButton()}>
          登录
        </button>
        <div className="sms-form__space" />
        <div className="sms-form__agreement">
          <button
            type="button"
            className="sms-form__tick"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意注册协议与隐私协议"
            onClick={() => this.setState(() => (this.agreeState = this.agreeState === 0 ? 1 : 0))}
          >
            <img src={loginImage(agreed ? '已勾选.png' : '未勾选.png')} width={18} height={18} alt="" />
          </button>
          <span className="sms-form__note" style={{ fontSize: rpx(24) }}>
            登录即代表您阅读并同意
          </span>
          <button type="button" className="sms-form__link" style={{ fontSize: rpx(24) }} onClick={() => void this.showProtocal()}>
            《注册协议与隐私协议》
          </button>
        </div>
      </div>
    );
  }

  build() {
    return (
      <PageScaffold title={this.title} scroll={false}>
        {this.formView()}
      </PageScaffold>
    );
  }
}
