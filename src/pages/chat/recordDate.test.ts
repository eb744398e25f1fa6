/*
 * Checks how a punch-in record's date is shown, sent and limited. The dates are built from local
 * parts, so the shown texts hold in any time zone.
 */
import { recordDateRange, recordDateText, recordTimeTenths, startOfDay } from './recordDate';

describe('the punch-in record date', () => {
  // Sunday is the special case: 27 December 2026 has getDay() 0 and must read 7, while Monday 4
  // January 2027 keeps its 1.
  it.each([
    [new Date(2020, 4, 6, 10, 30), '2020年05月06日 星期3'],
    [new Date(2026, 11, 27, 23, 59), '2026年12月27日 星期7'],
    [new Date(2027, 0, 4, 0, 0), '2027年01月04日 星期1'],
  ])('%s reads %s', (date, text) => {
    expect(recordDateText(date)).toBe(text);
  });

  // 1588732200049 / 100 ends in .49 and rounds down; 1588732200050 ends in .5 and rounds up.
  it('is sent in tenths of a second, rounded half up, as digits', () => {
    expect(recordTimeTenths(new Date(1588732200000))).toBe('15887322000');
    expect(recordTimeTenths(new Date(1588732200049))).toBe('15887322000');
    expect(recordTimeTenths(new Date(1588732200050))).toBe('15887322001');
    // a picked day is its local midnight: ten times its whole seconds
    const midnight = startOfDay(new Date(2020, 4, 6, 10, 30));
    expect(midnight).toEqual(new Date(2020, 4, 6));
    expect(recordTimeTenths(midnight)).toBe(String((midnight.getTime() / 1000) * 10));
  });

  it('may be dated from 365 days back to now', () => {
    const now = new Date(2020, 4, 6, 10, 30);
    const { min, max } = recordDateRange(now);
    expect(max).toBe(now);
    expect((now.getTime() - min.getTime()) / 86_400_000).toBe(365);
  });
});
