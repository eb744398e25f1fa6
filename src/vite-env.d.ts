/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own type for import.meta.env. Values are text, so a number or flag must be
 * parsed, and each is optional: a reader has to handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_APP_SECRET?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_WECHAT_API_HOST?: string;
  readonly VITE_WECHAT_DRIVER?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_SERVICE_QQ?: string;
  readonly VITE_TEST_ACCOUNT_MOBILE?: string;
  readonly VITE_TEST_ACCOUNT_DEVICE_ID?: string;
  readonly VITE_PLAYER_SKIN?: string;
  readonly VITE_TEST_ROUTES?: string;
}
