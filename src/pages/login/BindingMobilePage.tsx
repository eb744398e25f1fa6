import { bindMobile } from '../../api/user';
import type { Json } from '../../api/decode';
import { logError } from '../../toolkit/log';
import { stateful } from '../../toolkit/State';
import { SmsFormState } from './SmsFormState';

/** Binding code type of "user_sendSms". */
export const SMS_TYPE_BINDING = 7;

export interface BindingMobilePageProps {
  /** The WeChat profile with the content server's "uniqid" added. */
  wxUserInfo: Json;
}

export class _BindingMobilePageState extends SmsFormState<BindingMobilePageProps> {
  readonly pageName = 'BindingMobilePage';
  readonly title = '绑定手机号';
  readonly smsType = SMS_TYPE_BINDING;

  async requestLogin(): Promise<void> {
    const uniqid = this.widget.wxUserInfo.uniqid;
    if (typeof uniqid !== 'string') {
      logError(this.pageName, 'uniqid is not a text');
      return;
    }
    const mobile = this.phoneController.text;
    const smsCode = this.codeController.text;
    // the device's own identifier, also for the test account's number
    return this.signIn((mac) => bindMobile({ mac, mobile, sms_code: smsCode, uniqid }));
  }
}

/** Binds a mobile number to a WeChat account that has none, then signs in. */
export const BindingMobilePage = stateful(() => new _BindingMobilePageState(), 'BindingMobilePage');
