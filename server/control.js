// The control API for tests, under /__control/. Answers {"status":1,"msg":"","data":…}; a refused
// request answers HTTP 400 with status 0 and the reason.
import { isIsoDate } from './examDays.js';
import { BodyError, readBody } from './http/body.js';
import { sendJson } from './http/send.js';
import { userRecord } from './userRecord.js';

export const CONTROL_PREFIX = '/__control/';

/**
 * Marks a refusal meant for the caller. handleControl answers these with 400 and lets unexpected
 * errors pass on.
 */
class ControlError extends Error {}

/**
 * Never returns, so code after a call can rely on the condition it checked.
 */
function refuse(message) {
  throw new ControlError(message);
}

/** Fills the school and wish names of a user given only "wish_school" and "wish". */
function withSchoolNames(store, fields) {
  if (fields.wish_school === undefined || fields.wish_school === null) return fields;
  const school = store.school(fields.wish_school);
  if (!school) refuse(`no school ${fields.wish_school}`);
  // An empty name means no wish was given; null from the store means the school does not have that
  // wish.
  const wishName = fields.wish === undefined || fields.wish === null ? '' : store.wishName(school, fields.wish);
  if (wishName === null) refuse(`school ${school.id} has no wish ${fields.wish}`);
  // The given fields are spread last, so a name the test sets itself replaces the one looked up.
  return { wish_school_name: school.name, wish_name: wishName, ...fields };
}

/**
 * Takes either {"users":[…]} or a single user as the body, and returns a list in both cases.
 */
function addUsers(store, body) {
  const list = Array.isArray(body.users) ? body.users : [body];
  // All numbers are checked before the first user is added, so one malformed number in the list
  // adds nobody.
  for (const fields of list) {
    if (fields.mobile !== undefined && fields.mobile !== '' && !/^1\d{10}$/.test(fields.mobile)) {
      refuse(`mobile ${fields.mobile} is not an 11-digit number`);
    }
  }
  return list.map((fields) => {
    let user;
    try {
      user = store.addUser(withSchoolNames(store, fields));
    } catch (error) {
      // Refusals pass through unchanged; errors from the store become refusals, so the test gets
      // their reason with a 400.
      if (error instanceof ControlError) throw error;
      refuse(error.message);
    }
    // A user with an open id can sign in through the WeChat endpoints too.
    if (user.open_id && !store.wechatAccounts.has(user.open_id)) {
      store.addWechatAccount({
        openid: user.open_id,
        nickname: user.user_nickname,
        sex: user.sex,
        province: '上海',
        city: '上海',
        country: '中国',
        headimgurl: user.avatar,
        unionid: `u_${user.open_id}`,
      });
    }
    return user;
  });
}

/**
 * Tries id, then mobile, then open id, and goes on to the next when one finds nobody. The id is a
 * Map key, so 5 and "5" are different users.
 */
function findUser(store, body) {
  const user =
    (body.id !== undefined && store.users.get(body.id)) ||
    (body.mobile !== undefined && store.userByMobile(body.mobile)) ||
    (body.open_id !== undefined && store.userByOpenId(body.open_id)) ||
    null;
  if (!user) refuse('no such user (give "id", "mobile" or "open_id")');
  return user;
}

/**
 * Changes the settings object in place: {"a":null,"b":"1"} removes "a" and sets "b", and other
 * settings stay.
 */
function mergeSettings(settings, changes) {
  for (const [name, value] of Object.entries(changes)) {
    if (value === null) delete settings[name];
    else settings[name] = value;
  }
  return settings;
}

/** `reset` resets everything the content server holds, not only the store. */
export function createControl({ store, log, scripts, reset }) {
  const actions = {
    'POST reset': () => {
      reset();
      return null;
    },
    'GET requests': ({ query }) =>
      log.list({ key: query.key, since: query.since === undefined ? undefined : Number(query.since) }),
    'POST script': ({ body }) => {
      if (typeof body.key !== 'string' || body.key === '') refuse('"key" is required');
      if (!Array.isArray(body.answers) || body.answers.length === 0) refuse('"answers" must be a non-empty list');
      try {
        // The queue's own error for an unusable answer is turned into a refusal below.
        return { key: body.key, pending: scripts.add(body.key, body.answers) };
      } catch (error) {
        refuse(error.message);
      }
    },
    'GET scripts': () => scripts.pending(),
    'GET settings': () => store.settings,
    'POST settings': ({ body }) => mergeSettings(store.settings, body),
    'GET users': () => [...store.users.values()],
    'POST users': ({ body }) => addUsers(store, body),
    'POST signin': ({ body, req }) => {
      // Signs the user in without a password or code; the token from the store goes into the same
      // kind of record the app would receive.
      const user = findUser(store, body);
      return userRecord(user, store.signIn(user), req);
    },
    'POST exam-date': ({ body }) => {
      // Null is let through as "no date set". The days are worked out after the assignment, so
      // they belong to the new date.
      if (body.date !== null && !isIsoDate(body.date)) refuse('"date" must be YYYY-MM-DD or null');
      store.examDate = body.date;
      return { date: body.date, days: store.examDays() };
    },
  };

  return async function handleControl(req, res, rawPath, query) {
    // The method is part of the key, so "GET exam-date" is unknown and gets a 404, although "POST
    // exam-date" exists.
    const action = actions[`${req.method} ${rawPath.slice(CONTROL_PREFIX.length)}`];
    if (!action) {
      sendJson(res, 404, { status: 0, msg: `unknown control request ${req.method} ${rawPath}`, data: null });
      return;
    }
    try {
      // The action finishes before anything is sent, so a refusal inside it can still become a
      // 400. An action that returns nothing yields "data": null.
      const { body } = req.method === 'POST' ? await readBody(req) : { body: {} };
      sendJson(res, 200, { status: 1, msg: '', data: (await action({ req, query, body })) ?? null });
    } catch (error) {
      if (!(error instanceof ControlError || error instanceof BodyError)) throw error;
      sendJson(res, 400, { status: 0, msg: error.message, data: null });
    }
  };
}
