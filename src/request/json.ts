/** A decoded JSON object: a server answer, a record, a row, with the server's field names. */
export type Json = Record<string, unknown>;

const ANSWER_TEXT = Symbol('answer text');

/** The request layer keeps the text each answer was decoded from, out of sight of the answer's own keys. */
export function keepAnswerText(answer: Json, text: string): void {
  Object.defineProperty(answer, ANSWER_TEXT, { value: text });
}

/**
 * The body text an answer was decoded from, for what decoding loses: the written order of object keys
 * (see `parseJsonKeepingOrder`) and a number's own digits (85.0).
 */
export function answerText(answer: Json): string | undefined {
  return (answer as { [ANSWER_TEXT]?: string })[ANSWER_TEXT];
}
