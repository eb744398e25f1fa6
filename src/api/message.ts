/** The "message" area: the community's boards, the post search, one message with its comments, likes, comments, publishing. */
import { VelmHttpRequest } from '../request/VelmHttpRequest';
import { token } from '../session/session';
import { requireDataMap, requireEmptyData, requirePage, type Json, type Page } from './decode';

/** What "message_doLike" and "message_unLike" act on. */
export const MESSAGE_LIKE_TYPE = { message: 1, comment: 2 } as const;
export type MessageLikeType = (typeof MESSAGE_LIKE_TYPE)[keyof typeof MESSAGE_LIKE_TYPE];

/** Message "type": 1 punch-in record, 2 question, 3 to 7 the post categories. */
export type MessageType = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** One page of a board: everyone's messages of a type, or (`personal`) only the signed-in user's own. */
export async function messageBoardPage(board: { type: MessageType; personal: boolean }, page: number): Promise<Page> {
  const key = board.personal ? 'message_getPersonalMessage' : 'message_getMessageList';
  return requirePage(await VelmHttpRequest.postRequest(key, { type: board.type, page, uniqid: token() }));
}

/** One page of the post search: every type, the keywords sent as typed (with the loading indicator). */
export async function messageSearchPage(keywords: string, page: number): Promise<Page> {
  return requirePage(await VelmHttpRequest.postRequest('message_getMessageList', { page, keywords, uniqid: token() }, { showLoading: true }));
}

/** One message with its body, its comments ("replys") and, for a question, its answer ("reply"). */
export async function messageDetail(id: unknown, { showLoading = false } = {}): Promise<Json> {
  return requireDataMap(await VelmHttpRequest.postRequest('message_getMessage', { id, uniqid: token() }, { showLoading }));
}

/** Likes a message or a comment, or withdraws the like. */
export async function sendMessageLike(type: MessageLikeType, objId: unknown, like: boolean, { showLoading = false } = {}): Promise<void> {
  requireEmptyData(await VelmHttpRequest.postRequest(like ? 'message_doLike' : 'message_unLike', { obj_id: objId, uniqid: token(), type }, { showLoading }));
}

/** Comments on a message; the text goes as typed (blanks too). */
export async function sendComment(messageId: unknown, contents: string): Promise<void> {
  requireEmptyData(await VelmHttpRequest.postRequest('message_comment', { obj_id: messageId, uniqid: token(), type: 1, contents }, { showLoading: true }));
}

/** The fields of a new message, in the order they are sent; absent ones are left out. */
export interface NewMessage {
  uniqid: unknown;
  title: string;
  create_time?: string;
  is_show?: 0 | 1;
  photos?: string;
  type: MessageType;
  contents?: string;
}

/** Publishes a question, a post or a punch-in record (without the loading indicator). */
export async function publishMessage(message: NewMessage): Promise<void> {
  const params: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(message)) if (v !== undefined) params[k] = v;
  await VelmHttpRequest.postRequest('message_publishMessage', params);
}
