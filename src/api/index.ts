/** The "index" and "slide" areas: settings, exam days, the start page's advertisement, agreement, schools. */
import { VelmHttpRequest } from '../request/VelmHttpRequest';
import { isMap, type Json } from './decode';

const DAYS_TIMEOUT_MS = 6000;
const AD_TIMEOUT_MS = 4000;

/** The settings map ("data" of "index_getSetting"), as the server sent it; the caller reads its fields. */
export async function settingsData(): Promise<unknown> {
  const answer = await VelmHttpRequest.getRequest('index_getSetting');
  return answer.data;
}

/** Days until the exam ("days" of "index_getYan"). */
export async function examDays(): Promise<number> {
  const answer = await VelmHttpRequest.getRequest('index_getYan', { timeOut: DAYS_TIMEOUT_MS });
  if (!isMap(answer.data)) throw new Error('data is not a map');
  const days = answer.data.days;
  if (typeof days !== 'number' || !Number.isInteger(days)) throw new Error(`days is not an integer: ${JSON.stringify(days)}`);
  return days;
}

/** The first advertisement of "slide_getList", or null when there is none. */
export async function firstAdvertisement(): Promise<Json | null> {
  const answer = await VelmHttpRequest.getRequest('slide_getList', { timeOut: AD_TIMEOUT_MS });
  if (!Array.isArray(answer.data)) throw new Error('data is not a list');
  const first: unknown = answer.data[0];
  if (first === undefined) return null;
  if (!isMap(first)) throw new Error('advertisement is not a map');
  return first;
}

/** The agreement's HTML text ("index_getAgreement"). */
export async function agreement(): Promise<string> {
  const answer = await VelmHttpRequest.getRequest('index_getAgreement');
  if (typeof answer.data !== 'string') throw new Error('agreement data is not a text');
  return answer.data;
}

/** The schools of "index_getSchools"; each entry is checked by the page that sorts them. */
export async function schools(): Promise<unknown[]> {
  const answer = await VelmHttpRequest.getRequest('index_getSchools');
  if (!Array.isArray(answer.data)) throw new Error('schools data is not a list');
  return answer.data;
}
