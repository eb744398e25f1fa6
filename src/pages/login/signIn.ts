import { createElement } from 'react';
import { prefs } from '../../platform/preferences';
import { navigator } from '../../toolkit/navigator';
import { logError } from '../../toolkit/log';
import { lazyPage } from '../../toolkit/lazyPage';
import { IndexPage } from '../index_page';
import type { Json } from '../../request/VelmHttpRequest';

const BindingSchoolPage = lazyPage(() => import('./BindingSchoolPage').then((m) => m.BindingSchoolPage));

export type UserRecord = Json;

/** Why a sign-in record cannot be stored, or null when it can. Checked whole before the first write. */
export function signInRecordProblem(record: unknown): string | null {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return 'user record is not an object';
  const r = record as Json;
  if (typeof r.uniqid !== 'string' || r.uniqid === '') return 'uniqid is not a non-empty text';
  for (const key of ['user_nickname', 'mobile'] as const) {
    const v = r[key];
    if (v !== undefined && v !== null && typeof v !== 'string') return `${key} is not a text`;
  }
  return null;
}

/** True when the record has no "wish" (absent or null); 0 and "" count as present. */
export function needsSchoolChoice(record: UserRecord): boolean {
  return record.wish === undefined || record.wish === null;
}

/** Replaces the whole route stack with the school choice or the main frame. */
export function toMain(needSchool: boolean): void {
  void navigator.resetTo(needSchool ? createElement(BindingSchoolPage, { isFirst: true }) : createElement(IndexPage));
}

/**
 * Stores a successful sign-in (token, nickname, mobile, the whole record) and hands over. An invalid record
 * writes nothing, logs the page's error and stays. Answers whether it handed over.
 */
export function storeSignIn(record: unknown, pageName: string): boolean {
  const problem = signInRecordProblem(record);
  if (problem) {
    logError(pageName, problem);
    return false;
  }
  const r = record as UserRecord;
  const writes = [
    prefs.set('tokenAndTamsel', r.uniqid as string),
    prefs.set('loginNicknameApp', (r.user_nickname as string | null | undefined) ?? ''),
    prefs.set('loginMobileApp', (r.mobile as string | null | undefined) ?? ''),
    prefs.set('userInfoApp', JSON.stringify(r)),
  ];
  for (const w of writes) w.catch((e: unknown) => logError(pageName, e));
  toMain(needsSchoolChoice(r));
  return true;
}

/** The signed-in user's token, or null when signed out (absent or empty). */
export function storedToken(): string | null {
  const t = prefs.get('tokenAndTamsel');
  return t ? t : null;
}

/** The stored user record, or null when there is none or it is not a JSON object. */
export function storedUserRecord(): UserRecord | null {
  const text = prefs.get('userInfoApp');
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as UserRecord) : null;
  } catch {
    return null;
  }
}

/** Sign-out: empty texts under the four sign-in keys, no server call. */
export function clearSignIn(): Promise<unknown> {
  return Promise.all([
    prefs.set('tokenAndTamsel', ''),
    prefs.set('loginNicknameApp', ''),
    prefs.set('loginMobileApp', ''),
    prefs.set('userInfoApp', ''),
  ]);
}
