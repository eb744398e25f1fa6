// SMS codes. No message is sent: every number receives the development code.
export const DEV_SMS_CODE = '123456';

export const isValidSmsCode = (code) => code === DEV_SMS_CODE;
