import { loginBySms } from '../../api/user';
import { settings } from '../../settings';
import { stateful } from '../../toolkit/State';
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

  requestLogin(): Promise<void> {
    const mobile = this.phoneController.text;
    const smsCode = this.codeController.text;
    return this.signIn((deviceId) => loginBySms({ mac: signInMac(mobile, deviceId), mobile, smsCode }));
  }
}

/** Sign-in with a mobile number and an SMS code. */
export const LoginMobilePage = stateful(() => new _LoginMobilePageState(), 'LoginMobilePage');
