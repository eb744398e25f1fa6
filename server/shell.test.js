// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_SMS_CODE } from './contentServer.js';
import { startTestServer } from './testing.js';

let server;
beforeEach(async () => {
  // One server is started before the first test and reused. The reset is what lets tests change
  // user 1's number or wish and still find the fixture values afterwards.
  server ??= await startTestServer();
  await server.control('reset', {});
});
afterAll(() => server?.close());

/**
 * Leaving out the code sends the accepted one, so most callers just name a number.
 */
const loginBySms = (mobile, smsCode = DEV_SMS_CODE) => server.post('/api/user/loginBySms', { mac: 'devicemac', mobile, smsCode });

/** Walks WeChat's two OAuth endpoints and the content server's WeChat sign-in, as the client does. */
async function wechatSignIn(openid) {
  // The code carries the openid after its prefix, and the exchange answers with a token bound to
  // that openid.
  const token = await server.get('/sns/oauth2/access_token', {
    appid: 'wx-app',
    secret: '',
    code: `dev-code-${openid}`,
    grant_type: 'authorization_code',
  });
  // Both values come from the same exchange: the profile endpoint refuses a token paired with
  // another openid.
  const profile = await server.get('/sns/userinfo', { access_token: token.body.access_token, openid: token.body.openid });
  // The profile's names differ from those of the sign-in: openid becomes open_id, headimgurl
  // becomes avatar and nickname becomes user_nickname. The whole response is returned, and the
  // tests find the user record under "userinfo", not "data".
  return server.post('/api/user/loginByWechat', {
    mac: 'devicemac',
    open_id: profile.body.openid,
    avatar: profile.body.headimgurl,
    user_nickname: profile.body.nickname,
  });
}

describe('SMS sign-in', () => {
  // The first number has ten digits instead of eleven. The next two cases have the right digits
  // but the wrong JSON type, which gives the parameter error instead of a message about the
  // number.
  it.each([
    [{ type: 5, mobile: '1380000000' }, '手机号格式错误'],
    [{ type: 5, mobile: 13800000000 }, '参数格式错误：mobile'],
    [{ type: '5', mobile: '13800000000' }, '参数格式错误：type'],
    [{ type: 6, mobile: '13800000000' }, '参数格式错误：type'],
    [{ mobile: '13800000000' }, '缺少参数：type'],
  ])('refuses to send a code for %j', async (body, msg) => {
    expect((await server.post('/api/user/sendSms', body)).body).toEqual({ status: 0, msg, data: null });
  });

  it.each([5, 7])('sends a code of type %i', async (type) => {
    expect((await server.post('/api/user/sendSms', { type, mobile: '13800000000' })).body.status).toBe(1);
  });

  it('signs a new number in without a wish, then answers its record by token', async () => {
    const { body } = await loginBySms('13712345678');
    // The token is 16 random bytes written in hex, hence 32 characters.
    expect(body).toMatchObject({ status: 1, data: { mobile: '13712345678', wish: null, uniqid: expect.stringMatching(/^[0-9a-f]{32}$/) } });

    const info = await server.get('/api/user/userInfo', { uniqid: body.data.uniqid });
    // Here the record stands under "userInfo" beside "status", and it must equal the sign-in's
    // record in full, the uniqid included.
    expect(info.body).toEqual({ status: 1, msg: '', userInfo: body.data });

    const again = await loginBySms('13712345678');
    // The second sign-in finds the user by number, so the id stays the same, while each sign-in
    // issues a token of its own.
    expect(again.body.data.id).toBe(body.data.id);
    expect(again.body.data.uniqid).not.toBe(body.data.uniqid);
  });

  it('signs the test user in with its wish', async () => {
    const { body } = await loginBySms('13800000000');
    expect(body.data).toMatchObject({ user_nickname: '考研小橙', wish: 201, wish_school_name: '上海交通大学' });
  });

  // The last case sends the code as "sms_code". That is the name changeMobile takes, whereas the
  // sign-in reads "smsCode", so the parameter counts as absent.
  it.each([
    [{ mac: 'm', mobile: '13800000000', smsCode: '000000' }, '验证码错误'],
    [{ mac: 'm', mobile: '13800000000' }, '缺少参数：smsCode'],
    [{ mobile: '13800000000', smsCode: DEV_SMS_CODE }, '缺少参数：mac'],
    [{ mac: 'm', mobile: '13800000000', sms_code: DEV_SMS_CODE }, '缺少参数：smsCode'],
  ])('refuses the sign-in %j', async (body, msg) => {
    expect((await server.post('/api/user/loginBySms', body)).body).toMatchObject({ status: 0, msg });
  });
});

