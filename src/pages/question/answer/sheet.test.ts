/*
 * Checks how the answer sheet numbers and groups its items, and which line goes with a score. The
 * items come in a different order from the questions, so a number taken from the server's order
 * would show up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { AnswerModel, defaultCompletedJson } from '../../../model/question_answer_model';
import { encouragement, groupSheetItems } from './sheet';

/**
 * The item's id is kept 1000 above `question_id`, so matching on the wrong one of the two finds
 * nothing.
 */
const question = (question_id: number, type: number) => AnswerModel.formJson({ id: question_id + 1000, question_id, question: { type }, completed: defaultCompletedJson() } as never);

describe('groupSheetItems', () => {
  // answering order: 30 (single), 10 (essay), 20 (multi), 40 (short), 50 (term)
  const list = [question(30, 1), question(10, 6), question(20, 2), question(40, 5), question(50, 3)];

  it('numbers items in answering order and groups them in the fixed order, whatever order the server sends', () => {
    const groups = groupSheetItems(
      [
        { question_id: 50, type: 3, is_right: 2 },
        { question_id: 10, type: 6, is_right: 1 },
        { question_id: '20', type: 2, is_right: 0 },
        { question_id: 40, type: 5, is_right: 2 },
        { question_id: 30, type: 1, is_right: 1 },
      ],
      list,
    );
    // Question 20 stands third in `list`, hence number 3, although its id arrives as text.
    // Questions 40 and 50 share a group and come out as 4, 5, while the server sent 50 first.
    expect(groups.map((g) => [g.title, g.list.map((i) => i.num)])).toEqual([
      ['选择题', [1, 3]],
      ['简答题', [4, 5]],
      ['论述题', [2]],
    ]);
  });

  it('leaves out items without a matching question and malformed items', () => {
    // 99 is in no question, "x" is no id, and null and "item" are not objects; the one item left
    // still gets its number from `list`.
    const groups = groupSheetItems([{ question_id: 99, type: 1, is_right: 1 }, { question_id: 'x', type: 1 }, null, 'item', { question_id: 30, type: 1, is_right: 1 }], list);
    expect(groups).toEqual([{ title: '选择题', list: [{ question_id: 30, type: 1, is_right: 1, num: 1 }] }]);
  });
});

describe('encouragement', () => {
  // The scores sit on both sides of each threshold: 89 and 90, 109.5 and 110, 128 and 129. A score
  // held as text gives the empty line, like a missing one.
  it.each([
    [89, '不要轻言放弃，否则对不起自己！'],
    [90, '您的实力可以拿更高的分数，再加把劲！'],
    [109.5, '您的实力可以拿更高的分数，再加把劲！'],
    [110, '恭喜，稳住就能赢！'],
    [128, '恭喜，稳住就能赢！'],
    [129, '恭喜，您的实力已经登峰造极啦！'],
    [undefined, ''],
    ['95', ''],
  ])('score %j: %s', (score, line) => expect(encouragement(score)).toBe(line));
});
