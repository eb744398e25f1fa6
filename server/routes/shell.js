// Start-up and sign-in: settings, exam countdown, advertisements, agreement, SMS and WeChat sign-in,
// target school, user record and mobile binding.
import { fail, ok } from '../answers.js';
import { absoluteUrl } from '../http/origin.js';
import { escapeMarkup } from '../markup.js';
import { isValidSmsCode } from '../sms.js';
import { userRecord } from '../userRecord.js';
import { id, integer, mobile, text } from '../validate.js';

const SMS_TYPES = [5, 7]; // 5: sign-in, 7: binding or changing the mobile number

/**
 * Returns only when the code is valid. The handlers call it before they add or change a user, so a
 * wrong code leaves the store as it was.
 */
function requireSmsCode(params, name) {
  if (!isValidSmsCode(text(params, name, { maxLength: 10 }))) fail('验证码错误');
}

/**
 * Each call opens a new sign-in; its result fills the place in the record where user_modify and
 * user_userInfo pass the uniqid of the request.
 */
function signedIn(store, user, req) {
  return userRecord(user, store.signIn(user), req);
}

/** Moves the mobile number `newMobile` to `user`; answers the user that now holds it. */
function bindMobile(store, user, newMobile) {
  // Must come before the lookup, which would find the user as the owner of the number and end in
  // the message about another account.
  if (user.mobile === newMobile) fail('新手机号不能与当前手机号相同');
  const owner = store.userByMobile(newMobile);
  if (!owner) {
    user.mobile = newMobile;
    return user;
  }
  // A WeChat account without a number joins the account that already has this number.
  if (user.mobile === '' && user.open_id !== '' && owner.open_id === '') {
    // Only the WeChat id moves over; the nickname, avatar and school of the removed account are
    // dropped. The caller has to go on with the returned owner, because "user" is no longer in the
    // store.
    owner.open_id = user.open_id;
    store.removeUser(user);
    return owner;
  }
  // Reached when the number has an owner and the user already has a number, has no WeChat id, or
  // meets an owner with a WeChat id of its own.
  fail('该手机号已绑定其他账号');
}

/**
 * Needs both ids, even when only one of them is to change, because a wish is looked up within its
 * school. All checks come before the assignment, so a refusal leaves the user untouched.
 */
function modifySchool(store, user, params) {
  const school = store.school(id(params, 'wish_school'));
  if (!school) fail('学校不存在');
  const wishId = id(params, 'wish');
  const wishName = store.wishName(school, wishId);
  if (wishName === null) fail('志愿不存在');
  Object.assign(user, { wish_school: school.id, wish_school_name: school.name, wish: wishId, wish_name: wishName });
}

export function register(api, store) {
  api.get('index_getSetting', ({ req }) => {
    // The copy keeps the address built for this request out of the shared settings.
    const settings = { ...store.settings };
    if (typeof settings.android_url === 'string') settings.android_url = absoluteUrl(req, settings.android_url);
    return ok(settings);
  });

  api.get('index_getYan', () => ok({ days: store.examDays() }));

  // Only for redirect_type 1 is "redirect_obj" treated as an address and made absolute; other
  // types pass it on unchanged.
  api.get('slide_getList', ({ req }) =>
    ok(
      store.slides.map((slide) => ({
        ...slide,
        thumbnail: absoluteUrl(req, slide.thumbnail),
        redirect_obj: slide.redirect_type === 1 ? absoluteUrl(req, slide.redirect_obj) : slide.redirect_obj,
      })),
    ),
  );

  api.get('index_getAgreement', () => ok(escapeMarkup(store.agreementHtml)));

  // A deep copy, so that no change to the answer can reach the store's own schools.
  api.get('index_getSchools', () => ok(structuredClone(store.schools)));

  api.post('user_sendSms', ({ params }) => {
    // Both calls are made for their refusals alone; their results are not needed.
    integer(params, 'type', { allowed: SMS_TYPES });
    mobile(params);
    return ok(null, '验证码已发送');
  });

  api.post('user_loginBySms', ({ params, req }) => {
    const mac = text(params, 'mac', { maxLength: 100 });
    const number = mobile(params);
    requireSmsCode(params, 'smsCode');
    // An unknown number gets an account at once, named after its last four digits: a number ending
    // in 1234 becomes 研友1234.
    const user = store.userByMobile(number) ?? store.addUser({ mobile: number, user_nickname: `研友${number.slice(-4)}` });
    user.mac = mac;
    return ok(signedIn(store, user, req), '登录成功');
  });

  api.post('user_loginByWechat', ({ params, req }) => {
    const mac = text(params, 'mac', { maxLength: 100 });
    const openId = text(params, 'open_id', { maxLength: 100 });
    const avatar = text(params, 'avatar', { allowEmpty: true, maxLength: 1000 });
    const nickname = text(params, 'user_nickname', { allowEmpty: true, maxLength: 100 });
    // The avatar and nickname count only for a new account; a returning user keeps the stored
    // ones, whatever is sent.
    const user = store.userByOpenId(openId) ?? store.addUser({ open_id: openId, avatar, user_nickname: nickname });
    user.mac = mac;
    // Built by hand because the record goes under "userinfo", where ok would put it under "data".
    return { status: 1, msg: '登录成功', userinfo: signedIn(store, user, req) };
  });

  // Binding (from the WeChat sign-in, with "mac") and changing (from the personal centre) the number:
  // either way the answer carries a new "uniqid" and the one sent ends.
  api.post(
    'user_changeMobile',
    ({ params, user, uniqid, req }) => {
      const mac = text(params, 'mac', { optional: true, maxLength: 100 });
      const number = mobile(params);
      requireSmsCode(params, 'sms_code');
      // Read before bindMobile, which may write the number into this same user; afterwards a first
      // binding would look like a change.
      const wasBound = user.mobile !== '';
      const holder = bindMobile(store, user, number);
      // The holder can be another account than "user" after a merge, so the device and the new
      // sign-in go to the holder.
      if (mac !== undefined) holder.mac = mac;
      // The old token ends only after every check has passed, so a refused change leaves the user
      // signed in.
      store.retire(uniqid);
      return ok(signedIn(store, holder, req), wasBound ? '更换成功' : '绑定成功');
    },
    { auth: true },
  );

  api.post(
    'user_modify',
    ({ params, user, uniqid, req }) => {
      const nickname = text(params, 'user_nickname', { optional: true, maxLength: 20 });
      const sex = integer(params, 'sex', { optional: true, allowed: [0, 1, 2] });
      const avatar = text(params, 'avatar', { optional: true, maxLength: 1000 });
      // Looks at the raw parameters, since modifySchool does the validating.
      const changesSchool = params.wish_school !== undefined || params.wish !== undefined;
      if (nickname === undefined && sex === undefined && avatar === undefined && !changesSchool) {
        fail('没有需要修改的内容');
      }
      // Runs before the other changes because it can still refuse; after them, a bad school would
      // leave the nickname already changed.
      if (changesSchool) modifySchool(store, user, params);
      if (nickname !== undefined) user.user_nickname = nickname;
      // Compared with undefined because 0 is an allowed value that must be stored.
      if (sex !== undefined) user.sex = sex;
      if (avatar !== undefined) user.avatar = avatar;
      return ok(userRecord(user, uniqid, req), '修改成功');
    },
    { auth: true },
  );

  api.get('user_userInfo', ({ user, uniqid, req }) => ({ status: 1, msg: '', userInfo: userRecord(user, uniqid, req) }), {
    auth: true,
  });
}
