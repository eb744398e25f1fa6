import { describe, expect, it } from 'vitest';
import { needsSchoolChoice, userRecordProblem } from './session';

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
