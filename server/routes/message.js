// The community: boards of questions, posts and punch-in records, the user's own messages, the post
// search, one message with its comments, likes of messages and comments, comments and publishing.
// Everything answers per user: "is_like", and punch-in records kept private ("is_show" 0) show only
// to their author.
import { fail, ok } from '../answers.js';
import { authorOf, communityState, messagesNewestFirst, publishComment, publishMessage } from '../community.js';
import { MESSAGE_PAGE_SIZE, MESSAGE_TYPES } from '../fixtures/community.js';
import { absoluteUrl } from '../http/origin.js';
import { shanghaiMinute } from '../timeText.js';
import { id, integer, pageNumber, text, textList } from '../validate.js';
import { pageOf } from './examBrowse.js';

const LIKE_TYPES = { message: 1, comment: 2 };
const COMMENT_TYPES = [1]; // a comment on a message
const PUNCH_IN = 1;

// A record date sent in seconds or milliseconds instead of tenths of a second lands outside these years.
const EARLIEST_RECORD = Date.UTC(2000, 0, 1);
const LATEST_RECORD = Date.UTC(2100, 0, 1);

const visibleTo = (message, user) => !message.private || message.user_id === user.id;

/** The "photos" text of a stored message, in the form it was stored in. */
function photosText(photos, req) {
  if (photos === undefined || photos === null || photos === '') return photos;
  const json = JSON.stringify(photos.paths.map((path) => absoluteUrl(req, path)));
  return photos.quot ? json.replaceAll('"', '&quot;') : json;
}

function authorFields(store, userId, req) {
  const author = authorOf(store, userId);
  return 'avatar' in author ? { user_nickname: author.user_nickname, avatar: absoluteUrl(req, author.avatar) } : { user_nickname: author.user_nickname };
}

/** The punch-in record's date: tenths of a second since 1970 as a text of digits. */
function recordTime(params) {
  const value = text(params, 'create_time', { maxLength: 15 });
  const ms = Number(value) * 100;
  if (!/^\d+$/.test(value) || ms < EARLIEST_RECORD || ms >= LATEST_RECORD) fail('参数格式错误：create_time');
  return ms;
}

