/**
 * JSON text read with the written order of object keys kept. `JSON.parse` puts integer-like keys first, in
 * ascending order (`{"18": …, "6": …}` reads back as 6, 18), but the content server keys some objects by
 * id in an order of its own (the categories) that the pages must show. `parseJsonKeepingOrder` reads a text
 * as `JSON.parse` does and remembers, for every object whose keys it would reorder, the order of the text;
 * `keysInOrder` answers it. A copy of such an object (spread, `Object.assign`) has the ordinary order again.
 */

const writtenOrder = new WeakMap<object, readonly string[]>();

/** The keys of a parsed object in the order of its text (any other object: its own key order). */
export function keysInOrder(map: object): string[] {
  return [...(writtenOrder.get(map) ?? Object.keys(map))];
}

// a key the engine orders first and by value: a canonical array index
const ARRAY_INDEX = /^(?:0|[1-9]\d*)$/;
const isArrayIndex = (key: string) => ARRAY_INDEX.test(key) && Number(key) < 2 ** 32 - 1;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Reads a JSON text like `JSON.parse` (same values, same refusals) and keeps the written key order. */
export function parseJsonKeepingOrder(text: string): unknown {
  let i = 0;
  const n = text.length;

  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i} of the JSON text`);
  };

  const skipSpace = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      i++;
    }
  };

  const readString = (): string => {
    const start = i;
    i++;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x22) break;
      i += c === 0x5c ? 2 : 1;
    }
    if (i >= n) fail('unterminated string');
    i++;
    // the engine decodes the escapes and refuses what JSON does not allow inside a string
    return JSON.parse(text.slice(start, i)) as string;
  };

  const readLiteral = <T>(word: string, value: T): T => {
    if (!text.startsWith(word, i)) fail('unexpected character');
    i += word.length;
    return value;
  };

  const readNumber = (): number => {
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return fail('unexpected character');
    i += m[0].length;
    return Number(m[0]);
  };

  const readArray = (): unknown[] => {
    const list: unknown[] = [];
    i++;
    skipSpace();
    if (text[i] === ']') {
      i++;
      return list;
    }
    for (;;) {
      list.push(readValue());
      skipSpace();
      if (text[i] === ',') i++;
      else if (text[i] === ']') {
        i++;
        return list;
      } else fail('expected "," or "]"');
    }
  };

  const readObject = (): Record<string, unknown> => {
    const map: Record<string, unknown> = {};
    const keys: string[] = [];
    let reordered = false;
    i++;
    skipSpace();
    if (text[i] === '}') {
      i++;
      return map;
    }
    for (;;) {
      skipSpace();
      if (text[i] !== '"') fail('expected a key');
      const key = readString();
      skipSpace();
      if (text[i] !== ':') fail('expected ":"');
      i++;
      const value = readValue();
      // a repeated key keeps its first place and takes the last value, as JSON.parse does
      if (!Object.hasOwn(map, key)) {
        keys.push(key);
        if (isArrayIndex(key)) reordered = true;
      }
      // "__proto__" as an own member, not the prototype
      Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
      skipSpace();
      if (text[i] === ',') i++;
      else if (text[i] === '}') {
        i++;
        break;
      } else fail('expected "," or "}"');
    }
    if (reordered) writtenOrder.set(map, keys);
    return map;
  };

  const readValue = (): unknown => {
    skipSpace();
    switch (text[i]) {
      case '{':
        return readObject();
      case '[':
        return readArray();
      case '"':
        return readString();
      case 't':
        return readLiteral('true', true);
      case 'f':
        return readLiteral('false', false);
      case 'n':
        return readLiteral('null', null);
      default:
        return readNumber();
    }
  };

  const value = readValue();
  skipSpace();
  if (i < n) fail('unexpected text after the value');
  return value;
}
