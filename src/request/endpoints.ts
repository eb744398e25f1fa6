/*
 * Translates an endpoint key into a full address by putting a base in front of the path from a
 * frozen table. The key type is derived from that table, so a new entry is at once a valid key for
 * the request methods. The base is read from the settings unless the caller passes one; the
 * settings cut trailing slashes and the paths begin with one, so "/api" and "/user/userInfo" join
 * to "/api/user/userInfo". A base passed in must not end with a slash either.
 */
import { settings } from '../settings';

/** The content server's endpoints: key → path below the base address. A key not listed has no address. */
export const ENDPOINT_PATHS = Object.freeze({
  slide_getList: '/slide/getList.html',
  slide_getSlide: '/slide/getSlide.html',
  index_getAgreement: '/index/getAgreement',
  index_getSetting: '/index/getSetting',
  index_getYan: '/index/getYan',
  index_getSchools: '/index/getSchools',
  portal_category_index: '/portal_category/index.html',
  portal_getList: '/portal/getList.html',
  user_sendSms: '/user/sendSms',
  user_registerBySms: '/user/registerBySms',
  user_userAuth: '/user/userAuth',
  user_changeMobile: '/user/changeMobile',
  user_modify: '/user/modify',
  user_getUserMessage: '/user/getUserMessage',
  user_getFavQuestion: '/user/getFavQuestion',
  user_getHomework: '/user/getHomework',
  user_feedBack: '/user/feedBack',
  user_webuploader: '/user/webuploader',
  user_uploadHomework: '/user/uploadHomework',
  user_loginBySms: '/user/loginBySms',
  user_loginByWechat: '/user/loginByWechat',
  user_userInfo: '/user/userInfo',
  course_getList: '/course/getList',
  course_getCourse: '/course/getCourse',
  course_getContents: '/course/getContents',
  course_addFavorite: '/course/addFavorite',
  course_cancelFavorite: '/course/cancelFavorite',
  course_getFavorite: '/course/getFavorite',
  message_webuploader: '/message/webuploader',
  message_publishMessage: '/message/publishMessage',
  message_getMessageList: '/message/getMessageList',
  message_getPersonalMessage: '/message/getPersonalMessage',
  message_getMessage: '/message/getMessage',
  message_doLike: '/message/doLike',
  message_unLike: '/message/unLike',
  message_comment: '/message/comment',
  exam_getExamPaperList: '/exam/getExamPaperList',
  exam_getExamPaper: '/exam/getExamPaper',
  exam_getQuestions: '/exam/getQuestions',
  exam_questionDetail: '/exam/questionDetail',
  exam_getExamQuestion: '/exam/getExamQuestion',
  exam_setAnswer: '/exam/setAnswer',
  exam_getPaper: '/exam/getPaper',
  exam_doLike: '/exam/doLike',
  exam_unLike: '/exam/unLike',
  exam_comment: '/exam/comment',
  exam_getExamCategory: '/exam/getExamCategory',
  exam_getQuestionComment: '/exam/getQuestionComment',
} as const satisfies Record<string, string>);

/** A key of the table; a mistyped key does not compile. */
export type EndpointKey = keyof typeof ENDPOINT_PATHS;

/** The full address of a key, or undefined for a key that is not in the table. */
export function endpointUrl(key: string, base: string = settings.apiBase): string | undefined {
  // The own-property check keeps inherited names out: a plain lookup of "toString" would find the
  // function of `Object.prototype` instead of nothing.
  const path = Object.prototype.hasOwnProperty.call(ENDPOINT_PATHS, key) ? ENDPOINT_PATHS[key as EndpointKey] : undefined;
  // Undefined, not the bare base, marks an unknown key; `send` turns it into an "unknownKey"
  // failure before anything is fetched.
  return path === undefined ? undefined : base + path;
}
