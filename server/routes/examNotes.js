// Study aids on a question: its notes page by page with likes per user, and the user's favourite questions.
// Notes are published through "exam_comment" (examAnswer.js) into the shared comment list below.
import { fail, ok } from '../answers.js';
import { seededFavourites } from '../fixtures/favourites.js';
import { NOTES_PAGE_SIZE, noteTime, seededNoteById, seededNotes } from '../fixtures/notes.js';
import { questionById } from '../fixtures/questions.js';
import { shanghaiMs } from '../timeText.js';
import { id, integer, pageNumber } from '../validate.js';
import { pageOf } from './examBrowse.js';

const LIKE_TYPES = { question: 1, note: 2 };

const isNote = (comment) => comment.type === 1;

/** Comments on questions since the reset: notes (type 1) and error reports (type 2). */
export const questionComments = (store) => store.slice('questionComments', () => ({ nextId: 1, list: [] }));

// Favourites kept before the reset were added an hour apart up to this moment.
const SEEDED_UNTIL = shanghaiMs(2026, 11, 28, 20, 0);

function seededFavouriteState() {
  const state = { nextId: 1, byUser: new Map() };
  for (const [userId, questionIds] of seededFavourites) {
    const mine = new Map();
    questionIds.forEach((questionId, i) => mine.set(questionId, { id: state.nextId++, time: SEEDED_UNTIL - (questionIds.length - i) * 3600_000 }));
    state.byUser.set(userId, mine);
  }
  return state;
}

// user id → question id → { id, time } of the favourite, newest last
const favourites = (store) => store.slice('questionFavourites', seededFavouriteState);

const userFavourites = (store, user) => {
  const { byUser } = favourites(store);
  if (!byUser.has(user.id)) byUser.set(user.id, new Map());
  return byUser.get(user.id);
};

/** Whether the user keeps the question among the favourites; 0 without a user. */
export function favouriteFlag(store, user, questionId) {
  return user && favourites(store).byUser.get(user.id)?.has(questionId) ? 1 : 0;
}

/** The user's favourite questions, newest first: { id (of the favourite), question_id, time }. */
export function favouriteQuestions(store, user) {
  return [...userFavourites(store, user)].map(([questionId, { id: favouriteId, time }]) => ({ id: favouriteId, question_id: questionId, time })).toReversed();
}

export function register(api, store) {
  // note id → ids of the users who like it
  const likes = () => store.slice('noteLikes', () => new Map());

  const toNote = (c) => ({
    id: c.id,
    question_id: c.obj_id,
    user_nickname: store.users.get(c.user_id)?.user_nickname ?? '',
    contents: c.contents,
    create_time: noteTime(c.create_time * 1000),
    like_num: 0,
  });

  // notes published since the reset come first, newest first
  const published = (questionId) =>
    questionComments(store)
      .list.filter((c) => isNote(c) && c.obj_id === questionId)
      .toReversed()
      .map(toNote);

  const noteById = (noteId) => {
    const seeded = seededNoteById(noteId);
    if (seeded && questionById(seeded.question_id)) return seeded;
    const comment = questionComments(store).list.find((c) => isNote(c) && c.id === noteId);
    return comment ? toNote(comment) : null;
  };

  const withLikes = (note, user) => {
    const fans = likes().get(note.id);
    return { ...note, like_num: note.like_num + (fans?.size ?? 0), is_like: fans?.has(user.id) ? 1 : 0 };
  };

  api.post(
    'exam_getQuestionComment',
    ({ params, user }) => {
      const questionId = id(params, 'question_id');
      if (!questionById(questionId)) fail('试题不存在');
      const page = pageNumber(params);
      const notes = [...published(questionId), ...seededNotes(questionId)].map((n) => withLikes(n, user));
      return ok(pageOf(notes, page, NOTES_PAGE_SIZE));
    },
    { auth: true },
  );

  const setLike = (params, user, like) => {
    const type = integer(params, 'type', { allowed: Object.values(LIKE_TYPES) });
    const objId = id(params, 'obj_id');
    if (type === LIKE_TYPES.question) {
      if (!questionById(objId)) fail('试题不存在');
      const mine = userFavourites(store, user);
      if (like === mine.has(objId)) fail(like ? '已收藏' : '尚未收藏');
      if (like) mine.set(objId, { id: favourites(store).nextId++, time: Date.now() });
      else mine.delete(objId);
      return ok(null, like ? '收藏成功' : '取消收藏成功');
    }
    if (!noteById(objId)) fail('笔记不存在');
    const fans = likes().get(objId) ?? new Set();
    likes().set(objId, fans);
    if (like === fans.has(user.id)) fail(like ? '已点赞' : '尚未点赞');
    if (like) fans.add(user.id);
    else fans.delete(user.id);
    return ok(null, like ? '点赞成功' : '取消点赞成功');
  };

  api.post('exam_doLike', ({ params, user }) => setLike(params, user, true), { auth: true });
  api.post('exam_unLike', ({ params, user }) => setLike(params, user, false), { auth: true });
}
