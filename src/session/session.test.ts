/*
 * Covers which user records may be stored and what happens to the stored one when a new record is
 * bad or late. The record checks are tested alone first, then through `requestUserInfo` with a
 * fetch double, and last through `storeMobileChange`. The tests look at the preference keys
 * themselves, since the rule at stake is that a refused record leaves them untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../platform/preferences';
import { installFetchDouble } from '../test/fetchDouble';
import { needsSchoolChoice, requestUserInfo, signOut, storeMobileChange, userRecordProblem } from './session';

describe('sign-in record', () => {
  // Nickname and mobile may be absent or null but not of another type, while "uniqid" must be a
  // non-empty text; null as the result means the record can be stored.
  it.each([
    [{ uniqid: 't', user_nickname: 'n', mobile: '1' }, null],
    [{ uniqid: 't' }, null],
    [{ uniqid: 't', user_nickname: null, mobile: null }, null],
    [{ uniqid: '' }, 'uniqid is not a non-empty text'],
    [{ uniqid: 42 }, 'uniqid is not a non-empty text'],
    [{ uniqid: 't', mobile: 13800000000 }, 'mobile is not a text'],
    [{ uniqid: 't', user_nickname: {} }, 'user_nickname is not a text'],
    [[], 'user record is not an object'],
    ['text', 'user record is not an object'],
  ])('%j → %s', (record, problem) => {
    expect(userRecordProblem(record)).toBe(problem);
  });

  // Just an absent or null "wish" asks for the choice; a plain truthiness test would wrongly
  // include 0 and the empty text.
  it.each([
    [{}, true],
    [{ wish: null }, true],
    [{ wish: 0 }, false],
    [{ wish: '' }, false],
    [{ wish: 12 }, false],
  ])('wish of %j needs the school choice: %s', (record, expected) => {
    expect(needsSchoolChoice(record)).toBe(expected);
  });
});

describe('requestUserInfo', () => {
  const STORED = JSON.stringify({ uniqid: 'tok', user_nickname: '考研小橙', mobile: '13800000000' });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['"userInfo" a list', []],
    ['"userInfo" a text', 'x'],
    ['no "userInfo"', undefined],
    ['"uniqid" a number', { uniqid: 42, user_nickname: '新', mobile: '1' }],
    ['"user_nickname" a map', { uniqid: 'tok', user_nickname: {}, mobile: '1' }],
    ['"mobile" a number', { uniqid: 'tok', user_nickname: '新', mobile: 13800000000 }],
  ])('an answer with %s fails and leaves the stored record byte for byte', async (_name, userInfo) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await prefs.set('tokenAndTamsel', 'tok');
    await prefs.set('userInfoApp', STORED);
    installFetchDouble().json({ status: 1, msg: '', userInfo });
    await expect(requestUserInfo('MinePage')).rejects.toThrow(/userInfo/);
    // Compared as text, not parsed, so that even a rewrite with equal content but another key
    // order would show.
    expect(prefs.get('userInfoApp')).toBe(STORED);
  });

  it('a whole record is stored and answered', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await prefs.set('userInfoApp', STORED);
    // The null mobile is allowed, and "wish", which the record check does not look at, has to
    // survive the storing.
    const record = { uniqid: 'tok', user_nickname: '新昵称', mobile: null, wish: 3 };
    installFetchDouble().json({ status: 1, msg: '', userInfo: record });
    await expect(requestUserInfo('MinePage')).resolves.toEqual(record);
    expect(JSON.parse(prefs.get('userInfoApp')!)).toEqual(record);
  });
});

describe('an answer that belongs to an ended sign-in', () => {
  const STORED = JSON.stringify({ uniqid: 'tok', user_nickname: '考研小橙', mobile: '13800000000' });
  afterEach(() => vi.unstubAllGlobals());

  // Both cases change the stored token while the request is under way, which is what
  // `requestUserInfo` compares after the answer.
  it.each([
    ['a sign-out', () => signOut()],
    ['a new number', () => prefs.set('tokenAndTamsel', 'new-token')],
  ])('is not stored after %s meanwhile', async (_name, meanwhile) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await prefs.set('tokenAndTamsel', 'tok');
    await prefs.set('userInfoApp', STORED);
    const net = installFetchDouble();
    net.json({ status: 1, msg: '', userInfo: { uniqid: 'tok', user_nickname: '旧的', mobile: '1' } });
    // Holds the answer back until `answer()` is called, so that the token changes between sending
    // and receiving.
    const answer = net.holdNext();
    // The old token is read synchronously in this call, before `meanwhile` runs; awaiting the
    // request here would wait for the held answer forever.
    const asked = requestUserInfo('MinePage');
    await meanwhile();
    // Taken after the change because the cases differ: a sign-out leaves an empty text, a new
    // token leaves `STORED`. The late answer must alter neither.
    const after = prefs.get('userInfoApp');
    answer();
    await expect(asked).rejects.toThrow(/sign-in changed/);
    expect(prefs.get('userInfoApp')).toBe(after);
  });

  it('is not stored for a page that is gone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await prefs.set('tokenAndTamsel', 'tok');
    await prefs.set('userInfoApp', STORED);
    installFetchDouble().json({ status: 1, msg: '', userInfo: { uniqid: 'tok', user_nickname: '新', mobile: '1' } });
    let settled = false;
    // the page's `alive` of a gone page: its work never settles
    void requestUserInfo('MinePage', () => new Promise<never>(() => {})).finally(() => (settled = true));
    // The request never settles, so it cannot be awaited; the short wait gives the answer time to
    // arrive and be stored if the hold did not work.
    await new Promise((r) => setTimeout(r, 20));
    expect([settled, prefs.get('userInfoApp')]).toEqual([false, STORED]);
  });
});

/**
 * Read in the order token, nickname, mobile, record, which the destructuring and the expected
 * lists below depend on.
 */
