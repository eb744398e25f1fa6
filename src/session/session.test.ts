import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../platform/preferences';
import { installFetchDouble } from '../test/fetchDouble';
import { needsSchoolChoice, requestUserInfo, userRecordProblem } from './session';

describe('sign-in record', () => {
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
    expect(prefs.get('userInfoApp')).toBe(STORED);
  });

  it('a whole record is stored and answered', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await prefs.set('userInfoApp', STORED);
    const record = { uniqid: 'tok', user_nickname: '新昵称', mobile: null, wish: 3 };
    installFetchDouble().json({ status: 1, msg: '', userInfo: record });
    await expect(requestUserInfo('MinePage')).resolves.toEqual(record);
    expect(JSON.parse(prefs.get('userInfoApp')!)).toEqual(record);
  });
});
