/*
 * Covers the two readings of the settings answer: whether the server's version beats the installed
 * one, and what the upgrade dialog receives. Both pick their fields by platform, so the data often
 * holds values for both systems to show that the right one is used.
 */
import { describe, expect, it } from 'vitest';
import { hasNewerVersion, upgradeInfo } from './upgradeInfo';

describe('hasNewerVersion', () => {
  // Only a strictly greater server version counts: 1.2.3 becomes 123, which is not below 123 but
  // is below 124, whether that arrives as text or as a number.
  it.each([
    ['1.2.3', '124', true],
    ['1.2.3', '123', false],
    ['1.2.3', 124, true],
    ['1.2.3', '122', false],
    // the dots are dropped, not the parts compared: 1.2.10 is 1210, 1.3 is 13
    ['1.2.10', '130', false],
    ['1.3', '124', true],
  ])('installed %s against %j: %s', (installed, server, newer) => {
    expect(hasNewerVersion(installed, { android_version: server }, 'android')).toBe(newer);
  });

  it('reads the platform\'s own field', () => {
    // The two fields give opposite results for 123, so reading the wrong one would fail.
    const data = { ios_version: '200', android_version: '100' };
    expect(hasNewerVersion('1.2.3', data, 'ios')).toBe(true);
    expect(hasNewerVersion('1.2.3', data, 'android')).toBe(false);
  });

  // Dots are dropped from the installed version only, so a server value of "1.2.4" is refused
  // rather than read as 124.
  it.each([[{ android_version: '1.2.4' }], [{ android_version: 'abc' }], [{}], [{ android_version: null }]])('throws for a server version that is not a whole number: %j', (data) => {
    expect(() => hasNewerVersion('1.2.3', data, 'android')).toThrow('server version is not a whole number');
  });

  it('throws for an installed version that is not a whole number', () => {
    // The server value is valid here because it is checked first; otherwise its error would hide
    // this one.
    expect(() => hasNewerVersion('1.2.3-beta', { android_version: '124' }, 'android')).toThrow('installed version is not a whole number');
  });
});

describe('upgradeInfo', () => {
  const data = { android_remark: '修复已知问题', android_url: 'https://dl.example.com/t.apk', ios_remark: 'iOS 说明', ios_must: '1' };

  // Forcing needs exactly the text "1"; the number 1, a padded " 1" and a missing field leave the
  // upgrade optional.
  it.each([
    ['1', true],
    [1, false],
    ['0', false],
    [' 1', false],
    [undefined, false],
  ])('"android_must" %j forces: %s', (must, force) => {
    expect(upgradeInfo({ ...data, android_must: must }, 'android')).toEqual({
      title: '新版本',
      contents: ['修复已知问题'],
      downloadUrl: 'https://dl.example.com/t.apk',
      force,
    });
  });

  it('on iOS reads the "ios_" fields and has no download address', () => {
    expect(upgradeInfo(data, 'ios')).toEqual({ title: '新版本', contents: ['iOS 说明'], force: true });
  });
});
