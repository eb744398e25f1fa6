import { deviceIdentifier } from '../../platform/deviceId';
import { VelmHttpRequest } from '../../request/VelmHttpRequest';
import { settings } from '../../settings';
import { logError } from '../../toolkit/log';
import { stateful } from '../../toolkit/state';
import { storeSignIn, toMain } from './signIn';
import { SmsFormState } from './SmsFormState';

/** Sign-in code type of "user_sendSms". */
export const SMS_TYPE_SIGN_IN = 5;

/** The "mac" sent at sign-in: the test account always signs in with its fixed device identifier. */
export function signInMac(mobile: string, deviceId: string): string {
  return mobile === settings.testAccountMobile ? settings.testAccountDeviceId : deviceId;
}

export class _LoginMobilePageState extends SmsFormState {
  readonly pageName = 'LoginMobilePage';
  readonly title = '手机号登录';
  readonly smsType = SMS_TYPE_SIGN_IN;

  async requestLogin(): Promise<void> {
    let deviceId: string;
    try {
      deviceId = await deviceIdentifier();
    } catch (e) {
      logError(this.pageName, e);
      return;
    }
    const mobile = this.phoneController.text;
    const params = { mac: signInMac(mobile, deviceId), mobile, smsCode: this.codeController.text };
    try {
      const answer = await VelmHttpRequest.postRequest('user_loginBySms', params, { showLoading: true });
      // a second tap's answer finds the page already handed over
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

/** Sign-in with a mobile number and an SMS code. */
export const LoginMobilePage = stateful(() => new _LoginMobilePageState(), 'LoginMobilePage');