describe('signed-in endpoints', () => {
  // An absent token and an empty one both mean "not signed in". A token that is sent but unknown
  // gets the message that the sign-in has expired.
  it.each([
    [{}, '请先登录'],
    [{ uniqid: '' }, '请先登录'],
    [{ uniqid: 'no-such-token' }, '登录已失效，请重新登录'],
  ])('user_userInfo with %j answers status 0', async (params, msg) => {
    expect((await server.get('/api/user/userInfo', params)).body).toEqual({ status: 0, msg, data: null });
  });

  it('changes the target school and fills in its names', async () => {
    const { uniqid } = (await loginBySms('13800000000')).body.data;
    // The wish is sent as text and stored as a number: '702' comes back as 702. Both names are
    // looked up from the ids, and the second request shows that the change was stored, not just
    // echoed.
    const { body } = await server.post('/api/user/modify', { uniqid, wish_school: 7, wish: '702' });
    expect(body).toMatchObject({ status: 1, data: { wish_school: 7, wish: 702, wish_school_name: '上海理工大学', wish_name: '控制科学与工程' } });
    expect((await server.get('/api/user/userInfo', { uniqid })).body.userInfo.wish).toBe(702);
  });

  // Wish 501 exists, but at school 5, so together with school 7 it is refused: a wish is looked up
  // within the school sent with it. A wish without a school is refused as well.
  it.each([
    [{ wish_school: 7, wish: '501' }, '志愿不存在'],
    [{ wish_school: 99, wish: '501' }, '学校不存在'],
    [{ wish: '501' }, '缺少参数：wish_school'],
    [{ sex: 3 }, '参数格式错误：sex'],
    [{}, '没有需要修改的内容'],
  ])('refuses the change %j and keeps the record', async (change, msg) => {
    const { uniqid } = (await loginBySms('13800000000')).body.data;
    expect((await server.post('/api/user/modify', { uniqid, ...change })).body).toMatchObject({ status: 0, msg });
    // Reading the record again shows that a refused change left the fixture values in place.
    expect((await server.get('/api/user/userInfo', { uniqid })).body.userInfo).toMatchObject({ wish: 201, sex: 2 });
  });

  it('changes nickname, sex and avatar', async () => {
    const { uniqid } = (await loginBySms('13800000000')).body.data;
    // Each field is sent alone, so none of the three needs the others to be present.
    for (const change of [{ user_nickname: '新昵称' }, { sex: 1 }, { avatar: 'http://x/a.png' }]) {
      expect((await server.post('/api/user/modify', { uniqid, ...change })).body).toMatchObject({ status: 1, msg: '修改成功', data: change });
    }
  });

  it('changes the bound number and refuses one bound to another account', async () => {
    const { uniqid } = (await loginBySms('13800000000')).body.data;
    // This number belongs to another user of the fixtures. The refusal must leave the token valid,
    // because the next request uses the same one and succeeds.
    const taken = await server.post('/api/user/changeMobile', { uniqid, mobile: '13800000001', sms_code: DEV_SMS_CODE });
    expect(taken.body).toMatchObject({ status: 0, msg: '该手机号已绑定其他账号' });
    const changed = await server.post('/api/user/changeMobile', { uniqid, mobile: '13655556666', sms_code: DEV_SMS_CODE });
    expect(changed.body).toMatchObject({ status: 1, data: { id: 1, mobile: '13655556666' } });
    // A successful change answers with a new token, which the client has to use from then on.
    expect(changed.body.data.uniqid).not.toBe(uniqid);
  });

  // The two cases differ just in whether "mac" is sent. The token must be retired either way.
  it.each([
    ['the personal centre', {}],
    ['the binding page', { mac: 'devicemac' }],
  ])('a number change from %s retires the token it was sent with', async (_, extra) => {
    const { uniqid } = (await loginBySms('13800000000')).body.data;
    // A new sign-in does not end earlier ones, so at this point both tokens are valid for user 1.
    const other = (await loginBySms('13800000000')).body.data.uniqid;
    const changed = await server.post('/api/user/changeMobile', { uniqid, mobile: '13655556666', sms_code: DEV_SMS_CODE, ...extra });
    expect(changed.body.status).toBe(1);
    const info = (token) => server.get('/api/user/userInfo', { uniqid: token }).then((r) => r.body);
    expect(await info(uniqid)).toMatchObject({ status: 0, msg: '登录已失效，请重新登录' });
    expect(await info(changed.body.data.uniqid)).toMatchObject({ status: 1, userInfo: { mobile: '13655556666' } });
    // a second device signed in earlier stays signed in
    expect((await info(other)).status).toBe(1);
    // The retired token is refused for changes too, and with the same message as for reading the
    // record.
    expect((await server.post('/api/user/changeMobile', { uniqid, mobile: '13655557777', sms_code: DEV_SMS_CODE })).body.msg).toBe('登录已失效，请重新登录');
  });
});

