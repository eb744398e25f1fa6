/**
 * Reading server answers: one place for the checks every data module needs. Readers that answer a value
 * never throw (a wrong type reads as the empty form); the `require…` readers throw a plain Error, which the
 * caller logs as its page's error.
 */
import type { Json } from '../request/json';

export type { Json };

export function isMap(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function isMapList(value: unknown): value is Json[] {
  return Array.isArray(value) && value.every(isMap);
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
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return null;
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

/** Which number ends a paged list: "last_page" for most lists, "total" for the searches. */
export type EndRule = 'last_page' | 'total';

/** Whether `page` is the last one under `rule`; throws when the answer lacks the rule's number. */
export function isLastPage(page: Page, rule: EndRule): boolean {
  const bound = rule === 'total' ? page.total : page.lastPage;
  if (bound === null) throw new Error(`"${rule}" is not a number`);
  return page.currentPage >= bound;
}

/**
 * The members of the JSON object at `path` inside the answer text `raw`, in the order the text writes
 * them, each value decoded as usual; null when the text is no JSON or `path` does not end at an object.
 * Decoding into an object loses that order: a JavaScript object lists integer-like keys ("5", "2", "8")
 * ascending, and the server orders some objects keyed by id on purpose (the news categories).
 * A key written twice counts at its first place with its last value, as decoding would give it.
 */
export function orderedEntries(raw: string, path: readonly string[] = []): [string, unknown][] | null {
  try {
    JSON.parse(raw);
  } catch {
    return null;
  }
  // The text is valid JSON from here on, so the scanner only needs to find where values end.
  let i = 0;
  const blank = () => {
    while (i < raw.length && ' \t\n\r'.includes(raw[i]!)) i++;
  };
  const skipString = () => {
    for (i++; raw[i] !== '"'; i++) if (raw[i] === '\\') i++;
    i++;
  };
  const skipValue = () => {
    if (raw[i] === '"') return skipString();
    if (raw[i] !== '{' && raw[i] !== '[') {
      while (i < raw.length && !',}] \t\n\r'.includes(raw[i]!)) i++;
      return;
    }
    let depth = 0;
    do {
      if (raw[i] === '"') {
        skipString();
        continue;
      }
      if (raw[i] === '{' || raw[i] === '[') depth++;
      else if (raw[i] === '}' || raw[i] === ']') depth--;
      i++;
    } while (depth > 0);
  };
  /** The object's members from `i`: each key with the text span of its value; null when no object starts there. */
  const members = (): Map<string, [number, number]> | null => {
    blank();
    if (raw[i] !== '{') return null;
    const found = new Map<string, [number, number]>();
    for (i++, blank(); raw[i] !== '}'; blank()) {
      if (raw[i] === ',') {
        i++;
        blank();
      }
      const keyStart = i;
      skipString();
      const key = JSON.parse(raw.slice(keyStart, i)) as string;
      blank();
      i++; // the colon
      blank();
      const valueStart = i;
      skipValue();
      found.set(key, [valueStart, i]);
    }
    return found;
  };
  let object = members();
  for (const key of path) {
    const span = object?.get(key);
    if (!span) return null;
    i = span[0];
    object = members();
  }
  if (!object) return null;
  return [...object].map(([key, [start, end]]) => [key, JSON.parse(raw.slice(start, end)) as unknown]);
}
