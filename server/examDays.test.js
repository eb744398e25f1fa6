// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { daysUntil, nextExamDate } from './examDays.js';

describe('exam countdown', () => {
  // Both functions get the same fixed instant, not the real clock. The last row starts on 26
  // December, one day past the exam, so 365 − 1 = 364 days remain.
  it.each([
    ['2026-12-21T03:00:00Z', '2026-12-25', 4],
    // 20:00 UTC is already the next day in Shanghai.
    ['2026-12-21T20:00:00Z', '2026-12-25', 3],
    ['2026-12-25T10:00:00Z', '2026-12-25', 0],
    ['2026-12-26T10:00:00Z', '2027-12-25', 364],
  ])('at %s the next exam is %s, %i days away', (now, date, days) => {
    expect(nextExamDate(new Date(now))).toBe(date);
    expect(daysUntil(nextExamDate(new Date(now)), new Date(now))).toBe(days);
  });
});
