// The personal centre: messages about the user's posts, favourite questions, feedback and the
// application for viewing rights. (The user record, its changes and the number change are in shell.js.)
import { fail, ok } from '../answers.js';
import { authorOf, eventsAbout } from '../community.js';
import { userMessages } from '../fixtures/userMessages.js';
import { questionById } from '../fixtures/questions.js';
import { absoluteUrl } from '../http/origin.js';
import { shanghaiMinute } from '../timeText.js';
import { integer, pageNumber, text, textList } from '../validate.js';
import { pageOf } from './examBrowse.js';
import { favouriteQuestions } from './examNotes.js';

const USER_MESSAGES_PAGE_SIZE = 20;
const FAVOURITES_PAGE_SIZE = 10;
const GRADUATE_STATES = [1, 2]; // 1 graduating this year, 2 graduated earlier

/**
 * Drops everything from an opening angle bracket to the next closing one and keeps the text
 * between tags; character entities stay as they are written.
 */
const plainText = (html) => html.replace(/<[^>]*>/g, '');

/** A required text in which blanks count as filled, refused with `emptyMessage` when empty. */
function filledText(params, name, emptyMessage, maxLength) {
  // Empty text is let through here so that the refusal below can carry the field's own message.
  const value = text(params, name, { allowEmpty: true, maxLength });
  if (value === '') fail(emptyMessage);
  return value;
}

/**
 * A missing or overlong value is refused by text first; "message" is for a value that is there but
 * has the wrong form.
 */
function matching(params, name, pattern, message) {
  const value = text(params, name, { maxLength: 100 });
  if (!pattern.test(value)) fail(message);
  return value;
}

/**
 * A row without an avatar stays without the key, so absoluteUrl is never handed undefined.
 */
const seededRow = ({ avatar, ...row }, req) => (avatar === undefined ? row : { avatar: absoluteUrl(req, avatar), ...row });

export function register(api, store) {
  // A function and not a stored list, so each request asks the store for its current one; the same
  // holds for the applications below.
  const feedback = () => store.slice('feedback', () => []);
  // user id → the latest application for viewing rights
  const applications = () => store.slice('userAuth', () => new Map());

  // Gives a community event the form of a message row. The author is looked up at each request, so
  // the name and avatar are those the store has now.
  const eventRow = (event, req) => {
    const from = authorOf(store, event.from);
    return {
      id: event.id,
      ...('avatar' in from ? { avatar: absoluteUrl(req, from.avatar) } : {}),
      user_name: from.user_nickname,
      type: event.kind,
      contents: event.contents,
      create_time: shanghaiMinute(event.time),
    };
  };

  // "data" is the list itself: the page asks for page 1 only
  api.post(
    'user_getUserMessage',
    ({ params, user, req }) => {
      const page = pageNumber(params);
      // Events come first and the seeded messages after them, with no common sorting by time.
      // Paging runs over the joined list: 25 rows give 20 on page 1 and 5 on page 2. A user
      // without seeded messages adds none.
      const rows = [...eventsAbout(store, user.id).map((event) => eventRow(event, req)), ...(userMessages.get(user.id) ?? []).map((row) => seededRow(row, req))];
      return ok(pageOf(rows, page, USER_MESSAGES_PAGE_SIZE).data);
    },
    { auth: true },
  );

  api.post(
    'user_getFavQuestion',
    ({ params, user }) => {
      const page = pageNumber(params);
      // "id" is that of the favourite, "q_id" that of the question. Each favourite must point to
      // an existing question, because its type and contents are read without a check.
      const rows = favouriteQuestions(store, user).map(({ id: favouriteId, question_id: questionId, time }) => {
        const question = questionById(questionId);
        return { id: favouriteId, q_id: questionId, type: question.type, contents: plainText(question.contents), create_time: shanghaiMinute(time) };
      });
      // Unlike the messages above, this answers the whole page object, with the paging values
      // beside the rows.
      return ok(pageOf(rows, page, FAVOURITES_PAGE_SIZE));
    },
    { auth: true },
  );

  api.post(
    'user_feedBack',
    ({ params, user }) => {
      const content = filledText(params, 'content', '反馈内容不能为空', 5000);
      const photos = textList(params, 'photos');
      // The id is worked out before the push, so the first entry gets 1. It stays unique as long
      // as entries are only appended.
      feedback().push({ id: feedback().length + 1, user_id: user.id, content, photos, time: Date.now() });
      return ok(null, '提交成功');
    },
    { auth: true },
  );

  api.post(
    'user_userAuth',
    ({ params, user }) => {
      // The fields are checked in the order written, so the first bad one decides the message, and
      // nothing is stored until all have passed. The contact number is 7 to 11 digits or hyphens:
      // 123-4567 passes with eight characters, 123456 fails with six.
      const application = {
        user_true_name: filledText(params, 'user_true_name', '请填写姓名', 100),
        contacts: matching(params, 'contacts', /^[\d-]{7,11}$/, '联系电话格式错误'),
        user_email: matching(params, 'user_email', /^[^\s@]+@[^\s@]+\.[^\s@]+$/, '邮箱格式错误'),
        province: filledText(params, 'province', '请选择所在地区', 50),
        city: filledText(params, 'city', '请选择所在地区', 50),
        county: filledText(params, 'county', '请选择所在地区', 50),
        address: filledText(params, 'address', '请填写详细地址', 2000),
        school: filledText(params, 'school', '请填写本科院校及专业', 100),
        is_graduated: integer(params, 'is_graduated', { allowed: GRADUATE_STATES }),
        photos: textList(params, 'photos'),
      };
      // a new application replaces one still waiting
      applications().set(user.id, { ...application, status: 'pending', time: Date.now() });
      return ok(null, '提交成功');
    },
    { auth: true },
  );
}
