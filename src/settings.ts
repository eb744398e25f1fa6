/** Settings of the build, read from VITE_… variables with safe defaults. No secret is a literal here. */
const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const settings = {
  /** The content server's base address; its path is "/api". */
  apiBase: text(env.VITE_API_BASE, '/api').replace(/\/+$/, ''),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  /** Empty by default: the code exchange belongs behind a server that adds the secret. */
  wechatAppSecret: text(env.VITE_WECHAT_APP_SECRET, ''),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, 'https://tamsel.example.com/app/'),
  /** Where the WeChat OAuth endpoints live. */
  wechatApiHost: text(env.VITE_WECHAT_API_HOST, '').replace(/\/+$/, ''),
  /** "dev" plays WeChat's side in the web build; "native" uses the native SDK adapter. */
  wechatDriver: text(env.VITE_WECHAT_DRIVER, 'dev'),
  appStoreId: text(env.VITE_APP_STORE_ID, '0000000000'),
  servicePhone: text(env.VITE_SERVICE_PHONE, '400-000-0000'),
  serviceQQ: text(env.VITE_SERVICE_QQ, '10000'),
  /** The sign-in test account: its mobile number and the fixed device id sent for it. */
  testAccountMobile: text(env.VITE_TEST_ACCOUNT_MOBILE, '13000000000'),
  testAccountDeviceId: text(env.VITE_TEST_ACCOUNT_DEVICE_ID, 'tamseltestaccountid'),
  /** Player skin: "material", "cupertino" or empty for the platform's own. */
  playerSkin: text(env.VITE_PLAYER_SKIN, ''),
  /** Test-only routes (the player test page); off in production builds. */
  testRoutes: env.VITE_TEST_ROUTES === '1',
} as const;

/** The version of the web build, injected from package.json. */
export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
