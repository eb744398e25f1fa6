// In-memory state of the sample content server, rebuilt from the fixtures by reset().
import { randomBytes } from 'node:crypto';
import { daysUntil, nextExamDate } from './examDays.js';
import { MEDIA_PREFIX, UPLOADS_FOLDER } from './media.js';
import { agreementHtml } from './fixtures/agreement.js';
import { schools } from './fixtures/schools.js';
import { settings } from './fixtures/settings.js';
import { slides } from './fixtures/slides.js';
import { DEFAULT_AVATAR, users } from './fixtures/users.js';
import { wechatAccounts } from './fixtures/wechat.js';

export const newToken = () => randomBytes(16).toString('hex');

const UPLOAD_EXTENSIONS = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp' };

const USER_DEFAULTS = {
  mobile: '',
  user_nickname: '',
  avatar: DEFAULT_AVATAR,
  sex: 0,
  is_vip: 0,
  wish: null,
  wish_school: null,
  wish_school_name: '',
  wish_name: '',
  open_id: '',
  mac: '',
};

export class ContentStore {
  constructor() {
    this.reset();
  }

  reset() {
    this.settings = structuredClone(settings);
    this.slides = structuredClone(slides);
    this.schools = structuredClone(schools);
    this.agreementHtml = agreementHtml;
    /** null: the next 25 December; else a fixed YYYY-MM-DD set by a test. */
    this.examDate = null;
    this.users = new Map();
    this.tokens = new Map(); // uniqid → user id
    this.wechatAccounts = new Map(wechatAccounts.map((account) => [account.openid, structuredClone(account)]));
    this.wechatTokens = new Map(); // access token → openid
    this.uploads = new Map(); // file name → { data, contentType, filename }
    this.slices = new Map();
    this.nextUserId = 1;
    for (const user of users) this.addUser(user);
  }

  /**
   * State of one area of endpoints (courses, messages…), created by `init` on first use and dropped by
   * reset(), so route modules keep their own data without changing this class.
   */
  slice(name, init) {
    if (!this.slices.has(name)) this.slices.set(name, init());
    return this.slices.get(name);
  }

  // Users and sign-in tokens.

  addUser(fields) {
    const user = { ...USER_DEFAULTS, create_time: Math.floor(Date.now() / 1000), ...fields };
    user.id = fields.id ?? this.nextUserId;
    if (this.users.has(user.id)) throw new Error(`user id ${user.id} exists`);
    if (user.mobile && this.userByMobile(user.mobile)) throw new Error(`mobile ${user.mobile} is taken`);
    if (user.open_id && this.userByOpenId(user.open_id)) throw new Error(`open_id ${user.open_id} is taken`);
    this.nextUserId = Math.max(this.nextUserId, user.id + 1);
    this.users.set(user.id, user);
    return user;
  }

  removeUser(user) {
    this.users.delete(user.id);
    for (const [token, userId] of this.tokens) if (userId === user.id) this.tokens.delete(token);
  }

  userByMobile(mobile) {
    return [...this.users.values()].find((user) => user.mobile !== '' && user.mobile === mobile) ?? null;
  }

  userByOpenId(openId) {
    return [...this.users.values()].find((user) => user.open_id !== '' && user.open_id === openId) ?? null;
  }

  userByToken(token) {
    const userId = this.tokens.get(token);
    return userId === undefined ? null : (this.users.get(userId) ?? null);
  }

  /** A fresh "uniqid" for `user`; earlier ones stay valid until reset or retire(). */
  signIn(user) {
    const token = newToken();
    this.tokens.set(token, user.id);
    return token;
  }

  /** Ends one "uniqid": requests with it answer as signed out. */
  retire(token) {
    this.tokens.delete(token);
  }

  // Schools.

  school(id) {
    return this.schools.find((school) => school.id === id) ?? null;
  }

  /** The name of wish `wishId` (a number) of `school`, or null. */
  wishName(school, wishId) {
    const entry = school.wishes_names.find((wish) => Object.keys(wish)[0] === String(wishId));
    return entry ? Object.values(entry)[0] : null;
  }

  // WeChat.

  addWechatAccount(profile) {
    this.wechatAccounts.set(profile.openid, profile);
  }

  issueWechatToken(openid) {
    const accessToken = newToken();
    this.wechatTokens.set(accessToken, openid);
    return accessToken;
  }

  // Exam countdown.

  examDays(now = new Date()) {
    return daysUntil(this.examDate ?? nextExamDate(now), now);
  }

  // Uploaded files, served under /media/uploads/.

  /** Keeps an uploaded file and returns its media path ("/media/uploads/<name>"). */
  saveUpload({ data, contentType, filename = '' }) {
    const name = newToken() + (UPLOAD_EXTENSIONS[contentType] ?? '.bin');
    this.uploads.set(name, { data, contentType, filename });
    return `${MEDIA_PREFIX}${UPLOADS_FOLDER}/${name}`;
  }
}

export function createStore() {
  return new ContentStore();
}
