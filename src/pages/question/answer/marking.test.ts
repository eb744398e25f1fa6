/*
 * Pins down the pure functions behind marking: comparing a selection with the correct options,
 * building the text sent for it, lettering options, working out statistics and handling the exam's
 * time. The cases are tables of inputs and results, built from small option lists and one model
 * helper.
 */
import { describe, expect, it } from 'vitest';
import { AnswerModel, defaultCompletedJson } from '../../../model/question_answer_model';
import { choiceContents, elapsedSeconds, formatRemaining, isRightSelection, optionLetter, siteStatistics, timeLimitSeconds } from './marking';

/**
 * Texts start at P, so an option's text cannot be mistaken for its letter: `options([1, 0])` is a
 * right "P" and a wrong "Q". There are texts for eleven options.
 */
const options = (rights: number[]) => rights.map((is_right, i) => ({ contents: 'PQRSTUVWXYZ'[i], is_right }));

describe('marking a choice answer', () => {
  const ac = options([1, 0, 1, 0]);
  it.each([
    [[2, 0], true],
    [[0, 2], true],
    [[0], false],
    [[0, 1, 2], false],
    [[], false],
  ])('correct A and C, chosen %j: right %s', (selected, right) => {
    expect(isRightSelection(ac, selected)).toBe(right);
  });

  // The second option's 5 puts no condition on the selection, so choosing index 0 alone is right.
  it('ignores options whose is_right is neither 0 nor 1', () => {
    expect(isRightSelection(options([1, 5]), [0])).toBe(true);
  });

  // Index 2 holds "R" and index 0 holds "P"; the result keeps the selection's order and does not
  // sort it.
  it('sends two blanks, the index and the text per chosen option, in the order held', () => {
    expect(choiceContents(options([0, 0, 1]), [2, 0])).toBe('  2R  0P');
    expect(choiceContents(options([0, 1]), [])).toBe('');
  });

  it('continues the letters past eight options', () => {
    // Index 26 gives "A" for the remainder 0, then `n` becomes 0 and a second "A" goes in front.
    expect([0, 7, 8, 9, 25, 26].map(optionLetter)).toEqual(['A', 'H', 'I', 'J', 'Z', 'AA']);
  });
});

/**
 * `right_num` is text while `total_num` is a number. `with` hands back the changed record, so it
 * is assigned to `completed` again.
 */
const answered = (total_num: number, right_num: string, isTrue: boolean) => {
  const m = AnswerModel.formJson({ id: 1, question_id: 1, question: { total_num, right_num }, completed: defaultCompletedJson() } as never);
  m.completed = m.completed.with({ isCompleted: true, isTrue });
  return m;
};

describe('site statistics', () => {
  // The user's answer joins both counts: 2 answers with 1 right become 3 with 2, 66.7 rounded to
  // 67. A wrong one adds to the total alone: 1 of 8 is 12.5, rounded up to 13. The text "abc"
  // counts as 0, leaving 1 of 4.
  it.each([
    [9, '4', true, 10, 50],
    [0, '0', false, 1, 0],
    [2, '1', true, 3, 67],
    [7, '1', false, 8, 13],
    [3, 'abc', true, 4, 25],
  ])('total %i, right %j, user right %s: N %i, P %i', (total, right, isTrue, times, percent) => {
    expect(siteStatistics(answered(total, right, isTrue))).toEqual({ times, percent });
  });
});

describe('countdown', () => {
  it.each([
    [1800, '30:00'],
    [1739, '28:59'],
    [29, '0:29'],
    [0, '0:00'],
    [-5, '0:00'],
  ])('%i seconds read %s', (s, text) => expect(formatRemaining(s)).toBe(text));

  it('rounds the elapsed time to whole seconds, halves up', () => {
    expect([elapsedSeconds(0, 12_500), elapsedSeconds(0, 12_400)]).toEqual([13, 12]);
  });

  it.each([
    [{ test_time: 30 }, 1800],
    [{ test_time: '45' }, 2700],
    [{}, null],
    [{ test_time: 'abc' }, null],
    [{ test_time: null }, null],
  ])('limit of %j is %j', (paper, limit) => expect(timeLimitSeconds(paper)).toBe(limit));
});
