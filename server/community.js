// The community's state since the reset: messages, comments and likes, shared by the message endpoints
// and the personal centre's messages ("who replied to or liked my posts").
import {
  PUBLISHED_COMMENT_IDS_FROM,
  PUBLISHED_MESSAGE_IDS_FROM,
  benchPosts,
  members,
  seededMessages,
} from './fixtures/community.js';

const byNewest = (a, b) => b.time - a.time || b.id - a.id;

function initialState() {
  const state = {
    messages: new Map(), // id → message record (fixture records are never changed)
    comments: new Map(), // message id → its comments, oldest first
    commentsById: new Map(),
    messageFans: new Map(), // message id → Map(user id → time of the like, 0 for the fixtures' likes)
    commentFans: new Map(), // comment id → Map(user id → time of the like, 0 for the fixtures' likes)
    nextMessageId: PUBLISHED_MESSAGE_IDS_FROM,
    nextCommentId: PUBLISHED_COMMENT_IDS_FROM,
    newestFirst: null, // every message by time, rebuilt after a publish
  };
  for (const { comments, ...message } of [...seededMessages(), ...benchPosts()]) {
    state.messages.set(message.id, message);
    state.messageFans.set(message.id, new Map(message.likedBy.map((userId) => [userId, 0])));
    state.comments.set(message.id, []);
    for (const comment of comments ?? []) addComment(state, comment, comment.likedBy);
  }
  return state;
}

function addComment(state, comment, likedBy = []) {
  state.comments.get(comment.message_id).push(comment);
  state.commentsById.set(comment.id, comment);
  state.commentFans.set(comment.id, new Map(likedBy.map((userId) => [userId, 0])));
}

export const communityState = (store) => store.slice('community', initialState);

/** All messages, newest first. */
export function messagesNewestFirst(store) {
  const state = communityState(store);
  state.newestFirst ??= [...state.messages.values()].toSorted(byNewest);
  return state.newestFirst;
}

export function publishMessage(store, fields) {
  const state = communityState(store);
  const message = { id: state.nextMessageId++, likes: 0, likedBy: [], textCounts: false, ...fields };
  state.messages.set(message.id, message);
  state.messageFans.set(message.id, new Map());
  state.comments.set(message.id, []);
  state.newestFirst = null;
  return message;
}

export function publishComment(store, fields) {
  const state = communityState(store);
  const comment = { id: state.nextCommentId++, likes: 0, published: true, ...fields };
  addComment(state, comment);
  return comment;
}

/** Nickname and picture path of a message's or comment's author; a member without one has no "avatar". */
export function authorOf(store, userId) {
  const user = store.users.get(userId);
  if (user) return { user_nickname: user.user_nickname, avatar: user.avatar };
  return members.get(userId) ?? { user_nickname: '' };
}

/**
 * What other users did to `userId`'s messages since the reset, newest first: { id, kind: 1 (a comment)
 * or 2 (a like), from (user id), contents, time }.
 */
export function eventsAbout(store, userId) {
  const state = communityState(store);
  const events = [];
  for (const message of state.messages.values()) {
    if (message.user_id !== userId) continue;
    for (const comment of state.comments.get(message.id)) {
      if (comment.published && comment.user_id !== userId) {
        events.push({ id: comment.id, kind: 1, from: comment.user_id, contents: comment.contents, time: comment.time });
      }
    }
    for (const [fan, time] of state.messageFans.get(message.id)) {
      if (time > 0 && fan !== userId) events.push({ id: message.id * 100000 + fan, kind: 2, from: fan, contents: message.title, time });
    }
  }
  return events.toSorted((a, b) => b.time - a.time);
}
