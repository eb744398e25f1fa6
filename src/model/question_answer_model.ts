import type { Json } from '../request/json';

/**
 * The question models of the answering page. Reading is strict about kinds and lenient about absence: an
 * absent or null value gives an empty field, a value of another kind throws and the caller's error handling
 * applies.
 */

class ModelError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'ModelError';
  }
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

function intOf(json: Json, key: string): number {
  const v = json[key];
  if (absent(v)) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ModelError(key, 'an integer');
  return v;
}

function textOf(json: Json, key: string): string {
  const v = json[key];
  if (absent(v)) return '';
  if (typeof v !== 'string') throw new ModelError(key, 'a text');
  return v;
}

function nullableText(json: Json, key: string): string | null {
  return absent(json[key]) ? null : textOf(json, key);
}

function boolOf(json: Json, key: string): boolean {
  const v = json[key];
  if (absent(v)) return false;
  if (typeof v !== 'boolean') throw new ModelError(key, 'a boolean');
  return v;
}

function objectOf(json: Json, key: string): Json {
  const v = json[key];
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new ModelError(key, 'an object');
  return v as Json;
}

function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A question id as the server sends it: an integer or decimal digits; null for anything else. */
export function parseQuestionId(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

function questionIdOf(json: Json): number {
  const id = parseQuestionId(json.question_id);
  if (id === null) throw new ModelError('question_id', 'an integer');
  return id;
}

/** One option of a choice question. */
export class AnswerQuestionAnswersModel {
  constructor(
    readonly contents: string,
    readonly is_right: number,
  ) {}

  static formJson(json: Json): AnswerQuestionAnswersModel {
    return new AnswerQuestionAnswersModel(textOf(json, 'contents'), intOf(json, 'is_right'));
  }
}

/** A question's content. */
export class AnswerQuestionModel {
  contents = '';
  author = '';
  analyze = '';
  type = 0;
  total_num = 0;
  /** A decimal integer held as text. */
  right_num = '';
  is_like = 0;
  answers: AnswerQuestionAnswersModel[] = [];

  static formJson(json: Json): AnswerQuestionModel {
    const m = new AnswerQuestionModel();
    m.contents = textOf(json, 'contents');
    m.author = textOf(json, 'author');
    m.analyze = textOf(json, 'analyze');
    m.right_num = textOf(json, 'right_num');
    m.type = intOf(json, 'type');
    m.total_num = intOf(json, 'total_num');
    m.is_like = intOf(json, 'is_like');
    const answers = json.answers;
    if (!absent(answers) && answers !== '') {
      if (!Array.isArray(answers)) throw new ModelError('answers', 'a list');
      for (const a of answers) {
        if (!isObject(a)) throw new ModelError('answers', 'a list of objects');
        m.answers.push(AnswerQuestionAnswersModel.formJson(a));
      }
    }
    return m;
  }
}

export interface AnswerCompletedJson {
  isAnswer: boolean;
  select: number[] | null;
  contnet: string | null;
  isCompleted: boolean;
  isTrue: boolean;
  show: boolean;
}

/** The user's local answer state of one question; replaced as a whole on every change. */
export class AnswerCompletedModel {
  private constructor(
    /** A written answer has been entered (stays set after grading). */
    readonly isAnswer: boolean,
    /** Chosen options as 0-based indices; null for a graded written question. */
    readonly select: number[] | null,
    /** The written answer; null for an answered choice question. */
    readonly contnet: string | null,
    readonly isCompleted: boolean,
    readonly isTrue: boolean,
    /** The analysis (and later the notes) are shown. */
    readonly show: boolean,
  ) {}

  static formJson(json: Json): AnswerCompletedModel {
    const select = json.select;
    if (!absent(select) && !(Array.isArray(select) && select.every((i) => Number.isInteger(i)))) {
      throw new ModelError('select', 'a list of integers');
    }
    return new AnswerCompletedModel(
      boolOf(json, 'isAnswer'),
      absent(select) ? null : (select as number[]),
      nullableText(json, 'contnet'),
      boolOf(json, 'isCompleted'),
      boolOf(json, 'isTrue'),
      boolOf(json, 'show'),
    );
  }

  toJson(): AnswerCompletedJson {
    return { isAnswer: this.isAnswer, select: this.select, contnet: this.contnet, isCompleted: this.isCompleted, isTrue: this.isTrue, show: this.show };
  }

  /** A new record equal to this one with `changes` applied. */
  with(changes: Partial<AnswerCompletedJson>): AnswerCompletedModel {
    return AnswerCompletedModel.formJson({ ...this.toJson(), ...changes } as unknown as Json);
  }
}

/** The answer state every question starts with, put under "completed" before a model is built. */
export function defaultCompletedJson(): AnswerCompletedJson {
  return { isAnswer: false, select: [], contnet: '', isCompleted: false, isTrue: false, show: false };
}

/** One question of a paper. */
export class AnswerModel {
  /** The notes were requested once by the analysis button (the page keeps the notes themselves). */
  requestComment = false;

  private constructor(
    /** Id of the paper's question item (sent with the answer). */
    readonly id: number,
    /** Id of the question itself. */
    readonly question_id: number,
    readonly question: AnswerQuestionModel,
    public completed: AnswerCompletedModel,
  ) {}

  static formJson(json: Json): AnswerModel {
    return new AnswerModel(intOf(json, 'id'), questionIdOf(json), AnswerQuestionModel.formJson(objectOf(json, 'question')), AnswerCompletedModel.formJson(objectOf(json, 'completed')));
  }
}
