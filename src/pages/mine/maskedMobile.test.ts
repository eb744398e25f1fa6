/*
 * Checks the mask on texts, numbers, missing values and short ones; '1380000' has seven
 * characters, so nothing follows the stars.
 */
import { describe, expect, it } from 'vitest';
import { maskedMobile } from './maskedMobile';

describe('maskedMobile', () => {
  it.each([
    ['13900001234', '139****1234'],
    [13900001234, '139****1234'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [{ n: 1 }, ''],
    ['1380000', '138****'],
    ['12', '12****'],
  ])('%j → %j', (mobile, shown) => {
    expect(maskedMobile(mobile)).toBe(shown);
  });
});
