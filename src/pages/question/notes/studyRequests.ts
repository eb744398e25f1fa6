import { prefs } from '../../../platform/preferences';
import { RequestError, VelmHttpRequest, type Json } from '../../../request/VelmHttpRequest';
import { isObject } from '../answer/answers';

/** What "exam_doLike" and "exam_unLike" act on. */
export const LIKE_TYPE = { question: 1, note: 2 } as const;
export type LikeType = (typeof LIKE_TYPE)[keyof typeof LIKE_TYPE];

const token = (): string => prefs.get('tokenAndTamsel') ?? '';

/** These answers carry nothing; anything but an object or null is a broken answer. */
function checkEmptyData(answer: Json): void {
  if (answer.data !== null && answer.data !== undefined && !isObject(answer.data)) throw new Error('"data" is not an object');
}

/** Likes (or withdraws the like of) a note, or adds a question to the favourites (or removes it). */
export async function sendLike(type: LikeType, objId: number, like: boolean): Promise<void> {
  const answer = await VelmHttpRequest.postRequest(like ? 'exam_doLike' : 'exam_unLike', { obj_id: objId, uniqid: token(), type }, { showLoading: true });
  checkEmptyData(answer);
}

/** Publishes a note on a question; an empty text is sent too. */
export async function sendNote(questionId: number, contents: string): Promise<void> {
  const answer = await VelmHttpRequest.postRequest('exam_comment', { obj_id: questionId, uniqid: token(), type: 1, contents });
  checkEmptyData(answer);
}

/** Whether the request layer already showed a toast for this failure (an HTTP status, or the server's message). */
export function toastedByRequestLayer(error: unknown): boolean {
  if (!(error instanceof RequestError)) return false;
  if (error.kind === 'http') return true;
  if (error.kind !== 'status') return false;
  const msg = error.answer?.msg;
  return (typeof msg === 'string' && msg !== '') || typeof msg === 'number';
}