const keys = () => (['tokenAndTamsel', 'loginNicknameApp', 'loginMobileApp', 'userInfoApp'] as const).map((k) => prefs.get(k));

describe('storeMobileChange', () => {
  it.each([
    ['a text mobile', { uniqid: 'new', user_nickname: '小橙', mobile: '13900001234' }, ['new', '小橙', '13900001234']],
    ['a numeric mobile, kept as its decimal text', { uniqid: 'new', user_nickname: '小橙', mobile: 13900001234 }, ['new', '小橙', '13900001234']],
    ['no nickname', { uniqid: 'new', mobile: '13900001234' }, ['new', '', '13900001234']],
  ])('stores the four keys for %s', (_name, data, [token, nickname, mobile]) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // `storeMobileChange` does not wait for its writes; the keys can be read on the next line
    // because the preferences answer from their cache at once.
    expect(storeMobileChange(data, 'ReplaceMobilePage')).not.toBeNull();
    const [t, n, m, record] = keys();
    expect([t, n, m]).toEqual([token, nickname, mobile]);
    // The number 13900001234 must be a text inside the stored record too, not just under its own
    // key.
    expect(JSON.parse(record!)).toEqual({ ...data, mobile });
  });

  // 1.5 is not a safe integer, so it is not converted and the record check refuses it as a mobile
  // that is not a text.
  it.each([
    ['"data" null', null],
    ['"data" a list', [{ uniqid: 'new' }]],
    ['no "uniqid"', { user_nickname: '小橙', mobile: '13900001234' }],
    ['an empty "uniqid"', { uniqid: '', mobile: '13900001234' }],
    ['a numeric "uniqid"', { uniqid: 7, mobile: '13900001234' }],
    ['a nickname map', { uniqid: 'new', user_nickname: {}, mobile: '13900001234' }],
    ['a fractional mobile', { uniqid: 'new', mobile: 1.5 }],
  ])('writes nothing for %s', (_name, data) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(storeMobileChange(data, 'ReplaceMobilePage')).toBeNull();
    // Undefined means never written, unlike the empty texts that a sign-out leaves; a partial
    // write would show in one of the four.
    expect(keys()).toEqual([undefined, undefined, undefined, undefined]);
  });
});
