import { settings } from '../settings';
import { log } from '../toolkit/log';
import { createDevWeChatDriver } from './wechatDevDriver';
import { nativeWeChatDriver } from './wechatNative';

/** What WeChat sends back to the app. Only authorisation answers carry a code and a state. */
export type WeChatResponse =
  | { type: 'auth'; errCode: number; errStr?: string; code?: string; state?: string }
  | { type: 'other'; errCode: number; errStr?: string };

/** One way of reaching WeChat: the development driver in the web build, the SDK adapter on native. */
export interface WeChatDriver {
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Answers true once the request was handed to WeChat; the answer itself arrives on the response stream. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

type ResponseListener = (response: WeChatResponse) => void;

const listeners = new Set<ResponseListener>();

/** Hands a WeChat answer to every listener; drivers call this. */
function emitResponse(response: WeChatResponse): void {
  log('wechat response', response);
  for (const l of [...listeners]) l(response);
}

/** The app-wide stream of WeChat answers. */
export const weChatResponses = {
  /** Adds a listener; the answer removes it. */
  listen(listener: ResponseListener): () => void {
    // a wrapper per call, so the same function may listen twice and each stop ends its own
    const entry: ResponseListener = (r) => listener(r);
    listeners.add(entry);
    return () => void listeners.delete(entry);
  },
  get listenerCount(): number {
    return listeners.size;
  },
};

let driver: WeChatDriver | null = null;

function currentDriver(): WeChatDriver {
  driver ??= settings.wechatDriver === 'native' ? nativeWeChatDriver(emitResponse) : createDevWeChatDriver(emitResponse);
  return driver;
}

/** Puts a fake in place of the driver (null: back to the one the settings choose); for tests. */
export function useWeChatDriverForTest(make: ((emit: (r: WeChatResponse) => void) => WeChatDriver) | null): void {
  driver = make ? make(emitResponse) : null;
  listeners.clear();
}

/** Registers the application with the WeChat SDK; answers whether the registration took. */
export async function registerWeChat(appId: string, universalLink: string): Promise<boolean> {
  log('wechat register', appId, universalLink);
  return currentDriver().register(appId, universalLink);
}

/** Asks WeChat to authorise; answers false when WeChat did not take the request. */
export async function sendWeChatAuth(scope: string, state: string): Promise<boolean> {
  try {
    return await currentDriver().sendAuth(scope, state);
  } catch (e) {
    log('wechat sendAuth failed', e);
    return false;
  }
}

export async function isWeChatInstalled(): Promise<boolean> {
  try {
    return await currentDriver().isInstalled();
  } catch {
    return false;
  }
}
