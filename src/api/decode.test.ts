/*
 * Table tests for the readers that turn loosely typed server values into shown text and decide
 * where a paged list ends. numberSource is tried on whole answer texts with other numbers around
 * the one sought. isLastPage gets pages built by hand, with and without the numbers its rule
 * needs.
 */
import { describe, expect, it } from 'vitest';
import { figure, isLastPage, numberSource, text, type EndRule } from './decode';

describe('what pages show of a server value', () => {
  it.each([
    [38, '38'],
    [85.5, '85.5'],
    [0, '0'],
    ['12', '12'],
    [' 7 ', '7'],
    ['85.50', '85.50'],
    ['x', 'ABSENT'],
    ['', 'ABSENT'],
    [{}, 'ABSENT'],
    [[], 'ABSENT'],
    [[3], 'ABSENT'],
    [null, 'ABSENT'],
    [undefined, 'ABSENT'],
    [true, 'ABSENT'],
    [Number.NaN, 'ABSENT'],
    [Number.POSITIVE_INFINITY, 'ABSENT'],
  ])('figure(%j) → %s', (value, shown) => {
    // The number 85.5 goes through String(), while '85.50' keeps its written digits and ' 7 '
    // loses only its blanks. [3] is absent because figure goes by type and never coerces.
    expect(figure(value, 'ABSENT')).toBe(shown);
  });

  it.each([
    ['考研', '考研'],
    [12, '12'],
    [{}, ''],
    [['a'], ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [false, ''],
  ])('text(%j) → %j', (value, shown) => {
    expect(text(value)).toBe(shown);
  });
});

/** An answer whose texts hold numbers too, with "total_score" written as `score`. */
const answer = (score: string) => `{"status":1,"msg":"85.0","data":{"exam_info":{"score":150},"note":"a \\"quoted\\" 1.0","total_score":${score},"list":[1.50,-2]}}`;

describe('numberSource', () => {
  it.each([
    ['85.0', '85.0'],
    ['85', '85'],
    ['109.5', '109.5'],
    ['-0.50', '-0.50'],
    ['1.5E2', '1.5E2'],
    ['"85.0"', null],
    ['null', null],
    ['{"v":85.0}', null],
  ])('total_score written %s reads %j', (score, source) => {
    // numberSource also gives null for broken JSON, so without this check the null rows could pass
    // merely because the answer text is malformed.
    expect(JSON.parse(answer(score))).toBeTruthy();
    expect(numberSource(answer(score), ['data', 'total_score'])).toBe(source);
  });

  it('finds a number by its path only, after escaped quotes and at any depth', () => {
    // The text writes the inner key as a\"b; the scan must skip the escaped quote, or it would end
    // the key early.
    const t = '{"data":{"a\\"b":{"total_score":7.0},"total_score":  90.00 }, "total_score": 1}';
    expect(numberSource(t, ['data', 'total_score'])).toBe('90.00');
    expect(numberSource(t, ['data', 'a"b', 'total_score'])).toBe('7.0');
    expect(numberSource(t, ['total_score'])).toBe('1');
    expect(numberSource(t, ['data', 'missing'])).toBeNull();
    expect(numberSource('not json', ['data'])).toBeNull();
    // The number itself is complete, but the text as a whole does not parse, so the result is
    // null.
    expect(numberSource('{"data":{"total_score":1, "x":"unterminated', ['data', 'total_score'])).toBeNull();
  });
});

describe('isLastPage', () => {
  const page = (currentPage: number, lastPage: number | null, total: number | null) => ({ currentPage, lastPage, total, rows: [] });
  it.each<[EndRule, number, number | null, number | null, boolean]>([
    ['last_page', 2, 3, 30, false],
    ['last_page', 3, 3, 30, true],
    ['total', 3, 3, 30, false],
    ['total', 1, 1, 1, true],
    // the favourite questions: 25 over 3 pages end at page 3, not at page 25
    ['last_page_or_total', 2, 3, 25, false],
    ['last_page_or_total', 3, 3, 25, true],
    ['last_page_or_total', 1, 3, 1, true],
    ['last_page_or_total', 1, 1, 0, true],
    ['last_page_or_total', 2, null, 25, false],
    ['last_page_or_total', 3, 3, null, true],
  ])('%s: page %i of last_page %j, total %j → %j', (rule, current, last, total, expected) => {
    // With both numbers present the lower one decides: at page 3 of 3 with total 25, 3 >= 3 is
    // enough. A null bound is dropped, so page 2 with only total 25 goes on.
    expect(isLastPage(page(current, last, total), rule)).toBe(expected);
  });

  it.each<[EndRule, number | null, number | null]>([
    ['last_page', null, 30],
    ['total', 3, null],
    ['last_page_or_total', null, null],
  ])('%s without its number (last_page %j, total %j) is an unreadable page', (rule, last, total) => {
    // The optional "not" lets one pattern match the combined rule's "neither … nor … is a number"
    // too.
    expect(() => isLastPage(page(1, last, total), rule)).toThrow(/is (not )?a number/);
  });
});
