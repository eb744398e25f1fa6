// Homework exchange between a student and their teacher: the history page by page, newest first, and
// the student's texts and pictures, which go only to the student's own teacher.
import { fail, ok } from '../answers.js';
import { HOMEWORK_PAGE_SIZE, STUDENT, homeworkHistory, teacherOf } from '../fixtures/homework.js';
import { absoluteUrl } from '../http/origin.js';
import { shanghaiMinute } from '../timeText.js';
import { id, pageNumber, text, textList } from '../validate.js';
import { pageOf } from './examBrowse.js';

/** The "photos" text of an item: kept addresses as a JSON list, a malformed one as it was stored. */
function photosText(photos, req) {
  return Array.isArray(photos) ? JSON.stringify(photos.map((path) => absoluteUrl(req, path))) : photos;
}

function itemAnswer({ time, photos, ...item }, req) {
  return { ...item, ...(photos === undefined ? {} : { photos: photosText(photos, req) }), create_time: shanghaiMinute(time) };
}

export function register(api, store) {
  // user id → items, newest first, from the fixtures on first use
  const histories = () => store.slice('homework', () => new Map());
  const historyOf = (user) => {
    if (!histories().has(user.id)) histories().set(user.id, homeworkHistory(user.id));
    return histories().get(user.id);
  };

  api.post(
    'user_getHomework',
    ({ params, user, req }) => {
      const answer = pageOf(historyOf(user), pageNumber(params), HOMEWORK_PAGE_SIZE);
      return ok({ ...answer, data: answer.data.map((item) => itemAnswer(item, req)) });
    },
    { auth: true },
  );

  api.post(
    'user_uploadHomework',
    ({ params, user }) => {
      // a text (blanks count) or pictures, as a JSON list of addresses
      const contents = text(params, 'contents', { optional: true, allowEmpty: true, maxLength: 2000 });
      let message;
      if (contents) message = { contents };
      else if (params.photos !== undefined) message = { photos: textList(params, 'photos', { nonEmpty: true }) };
      else fail(contents === '' ? '内容不能为空' : '缺少参数：contents');
      const toUser = id(params, 'to_user');
      const teacherId = teacherOf.get(user.id);
      if (teacherId === undefined) fail('你还没有指导老师，无需提交作业');
      if (toUser !== teacherId) fail('只能向自己的老师提交作业');
      const history = historyOf(user);
      const item = { id: (history[0]?.id ?? user.id * 100000) + 1, from_type: STUDENT, from_user: user.id, to_user: teacherId };
      history.unshift({ ...item, ...message, time: Date.now() });
      return ok(null, '提交成功');
    },
    { auth: true },
  );
}
