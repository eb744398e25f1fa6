/*
 * Checks how the question models read server data: which kinds of value are accepted, which become
 * empty fields and which throw. Each case starts from one valid record and changes a single part
 * of it, so a failure points to that part. The last group covers the local answer state and its
 * replacement by a new record.
 */
import { describe, expect, it } from 'vitest';
import { AnswerCompletedModel, AnswerModel, defaultCompletedJson } from './question_answer_model';

/**
 * Builds a valid record with overrides: the first argument changes the item, the second the
 * question inside it. A "question" in the first argument replaces the whole nested question. An
 * override of undefined stands for an absent value.
 */
const item = (fields: Record<string, unknown> = {}, question: Record<string, unknown> = {}) => ({
  id: 7,
  question_id: 123,
  question: { contents: '题干', type: 1, total_num: 3, right_num: '2', is_like: 0, answers: [{ contents: '甲', is_right: 1 }], ...question },
  completed: defaultCompletedJson(),
  ...fields,
});

describe('AnswerModel.formJson', () => {
  it.each([123, '123'])('reads question_id %j as the integer 123', (qid) => {
    expect(AnswerModel.formJson(item({ question_id: qid })).question_id).toBe(123);
  });

  // An empty text counts as no options as well, though other texts throw.
  it.each(['', null, undefined, []])('reads answers %j as no options', (answers) => {
    expect(AnswerModel.formJson(item({}, { answers })).question.answers).toEqual([]);
  });

  it('keeps right_num as text beside the integer total_num, and an absent author as empty', () => {
    const m = AnswerModel.formJson(item({}, { right_num: '7', author: undefined }));
    expect([m.question.right_num, m.question.total_num, m.question.author]).toEqual(['7', 3, '']);
    // This flag does not come from the data; each new model starts with false.
    expect(m.requestComment).toBe(false);
  });

  // Most absent fields are read as empty, but question_id, question and completed are required. A
  // text of digits is accepted for question_id, yet not for id or type.
  it.each([
    ['no question_id', item({ question_id: undefined })],
    ['question_id not digits', item({ question_id: '12a' })],
    ['no question', item({ question: undefined })],
    ['no completed', item({ completed: undefined })],
    ['id as text', item({ id: '7' })],
    ['type as text', item({}, { type: '1' })],
    ['right_num as a number', item({}, { right_num: 7 })],
    ['answers as an object', item({}, { answers: { contents: '甲' } })],
  ])('fails for %s', (_, json) => {
    // The model's error class is not exported, so the test recognises it by its message, such as
    // '"id" is not an integer'.
    expect(() => AnswerModel.formJson(json as never)).toThrow(/is not/);
  });
});

describe('AnswerCompletedModel', () => {
  it('gives the default record back from toJson', () => {
    expect(AnswerCompletedModel.formJson(defaultCompletedJson() as never).toJson()).toEqual({
      isAnswer: false,
      select: [],
      contnet: '',
      isCompleted: false,
      isTrue: false,
      show: false,
    });
  });

  // Null is a value of its own here: with() takes it over for select and contnet, while fields
  // that are not named keep their old value.
  it('replaces rather than changes: with() builds a new record', () => {
    const a = AnswerCompletedModel.formJson(defaultCompletedJson() as never);
    const b = a.with({ show: true, select: null, contnet: null });
    expect(b).not.toBe(a);
    expect([a.show, b.show, b.select, b.contnet]).toEqual([false, true, null, null]);
  });
});