describe('WeChat sign-in', () => {
  it('signs in the account with a bound number', async () => {
    // This account is already tied to a user with a number, so the sign-in answers that user's
    // record, wish included.
    const { body } = await wechatSignIn('o_tamsel_bound');
    expect(body).toMatchObject({ status: 1, userinfo: { mobile: '13900000001', wish: 301, uniqid: expect.any(String) } });
    expect(body.userinfo.avatar).toBe(`${server.origin}/media/avatar-3.svg`);
  });

  it('binds a number to the account without one', async () => {
    const { body } = await wechatSignIn('o_tamsel_unbound');
    expect(body.userinfo).toMatchObject({ mobile: '', wish: null });

    // The accepted code is a constant and not tied to a number or to this request, which is why
    // the next test can bind without asking for a code.
    await server.post('/api/user/sendSms', { type: 7, mobile: '13566667777' });
    const bound = await server.post('/api/user/changeMobile', {
      mac: 'devicemac',
      mobile: '13566667777',
      sms_code: DEV_SMS_CODE,
      uniqid: body.userinfo.uniqid,
    });
    // The id is unchanged: the number was added to the user that the WeChat sign-in had created or
    // found, with no second user made. Signing in again then shows the number.
    expect(bound.body).toMatchObject({ status: 1, msg: '绑定成功', data: { id: body.userinfo.id, mobile: '13566667777' } });
    expect((await wechatSignIn('o_tamsel_unbound')).body.userinfo.mobile).toBe('13566667777');
  });

  it('joins the account that already holds the number being bound', async () => {
    const { body } = await wechatSignIn('o_tamsel_unbound');
    // The number already belongs to user 1, so the answer is user 1's record with its wish, not
    // the WeChat user's record with a number added.
    const bound = await server.post('/api/user/changeMobile', { mobile: '13800000000', sms_code: DEV_SMS_CODE, uniqid: body.userinfo.uniqid });
    expect(bound.body.data).toMatchObject({ id: 1, mobile: '13800000000', wish: 201 });
    // The token of the WeChat user stops working after the join, so the client must go on with the
    // one in the answer.
    expect((await server.get('/api/user/userInfo', { uniqid: body.userinfo.uniqid })).body.status).toBe(0);
    // From now on the same openid leads to user 1.
    expect((await wechatSignIn('o_tamsel_unbound')).body.userinfo.id).toBe(1);
  });

  it('creates a content-server user for a new WeChat account', async () => {
    const { body } = await wechatSignIn('o_tamsel_new');
    // Nickname comes from the WeChat profile, while the empty number and the null wish are the
    // defaults of a newly added user.
    expect(body.userinfo).toMatchObject({ mobile: '', user_nickname: '新来的研友', wish: null });
  });

  // The first code has the right prefix but names no account, the second has no such prefix, and
  // both give 40029. The other two carry a good code: appid and grant_type are checked before the
  // code is looked up, so their own errors come first.
  it.each([
    [{ appid: 'wx', code: 'dev-code-nobody', grant_type: 'authorization_code' }, 40029],
    [{ appid: 'wx', code: 'some-real-code', grant_type: 'authorization_code' }, 40029],
    [{ appid: 'wx', code: 'dev-code-o_tamsel_bound', grant_type: 'client_credential' }, 40002],
    [{ code: 'dev-code-o_tamsel_bound', grant_type: 'authorization_code' }, 41002],
  ])('refuses the code exchange %j', async (params, errcode) => {
    expect((await server.get('/sns/oauth2/access_token', params)).body).toMatchObject({ errcode, errmsg: expect.any(String) });
  });

  it('refuses a profile request with a wrong token or openid', async () => {
    const { body } = await server.get('/sns/oauth2/access_token', { appid: 'wx', code: 'dev-code-o_tamsel_bound', grant_type: 'authorization_code' });
    expect((await server.get('/sns/userinfo', { access_token: 'nope', openid: 'o_tamsel_bound' })).body.errcode).toBe(40001);
    // The token is valid here and the other openid belongs to an existing account, so the refusal
    // comes from the mismatch between the two.
    expect((await server.get('/sns/userinfo', { access_token: body.access_token, openid: 'o_tamsel_new' })).body.errcode).toBe(40003);
  });
});

