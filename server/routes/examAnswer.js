// Answering a paper: its questions page by page, one question, the answers, the answer sheet with the
// score, the question search and comments (error reports and notes) on questions.
import { fail, ok } from '../answers.js';
import {
  QUESTIONS_PAGE_SIZE,
  REVERSED_SHEET_PAPER,
  SEARCH_PAGE_SIZE,
  findItem,
  findPaper,
  itemAnswer,
  itemScore,
  paperItems,
  questionById,
  searchableQuestions,
} from '../fixtures/questions.js';
import { id, integer, pageNumber, text } from '../validate.js';
import { pageOf } from './examBrowse.js';
import { favouriteFlag, questionComments } from './examNotes.js';

const COMMENT_TYPES = [1, 2]; // 1: a note, 2: an error report

/**
 * Callers use the returned paper without checking it, which relies on fail never returning.
 */
function paperParam(params) {
  const paper = findPaper(id(params, 'exam_id'));
  if (!paper) fail('试卷不存在');
  return paper;
}

/**
 * The state is fetched from the store by a call each time and not held in a variable, so after a
 * reset the handlers work on the new maps and not on dropped ones.
 */
export function register(api, store) {
  // user id → paper id → item id → { is_right, contents }
  const answers = () => store.slice('examAnswers', () => new Map());
  // question id → answers added on the site since the reset
  const stats = () => store.slice('questionStats', () => new Map());
  const comments = () => questionComments(store);

  // Creates whichever level is missing and stores it before returning, so the result is the live
  // map: what a caller sets in it is kept for the next request.
  const paperAnswers = (user, paperId) => {
    const mine = answers().get(user.id) ?? new Map();
    answers().set(user.id, mine);
    const forPaper = mine.get(paperId) ?? new Map();
    mine.set(paperId, forPaper);
    return forPaper;
  };

  // the fixture's counts plus what was answered since
  const siteCounts = (questionId) => {
    // Read without a check, so callers must pass the id of an existing question.
    const base = questionById(questionId);
    const added = stats().get(questionId) ?? { total: 0, right: 0 };
    // The fixture holds right_num as text. Without Number, "12" plus 1 would become "121"; with it
    // the sum is 13, and it goes out as text again.
    return { total_num: base.total_num + added.total, right_num: String(Number(base.right_num) + added.right) };
  };
  // what the question record says for this user: the site's counts and the favourite flag
  const questionFor = (user) => (questionId) => ({ ...siteCounts(questionId), is_like: favouriteFlag(store, user, questionId) });

  api.post(
    'exam_getExamQuestion',
    ({ params, user }) => {
      const paper = paperParam(params);
      const page = pageNumber(params);
      // The page is cut first, so counts and favourite flags are looked up only for the rows sent.
      const answer = pageOf(paperItems(paper), page, QUESTIONS_PAGE_SIZE);
      return ok({ ...answer, data: answer.data.map((item) => itemAnswer(paper, item, questionFor(user))) });
    },
    { auth: true },
  );

  api.post(
    'exam_questionDetail',
    ({ params, user }) => {
      const questionId = id(params, 'id');
      const question = questionById(questionId);
      if (!question) fail('试题不存在');
      // Here "id" is a question id, not the id of an item in a paper. The user's fields are spread
      // last so that the current counts replace the fixture's, and the spread builds a new object,
      // leaving the fixture as it is.
      return ok({ id: questionId, question_id: questionId, question: { ...question, ...questionFor(user)(questionId) } });
    },
    { auth: true },
  );

  api.post(
    'exam_setAnswer',
    ({ params, user }) => {
      // This id names an item, and the lookup also yields its paper, so the request needs no
      // exam_id.
      const found = findItem(id(params, 'id'));
      if (!found) fail('试题不存在');
      // All parameters are checked before the first write, so a refused answer changes neither the
      // sheet nor the counts.
      const isRight = integer(params, 'is_right', { allowed: [0, 1] });
      const contents = text(params, 'contents', { allowEmpty: true, maxLength: 20000 });
      // Answering an item again replaces the earlier answer.
      paperAnswers(user, found.paper.id).set(found.item.id, { is_right: isRight, contents });
      const added = stats().get(found.item.question_id) ?? { total: 0, right: 0 };
      // The counts grow with every submission, repeats included: a wrong answer followed by a
      // right one adds 2 to total and 1 to right. Adding isRight directly works because it can
      // only be 0 or 1.
      stats().set(found.item.question_id, { total: added.total + 1, right: added.right + isRight });
      return ok(null, '提交成功');
    },
    { auth: true },
  );

  api.post(
    'exam_getPaper',
    ({ params, user }) => {
      const paper = paperParam(params);
      const given = paperAnswers(user, paper.id);
      const items = paperItems(paper);
      // the sheet list comes in the server's storage order, not in answering order
      const ordered = paper.id === REVERSED_SHEET_PAPER ? items.toReversed() : items.toSorted((a, b) => a.question_id - b.question_id);
      let score = 0;
      const list = ordered.map((item) => {
        const answer = given.get(item.id);
        // Wrong and unanswered items add nothing; every right item of a paper is worth the same.
        if (answer?.is_right === 1) score += itemScore(paper);
        // 2 marks an item without an answer. The test is on the answer object, because its
        // is_right of 0 is a real verdict.
        return { question_id: item.question_id, type: questionById(item.question_id).type, is_right: answer ? answer.is_right : 2 };
      });
      // Rounding to one decimal removes floating-point residue: three items of 0.1 add up to
      // 0.30000000000000004 and are sent as 0.3.
      return ok({
        exam_info: { id: paper.id, title: paper.title, score: paper.score, passing_score: paper.passing_score },
        total_score: Math.round(score * 10) / 10,
        list,
      });
    },
    { auth: true },
  );

  api.post('exam_getQuestions', ({ params }) => {
    const page = pageNumber(params);
    // Trimmed before the comparison below, so keywords made of blanks alone match every question,
    // as an empty text does.
    const keywords = text(params, 'keywords', { allowEmpty: true, maxLength: 100 }).trim();
    const rows = searchableQuestions().filter((row) => keywords === '' || row.contents.includes(keywords));
    return ok(pageOf(rows, page, SEARCH_PAGE_SIZE));
  });

  api.post(
    'exam_comment',
    ({ params, user }) => {
      // Read before the contents, whose rule depends on it: a note may be empty, an error report
      // may not.
      const type = integer(params, 'type', { allowed: COMMENT_TYPES });
      const objId = id(params, 'obj_id');
      if (!questionById(objId)) fail('试题不存在');
      const contents = text(params, 'contents', { allowEmpty: type === 1, maxLength: 2000 });
      const all = comments();
      // The list and its id counter live in one shared object, so taking the id and advancing the
      // counter keeps ids distinct. The time is in whole seconds.
      all.list.push({ id: all.nextId++, type, obj_id: objId, user_id: user.id, contents, create_time: Math.floor(Date.now() / 1000) });
      return ok(null, type === 2 ? '提交成功' : '发表成功');
    },
    { auth: true },
  );
}
