import { num } from '../../../api/decode';
import type { AnswerModel, AnswerQuestionAnswersModel } from '../../../model/question_answer_model';

/** Labels of the question types; type 2 keeps its trailing blank. */
const TYPE_LABELS: Record<number, string> = { 1: '单选题', 2: '多选题 ', 3: '名词解释', 4: '计算题', 5: '简答题', 6: '论述题' };

export function questionTypeLabel(type: unknown): string {
  return typeof type === 'number' ? (TYPE_LABELS[type] ?? '') : '';
}

export const isChoiceType = (type: number): boolean => type <= 2;

/** A, B, … Z, then AA, AB, …: past eight options the letters simply go on. */
export function optionLetter(index: number): string {
  let n = index;
  let s = '';
  do {
    s = String.fromCharCode(65 + (n % 26)) + s;
    n = Math.floor(n / 26) - 1;
  } while (n >= 0);
  return s;
}

/** Right exactly when the chosen set equals the set of correct options, in whatever order chosen. */
export function isRightSelection(options: readonly AnswerQuestionAnswersModel[], selected: readonly number[]): boolean {
  return options.every((o, i) => (o.is_right === 1 ? selected.includes(i) : o.is_right === 0 ? !selected.includes(i) : true));
}

/** "contents" of a choice answer: two blanks, the index and the option's text, per chosen option. */
export function choiceContents(options: readonly AnswerQuestionAnswersModel[], selected: readonly number[]): string {
  return selected.map((i) => `  ${i}${options[i]?.contents ?? ''}`).join('');
}

export function correctLetters(options: readonly AnswerQuestionAnswersModel[]): string {
  return options.map((o, i) => (o.is_right === 1 ? optionLetter(i) : '')).join('');
}

export function selectedLetters(selected: readonly number[] | null): string {
  return (selected ?? []).map(optionLetter).join('');
}

/** A decimal integer held as text; anything else counts as 0. */
function decimalCount(text: string): number {
  return /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The site-wide statistics with the user's own answer added: N answers, P percent right. */
export function siteStatistics(model: AnswerModel): { times: number; percent: number } {
  const { isCompleted, isTrue } = model.completed;
  const times = model.question.total_num + (isCompleted ? 1 : 0);
  const right = decimalCount(model.question.right_num) + (isCompleted && isTrue ? 1 : 0);
  // halves round up, as Math.round does for positive numbers
  const percent = times > 0 ? Math.round((right / times) * 100) : 0;
  return { times, percent };
}

export function allCompleted(list: readonly AnswerModel[]): boolean {
  return list.every((m) => m.completed.isCompleted);
}

/** Seconds of the exam's limit from the paper's "test_time" (minutes), or null when it has none. */
export function timeLimitSeconds(paper: Record<string, unknown>): number | null {
  const minutes = num(paper.test_time);
  return minutes !== null && minutes >= 0 ? Math.round(minutes * 60) : null;
}

/** Whole seconds since `startMs`, halves rounded up. */
export function elapsedSeconds(startMs: number, nowMs: number): number {
  return Math.round((nowMs - startMs) / 1000);
}

/** m:ss without leading zeros on the minutes; never below 0:00. */
export function formatRemaining(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