export function register(api, store) {
  const state = () => communityState(store);

  const findMessage = (messageId, user) => {
    const message = state().messages.get(messageId);
    if (!message || !visibleTo(message, user)) fail('内容不存在或已删除');
    return message;
  };

  const row = (message, user, req) => {
    const fans = state().messageFans.get(message.id);
    const count = (n) => (message.textCounts ? String(n) : n);
    const answer = {
      id: message.id,
      type: message.type,
      user_id: message.user_id,
      title: message.title,
      ...authorFields(store, message.user_id, req),
      create_time: shanghaiMinute(message.time),
    };
    const photos = photosText(message.photos, req);
    if (photos !== undefined) answer.photos = photos;
    if (message.replyField === 'text') answer.reply_contents = message.reply.reply_contents;
    if (message.replyField === 'empty') answer.reply_contents = '';
    answer.is_like = fans.has(user.id) ? 1 : 0;
    answer.like_num = count(message.likes + fans.size);
    answer.comment_num = count(state().comments.get(message.id).length);
    if (message.type === PUNCH_IN) answer.is_show = message.private ? 0 : 1;
    return answer;
  };

  const commentRow = (comment, user, req) => {
    const fans = state().commentFans.get(comment.id);
    return {
      id: comment.id,
      from_user: comment.user_id,
      ...authorFields(store, comment.user_id, req),
      create_time: shanghaiMinute(comment.time),
      contents: comment.contents,
      is_like: fans.has(user.id) ? 1 : 0,
      like_num: comment.likes + fans.size,
    };
  };

  const detail = (message, user, req) => {
    const { reply } = message;
    return {
      ...row(message, user, req),
      ...(message.contents === undefined ? {} : { contents: message.contents }),
      // newest first, so a comment just sent shows at the top
      replys: state().comments.get(message.id).toReversed().map((comment) => commentRow(comment, user, req)),
      reply: reply ? { user_nickname: reply.user_nickname, reply_create_time: shanghaiMinute(reply.time), reply_contents: reply.reply_contents } : null,
    };
  };

  const pageOfRows = (messages, page, user, req) => {
    const answer = pageOf(messages, page, MESSAGE_PAGE_SIZE);
    return ok({ ...answer, data: answer.data.map((message) => row(message, user, req)) });
  };

  // A board ({"type"}) or the post search ({"keywords"}, every type unless "type" is sent too).
  api.post(
    'message_getMessageList',
    ({ params, user, req }) => {
      const page = pageNumber(params);
      const keywords = text(params, 'keywords', { optional: true, allowEmpty: true, maxLength: 100 });
      const type = integer(params, 'type', { optional: keywords !== undefined, allowed: MESSAGE_TYPES });
      const words = keywords?.trim() ?? '';
      const found = messagesNewestFirst(store).filter(
        (m) => visibleTo(m, user) && (type === undefined || m.type === type) && (words === '' || m.title.includes(words) || (m.contents ?? '').includes(words)),
      );
      return pageOfRows(found, page, user, req);
    },
    { auth: true },
  );

  api.post(
    'message_getPersonalMessage',
    ({ params, user, req }) => {
      const page = pageNumber(params);
      const type = integer(params, 'type', { allowed: MESSAGE_TYPES });
      return pageOfRows(
        messagesNewestFirst(store).filter((m) => m.user_id === user.id && m.type === type),
        page,
        user,
        req,
      );
    },
    { auth: true },
  );

  api.post('message_getMessage', ({ params, user, req }) => ok(detail(findMessage(id(params, 'id'), user), user, req)), { auth: true });

  // who likes the message or comment `objId` of like type `type`: user id → time of the like
  const fansOf = (type, objId, user) => {
    if (type === LIKE_TYPES.message) return state().messageFans.get(findMessage(objId, user).id);
    const comment = state().commentsById.get(objId);
    if (!comment || !visibleTo(state().messages.get(comment.message_id), user)) fail('评论不存在');
    return state().commentFans.get(comment.id);
  };

  const setLike = (params, user, like) => {
    const type = integer(params, 'type', { allowed: Object.values(LIKE_TYPES) });
    const fans = fansOf(type, id(params, 'obj_id'), user);
    if (like === fans.has(user.id)) fail(like ? '已点赞' : '尚未点赞');
    if (like) fans.set(user.id, Date.now());
    else fans.delete(user.id);
    return ok(null, like ? '点赞成功' : '取消点赞成功');
  };

  api.post('message_doLike', ({ params, user }) => setLike(params, user, true), { auth: true });
  api.post('message_unLike', ({ params, user }) => setLike(params, user, false), { auth: true });

  api.post(
    'message_comment',
    ({ params, user }) => {
      integer(params, 'type', { allowed: COMMENT_TYPES });
      const message = findMessage(id(params, 'obj_id'), user);
      // blanks are a comment; only an empty text is refused
      const contents = text(params, 'contents', { allowEmpty: true, maxLength: 500 });
      if (contents === '') fail('评论内容不能为空');
      publishComment(store, { message_id: message.id, user_id: user.id, contents, time: Date.now() });
      return ok(null, '评论成功');
    },
    { auth: true },
  );

  api.post(
    'message_publishMessage',
    ({ params, user }) => {
      const type = integer(params, 'type', { allowed: MESSAGE_TYPES });
      const title = text(params, 'title', { maxLength: 100 });
      const contents = text(params, 'contents', { optional: type !== PUNCH_IN, maxLength: 5000 });
      const photos = textList(params, 'photos', { optional: true });
      const punchIn = type === PUNCH_IN ? { time: recordTime(params), private: integer(params, 'is_show', { allowed: [0, 1] }) === 0 } : {};
      const message = publishMessage(store, {
        type,
        user_id: user.id,
        title,
        contents,
        photos: photos?.length ? { paths: photos, quot: false } : undefined,
        reply: null,
        replyField: type === 2 ? 'empty' : 'none',
        time: Date.now(),
        private: false,
        ...punchIn,
      });
      return ok({ id: message.id }, '发布成功');
    },
    { auth: true },
  );
}
