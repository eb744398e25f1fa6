/**
 * The "user" area: SMS codes, sign-in, binding or changing a mobile number, changing the profile and the
 * target school, the application for viewing rights, feedback, and the personal centre's lists: messages,
 * favourite questions and the homework exchange.
 */
import { VelmHttpRequest } from '../request/VelmHttpRequest';
import { token } from '../session/session';
import { isMap, requireDataList, requireDataMap, requirePage, type Json, type Page } from './decode';

/** Sends an SMS code: "type" 5 for a sign-in, 7 for binding or changing a number. */
export async function sendSms(type: number, mobile: string): Promise<void> {
  await VelmHttpRequest.postRequest('user_sendSms', { type, mobile }, { showLoading: true });
}

/** Signs in with an SMS code; answers "data", the user record the session checks before storing it. */
export async function loginBySms(params: { mac: string; mobile: string; smsCode: string }): Promise<unknown> {
  const answer = await VelmHttpRequest.postRequest('user_loginBySms', params, { showLoading: true });
  return answer.data;
}

/** Binds a mobile number to a WeChat account (the binding page's "user_changeMobile"); answers "data". */
export async function bindMobile(params: { mac: string; mobile: string; sms_code: string; uniqid: string }): Promise<unknown> {
  const answer = await VelmHttpRequest.postRequest('user_changeMobile', params, { showLoading: true });
  return answer.data;
}

/** Signs in with a WeChat profile; answers the top-level "userinfo" record. */
export async function loginByWechat(params: { mac: string; open_id: string; avatar: string; user_nickname: string }): Promise<Json> {
  const answer = await VelmHttpRequest.postRequest('user_loginByWechat', params, { showLoading: true });
  if (!isMap(answer.userinfo)) throw new Error('userinfo is not a map');
  return answer.userinfo;
}

/** Saves the target school and wish ("user_modify"). */
export async function modifyWish(wishSchool: unknown, wish: string): Promise<void> {
  await VelmHttpRequest.postRequest('user_modify', { uniqid: token(), wish_school: wishSchool, wish }, { showLoading: true });
}

/** A change of the profile: the page gives exactly one field. */
export interface ProfileChange {
  user_nickname?: string;
  sex?: number;
  avatar?: string;
}

/**
 * Saves a change of the profile ("user_modify") with the token of the page's record, and answers the
 * changed record ("data"), which must be a map.
 */
export async function modifyProfile(uniqid: string, change: ProfileChange): Promise<Json> {
  const params: Json = { uniqid };
  if (change.user_nickname !== undefined) params.user_nickname = change.user_nickname;
  if (change.sex !== undefined) params.sex = change.sex;
  if (change.avatar !== undefined) params.avatar = change.avatar;
  const answer = await VelmHttpRequest.postRequest('user_modify', params, { showLoading: true });
  return requireDataMap(answer);
}

/** Changes the signed-in user's number (the personal centre's "user_changeMobile", no "mac"); answers "data". */
export async function changeMobile(params: { uniqid: string; mobile: string; sms_code: string }): Promise<unknown> {
  const answer = await VelmHttpRequest.postRequest('user_changeMobile', params, { showLoading: true });
  return answer.data;
}

/** The application for viewing rights ("user_userAuth"), its keys in the order the server reads them. */
export interface ViewingRightsApplication {
  uniqid: string;
  user_true_name: string;
  contacts: string;
  user_email: string;
  province: string;
  city: string;
  county: string;
  address: string;
  school: string;
  /** 1 graduating this year, 2 graduated earlier. */
  is_graduated: 1 | 2;
  /** A JSON list text of the certificates' addresses, "[]" for none. */
  photos: string;
}

export async function applyForViewingRights(application: ViewingRightsApplication): Promise<void> {
  await VelmHttpRequest.postRequest('user_userAuth', { ...application }, { showLoading: true });
}

/**
 * Sends a feedback text with its pictures' addresses ("photos" a JSON list text, "[]" for none), with the
 * given token (the stored one unless the page has its own record's).
 */
export async function sendFeedback(content: string, photos: readonly string[], { showLoading = false, uniqid = token() } = {}): Promise<void> {
  await VelmHttpRequest.postRequest('user_feedBack', { uniqid, content, photos: JSON.stringify(photos) }, { showLoading });
}

/** What others did to the user's posts ("data" is the list itself); the page asks for page 1 only. */
export async function userMessages(): Promise<Json[]> {
  return requireDataList(await VelmHttpRequest.postRequest('user_getUserMessage', { page: 1, uniqid: token() }));
}

/** One page of the favourite questions of the user whose token is `uniqid` (the handed record's). */
export async function favouriteQuestionsPage(uniqid: unknown, page: number): Promise<Page> {
  return requirePage(await VelmHttpRequest.postRequest('user_getFavQuestion', { uniqid, page }));
}

/** One page of the homework exchange, newest first, with the loading indicator. */
export async function homeworkPage(page: number): Promise<Page> {
  return requirePage(await VelmHttpRequest.postRequest('user_getHomework', { uniqid: token(), page }, { showLoading: true }));
}

/** A homework message to the teacher `toUser`: a text as typed, or pictures as a JSON list text. */
export type HomeworkMessage = { contents: string } | { photos: string };

/** Sends a homework message, with the loading indicator. */
export async function uploadHomework(message: HomeworkMessage, toUser: number): Promise<void> {
  await VelmHttpRequest.postRequest('user_uploadHomework', { uniqid: token(), ...message, to_user: toUser }, { showLoading: true });
}
