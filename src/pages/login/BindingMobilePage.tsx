import { deviceIdentifier } from '../../platform/deviceId';
import { VelmHttpRequest, type Json } from '../../request/VelmHttpRequest';
import { logError } from '../../toolkit/log';
import { stateful } from '../../toolkit/state';
import { storeSignIn, toMain } from './signIn';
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
    let mac: string;
    try {
      mac = await deviceIdentifier();
    } catch (e) {
      logError(this.pageName, e);
      return;
    }
    // the device's own identifier, also for the test account's number
    const params = { mac, mobile: this.phoneController.text, sms_code: this.codeController.text, uniqid };
    try {
      const answer = await VelmHttpRequest.postRequest('user_changeMobile', params, { showLoading: true });
      if (!this.alive) return;
      storeSignIn(answer.data, this.pageName);
    } catch (e) {
      logError(this.pageName, e);
    }
  }

  toMain(needSchool: boolean): void {
    toMain(needSchool);
  }
}

/** Binds a mobile number to a WeChat account that has none, then signs in. */
export const BindingMobilePage = stateful(() => new _BindingMobilePageState(), 'BindingMobilePage');
