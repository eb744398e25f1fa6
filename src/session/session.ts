/**
 * The signed-in user: the token, the stored user record, storing a sign-in, signing out and refreshing
 * the record from the server. The only module that reads or writes the sign-in keys.
 */
import { isMap, parseMap, type Json } from '../api/decode';
import { prefs } from '../platform/preferences';
import { VelmHttpRequest } from '../request/VelmHttpRequest';
import { logError } from '../toolkit/log';

export type UserRecord = Json;

/** The token sent as "uniqid": the stored one, or the empty text when signed out. */
export function token(): string {
  return prefs.get('tokenAndTamsel') ?? '';
}

/** The signed-in user's token, or null when signed out (absent or empty). */
export function storedToken(): string | null {
  return token() || null;
}

/** The stored user record, or null when there is none or it is not a JSON object. */
export function storedUserRecord(): UserRecord | null {
  return parseMap(prefs.get('userInfoApp'));
}

/** The stored mobile number of the sign-in ("" when none). */
export function storedMobile(): string {
  return prefs.get('loginMobileApp') ?? '';
}

const OPTIONAL_TEXTS = ['user_nickname', 'mobile'] as const;

/** Why a record cannot be stored as the user's, or null when it can. Checked whole before any write. */
export function userRecordProblem(record: unknown): string | null {
  if (!isMap(record)) return 'user record is not an object';
  if (typeof record.uniqid !== 'string' || record.uniqid === '') return 'uniqid is not a non-empty text';
  for (const key of OPTIONAL_TEXTS) {
    const v = record[key];
    if (v !== undefined && v !== null && typeof v !== 'string') return `${key} is not a text`;
  }
  return null;
}

/** True when the record has no "wish" (absent or null); 0 and "" count as present. */
export function needsSchoolChoice(record: UserRecord): boolean {
  return record.wish === undefined || record.wish === null;
}

/**
 * Stores a successful sign-in: token, nickname, mobile and the whole record. An invalid record writes
 * nothing and logs the page's error. Answers the stored record, or null.
 */
export function storeSignIn(record: unknown, pageName: string): UserRecord | null {
  const problem = userRecordProblem(record);
  if (problem) {
    logError(pageName, problem);
    return null;
  }
  const r = record as UserRecord;
  const writes = [
    prefs.set('tokenAndTamsel', r.uniqid as string),
    prefs.set('loginNicknameApp', (r.user_nickname as string | null | undefined) ?? ''),
    prefs.set('loginMobileApp', (r.mobile as string | null | undefined) ?? ''),
    prefs.set('userInfoApp', JSON.stringify(r)),
  ];
  for (const w of writes) w.catch((e: unknown) => logError(pageName, e));
  return r;
}

/**
 * Stores the record of a changed mobile number ("data" of "user_changeMobile") under the four sign-in keys,
 * as a sign-in does; a "mobile" sent as a whole number is kept as its decimal text. Anything else that a
 * sign-in could not store either writes nothing. Answers the stored record, or null.
 */
export function storeMobileChange(record: unknown, pageName: string): UserRecord | null {
  const mobile = isMap(record) ? record.mobile : undefined;
  const normalised = typeof mobile === 'number' && Number.isSafeInteger(mobile) && mobile >= 0 ? { ...(record as UserRecord), mobile: String(mobile) } : record;
  return storeSignIn(normalised, pageName);
}

/**
 * Sign-out: empty texts under the four sign-in keys, no server call. The cache holds them at once (a read
 * right after sees the user signed out); the returned promise ends with the writes.
 */
export function signOut(): Promise<unknown> {
  return Promise.all([prefs.set('tokenAndTamsel', ''), prefs.set('loginNicknameApp', ''), prefs.set('loginMobileApp', ''), prefs.set('userInfoApp', '')]);
}

/**
 * GETs "user_userInfo" with the stored token, stores its top-level "userInfo" under "userInfoApp" and
 * answers it. A record that could not be stored at sign-in either (not a map, or a "uniqid",
 * "user_nickname" or "mobile" of the wrong type) fails and leaves the stored one as it was, and so does an
 * answer that comes back after the stored token changed (a sign-out or a new number meanwhile): it
 * belongs to a sign-in that is over. `alive` (a page state's) holds the answer back once the page is gone,
 * so that nothing is stored for it either.
 */
export async function requestUserInfo(pageName: string, alive: <T>(work: Promise<T>) => Promise<T> = (work) => work): Promise<UserRecord> {
  const sent = token();
  const answer = await alive(VelmHttpRequest.getRequest('user_userInfo', { params: { uniqid: sent } }));
  if (token() !== sent) throw new Error('userInfo: the sign-in changed while it was asked for');
  const info = answer.userInfo;
  const problem = userRecordProblem(info);
  if (problem) throw new Error(`userInfo: ${problem}`);
  const record = info as UserRecord;
  await prefs.set('userInfoApp', JSON.stringify(record)).catch((e: unknown) => logError(pageName, e));
  return record;
}
