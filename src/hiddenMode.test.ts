/*
 * Checks the hidden mode's decision as a pure function of version and settings data, and the pause
 * between settings requests. The first table holds answers that settle the mode, the second those
 * that must throw so that the caller can ask again.
 */
import { describe, expect, it } from 'vitest';
import { decideHiddenMode, settingsRetryDelay, SettingsUnreadable } from './hiddenMode';

describe('decideHiddenMode', () => {
  // "1.2.3" is compared as 123, so a required 123 passes and 124 does not. An absent, null or
  // empty setting is off without the version being read. The last row shows that numbers count
  // like their texts.
  it.each([
    ['1.2.3', { ios_hidden_setting: '1', ios_version: '123' }, true],
    ['1.2.2', { ios_hidden_setting: '1', ios_version: '123' }, false],
    ['1.2.3', { ios_hidden_setting: '1', ios_version: '124' }, false],
    ['1.2.3', { ios_hidden_setting: '', ios_version: '100' }, false],
    ['1.2.3', { ios_version: '100' }, false],
    ['1.2.3', { ios_hidden_setting: null, ios_version: '100' }, false],
    ['1.2.3', { ios_hidden_setting: '0', ios_version: '123' }, false],
    ['1.2.3', { ios_hidden_setting: '2', ios_version: '100' }, false],
    ['1.2.3', { ios_hidden_setting: 1, ios_version: 123 }, true],
  ])('version %s with %j → %s', (version, data, expected) => {
    expect(decideHiddenMode(version, data)).toBe(expected);
  });

  // The row with "yes" needs a required version of at most 123: with a higher one the answer would
  // be false before the setting is read.
  it.each([
    ['"ios_version" absent', { ios_hidden_setting: '1' }],
    ['"ios_version" not a number', { ios_hidden_setting: '1', ios_version: 'abc' }],
    ['the setting not a number', { ios_hidden_setting: 'yes', ios_version: '100' }],
    ['a list as data', [1, 2]],
    ['no data', undefined],
    ['a text as data', '<html></html>'],
    ['a boolean where a text is expected', { ios_hidden_setting: '1', ios_version: true }],
  ])('cannot decide with %s', (_name, data) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => decideHiddenMode('1.2.3', data)).toThrow(SettingsUnreadable);
  });

  it('pauses from 2 s, doubling, to at most 60 s', () => {
    // The sixth attempt would come to 2000 * 32 = 64000 ms and is cut to 60000.
    expect([1, 2, 3, 4, 5, 6, 20].map(settingsRetryDelay)).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
  });
});
