/*
 * Checks that a setting naming a skin wins over the platform, and that a setting naming neither
 * leaves the choice to the platform.
 */
import { describe, expect, it } from 'vitest';
import { playerSkin } from './playerSkin';

describe('playerSkin', () => {
  it.each([
    ['material', 'ios', 'material'],
    ['cupertino', 'android', 'cupertino'],
    ['', 'ios', 'cupertino'],
    ['', 'android', 'material'],
    ['', 'web', 'cupertino'],
    ['fancy', 'web', 'cupertino'],
    ['fancy', 'android', 'material'],
  ])('setting %o on %s gives %s', (setting, platform, skin) => {
    expect(playerSkin(setting, platform)).toBe(skin);
  });
});
