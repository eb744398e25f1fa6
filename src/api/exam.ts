/** The "exam" area: categories, papers, questions, answers, the answer sheet, notes, likes and search. */
import { answerText } from '../request/json';
import { VelmHttpRequest } from '../request/VelmHttpRequest';
import { token } from '../session/session';
import { numberSource, requireDataList, requireDataMap, requireEmptyData, requirePage, type Json, type Page } from './decode';

/** What "exam_doLike" and "exam_unLike" act on. */
export const LIKE_TYPE = { question: 1, note: 2 } as const;
export type LikeType = (typeof LIKE_TYPE)[keyof typeof LIKE_TYPE];

/** Paper list "type": daily, exam point, past, mock. */
export type PaperListType = 1 | 2 | 3 | 4;

/** The categories of past (3) or mock (4) papers. */
export async function examCategories(type: 3 | 4): Promise<Json[]> {
  return requireDataList(await VelmHttpRequest.postRequest('exam_getExamCategory', { type, uniqid: token() }));
}

/** One page of papers; past and mock papers are listed by category. */
export async function paperListPage(list: { type: PaperListType; cate_id?: number }, page: number): Promise<Page> {
  return requirePage(await VelmHttpRequest.postRequest('exam_getExamPaperList', { ...list, page, uniqid: token() }));
}

/** A paper with its introduction and figures: "type" 2 for the detail page, 1 for practice. */
export async function examPaper(id: unknown, type: 1 | 2, { showLoading = false } = {}): Promise<Json> {
  return requireDataMap(await VelmHttpRequest.postRequest('exam_getExamPaper', { type, id, uniqid: token() }, { showLoading }));
}

/** A page of a paper's questions, with both ends of the paging ("last_page" and "total"). */
export async function examQuestionsPage(paper: Json, page: number): Promise<Page & { lastPage: number; total: number }> {
  const answer = await VelmHttpRequest.postRequest('exam_getExamQuestion', { page, exam_id: paper.id, uniqid: token(), version: paper.version });
  const p = requirePage(answer);
  if (p.lastPage === null || p.total === null) throw new Error('"last_page" or "total" is not a number');
  return { ...p, lastPage: p.lastPage, total: p.total };
}

/** One question item, for single-question answering. */
export async function questionDetail(id: unknown): Promise<Json> {
  return requireDataMap(await VelmHttpRequest.postRequest('exam_questionDetail', { id, uniqid: token() }));
}

/** Sends the answer to one question item. */
export async function setAnswer(itemId: unknown, isRight: 0 | 1, contents: string): Promise<void> {
  requireEmptyData(await VelmHttpRequest.postRequest('exam_setAnswer', { id: itemId, uniqid: token(), is_right: isRight, contents }));
}

/** The answer sheet of a paper: "exam_info", "total_score" and the "list" of answered questions. */
export interface AnswerSheet {
  data: Json & { list: unknown[] };
  /** "total_score" as the answer wrote it (85.0 stays 85.0), or null when it is no number. */
  totalScoreText: string | null;
}

export async function answerSheet(paper: Json): Promise<AnswerSheet> {
  const answer = await VelmHttpRequest.postRequest('exam_getPaper', { exam_id: paper.id, uniqid: token(), version: paper.version });
  const data = requireDataMap(answer);
  if (!Array.isArray(data.list)) throw new Error('"list" is not a list');
  const totalScoreText = typeof data.total_score === 'number' ? numberSource(answerText(answer) ?? '', ['data', 'total_score']) : null;
  return { data: data as Json & { list: unknown[] }, totalScoreText };
}

/** Likes (or withdraws the like of) a note, or adds a question to the favourites (or removes it). */
export async function sendLike(type: LikeType, objId: number, like: boolean): Promise<void> {
  requireEmptyData(await VelmHttpRequest.postRequest(like ? 'exam_doLike' : 'exam_unLike', { obj_id: objId, uniqid: token(), type }, { showLoading: true }));
}

/** Publishes a note on a question; an empty text is sent too. */
export async function sendNote(questionId: number, contents: string): Promise<void> {
  requireEmptyData(await VelmHttpRequest.postRequest('exam_comment', { obj_id: questionId, uniqid: token(), type: 1, contents }));
}

/** Reports an error in a question, as the user of the handed record. */
export async function reportQuestionError(uniqid: unknown, questionId: number, contents: string): Promise<void> {
  await VelmHttpRequest.postRequest('exam_comment', { uniqid, contents, type: 2, obj_id: questionId });
}

/** A page of the notes on a question. */
export async function questionNotesPage(questionId: number, page: number): Promise<Page> {
  return requirePage(await VelmHttpRequest.postRequest('exam_getQuestionComment', { question_id: questionId, page, uniqid: token() }));
}

/** A page of question search hits (no token; with the loading indicator). */
export async function questionSearchPage(keywords: string, page: number): Promise<Page> {
  return requirePage(await VelmHttpRequest.postRequest('exam_getQuestions', { keywords, page }, { showLoading: true }));
}