describe('start-up content', () => {
  it('answers every update field as text, the hidden-mode fields as the app starts with them', async () => {
    const { body } = await server.get('/api/index/getSetting');
    // toEqual compares the whole object: a number in place of '0' or '123' would fail, and so
    // would an additional field.
    expect(body.data).toEqual({
      ios_hidden_setting: '0',
      ios_version: '123',
      ios_remark: expect.any(String),
      ios_must: '0',
      android_version: '123',
      android_remark: expect.any(String),
      android_must: '0',
      android_url: `${server.origin}/media/tamsel-latest.apk`,
    });
  });

  it('answers the agreement with its markup escaped, its entities kept, a script and an onerror handler in it', async () => {
    const { body } = await server.get('/api/index/getAgreement');
    expect(body.data).toContain('&lt;h3&gt;一、账号注册与使用&lt;/h3&gt;');
    // No raw angle bracket may remain, yet the entity in the next check must not be escaped twice:
    // it stays "&copy;" and does not become "&amp;copy;".
    expect(body.data).not.toContain('<');
    expect(body.data).toContain('&copy; 2026 Tamsel&nbsp;');
    expect(body.data).toContain('&lt;script&gt;window.__agreementScript');
    expect(body.data).toContain('onerror=&quot;window.__agreementOnerror');
  });

  it('answers the schools with their wishes, two of them named alike', async () => {
    const { body } = await server.get('/api/index/getSchools');
    const shanghai = body.data.filter((school) => school.position === '上海');
    // Two schools share this name, so a name does not identify a school and the id has to be used.
    expect(shanghai.filter((school) => school.name === '上海理工大学').map((school) => school.id)).toEqual([5, 7]);
    // Each wish is an object with a single key, the wish id. Object keys are texts, so 501 here is
    // the key "501", which is why the store compares wish ids as texts.
    expect(body.data.find((school) => school.id === 5).wishes_names).toEqual([{ 501: '光学工程' }, { 502: '管理科学与工程' }]);
    // Without a school elsewhere, the filter by position above would prove nothing.
    expect(body.data.some((school) => school.position !== '上海')).toBe(true);
  });
});
