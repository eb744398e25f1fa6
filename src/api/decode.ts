/**
 * Reading server answers: one place for the checks every data module needs. Readers that answer a value
 * never throw (a wrong type reads as the empty form); the `require…` readers throw a plain Error, which the
 * caller logs as its page's error.
 */
import { answerText, type Json } from '../request/json';
import { keysInOrder, parseJsonKeepingOrder } from '../request/orderedJson';

export type { Json };

export function isMap(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function isMapList(value: unknown): value is Json[] {
  return Array.isArray(value) && value.every(isMap);
}

/** A number written as text: "4", "-3", "85.5", ".5", blanks around allowed. */
const NUMERIC_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * A figure as a page shows it (a count, a score, minutes): a finite number in decimal, a number written as
 * text as the server wrote it; anything else (absent, null, a map, a list, a text that is no number) shows
 * as `absent`, the page's own form for a figure it has not got ("0" or "").
 */
export function figure(value: unknown, absent: string): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : absent;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return value.trim();
  return absent;
}

/** A value shown as text: a text as it is, a finite number in decimal, anything else the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An integer given as a number or as a decimal text ("12", "-3"); null for anything else. */
export function int(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

/** A finite number given as a number or as a numeric text ("4", "85.5"); null for anything else. */
export function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return null;
}

/**
 * An answer read again from its text with the written order of its object keys kept, for answers keyed by
 * id whose order counts (the categories); read its maps with `valuesInOrder`.
 */
export function inWrittenOrder(answer: Json): Json {
  const raw = answerText(answer);
  if (raw === undefined) return answer;
  const again = parseJsonKeepingOrder(raw);
  return isMap(again) ? again : answer;
}

/** The values of a map in the order its text wrote them (see `inWrittenOrder`); any other map: its own order. */
export function valuesInOrder(map: Json): unknown[] {
  return keysInOrder(map).map((key) => map[key]);
}

/** A map member that must be a map: the member, or an empty map. */
export function mapOf(value: unknown): Json {
  return isMap(value) ? value : {};
}

/** The "data" of an answer, which must be a map. */
export function requireDataMap(answer: Json): Json {
  if (!isMap(answer.data)) throw new Error('"data" is not a map');
  return answer.data;
}

/** The "data" of an answer, which must be a list of maps. */
export function requireDataList(answer: Json): Json[] {
  if (!isMapList(answer.data)) throw new Error('"data" is not a list of maps');
  return answer.data;
}

/** For answers that carry nothing: "data" absent, null or a map; anything else is a broken answer. */
export function requireEmptyData(answer: Json): void {
  const d = answer.data;
  if (d !== null && d !== undefined && !isMap(d)) throw new Error('"data" is not a map');
}

/** A JSON text that must hold a map (a stored record); null when it does not. */
export function parseMap(textValue: string | null | undefined): Json | null {
  if (!textValue) return null;
  try {
    const v: unknown = JSON.parse(textValue);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** One page of a paged answer. `lastPage` and `total` are null when the answer has no such number. */
export interface Page {
  currentPage: number;
  lastPage: number | null;
  total: number | null;
  rows: Json[];
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Reads a paged answer whole: "data" a map, "current_page" an integer, its "data" a list of maps. */
export function requirePage(answer: Json): Page {
  const d = requireDataMap(answer);
  const currentPage = d.current_page;
  if (typeof currentPage !== 'number' || !Number.isInteger(currentPage)) throw new Error('"current_page" is not an integer');
  if (!isMapList(d.data)) throw new Error('"data" of the page is not a list of maps');
  return { currentPage, lastPage: finite(d.last_page), total: finite(d.total), rows: d.data };
}

/**
 * Which number ends a paged list: "last_page" for most lists, "total" for the searches, and whichever of
 * the two the page reaches first for the favourite questions (whose "total" counts rows, not pages).
 */
export type EndRule = 'last_page' | 'total' | 'last_page_or_total';

/** Whether `page` is the last one under `rule`; throws when the answer lacks the rule's number (both, for the first of two). */
export function isLastPage(page: Page, rule: EndRule): boolean {
  const bounds = (rule === 'last_page_or_total' ? [page.lastPage, page.total] : [rule === 'total' ? page.total : page.lastPage]).filter((b) => b !== null);
  if (bounds.length === 0) throw new Error(rule === 'last_page_or_total' ? 'neither "last_page" nor "total" is a number' : `"${rule}" is not a number`);
  return bounds.some((bound) => page.currentPage >= bound);
}

/**
 * The number at `path` of a JSON text as that text writes it ("85.0" stays "85.0", where parsing gives
 * 85), or null when no number is there. The text must be valid JSON (an answer already decoded).
 */
export function numberSource(jsonText: string, path: readonly string[]): string | null {
  // every number becomes a text holding its own digits behind a NUL, which no decoded text starts with
  // here: only a number of the original can stand where the caller expects one
  let marked = '';
  let i = 0;
  while (i < jsonText.length) {
    const ch = jsonText[i];
    if (ch === '"') {
      let end = i + 1;
      while (end < jsonText.length && jsonText[end] !== '"') end += jsonText[end] === '\\' ? 2 : 1;
      marked += jsonText.slice(i, end + 1);
      i = end + 1;
    } else if (ch === '-' || (ch >= '0' && ch <= '9')) {
      let end = i + 1;
      while (end < jsonText.length && /[0-9eE+\-.]/.test(jsonText[end])) end++;
      marked += `"\\u0000${jsonText.slice(i, end)}"`;
      i = end;
    } else {
      marked += ch;
      i++;
    }
  }
  let value: unknown;
  try {
    value = JSON.parse(marked);
  } catch {
    return null;
  }
  for (const key of path) value = isMap(value) ? value[key] : undefined;
  return typeof value === 'string' && value.startsWith('\u0000') ? value.slice(1) : null;
}
