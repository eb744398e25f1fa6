/*
 * Holds `parseJsonKeepingOrder` against `JSON.parse`, which serves as the reference for both the
 * values read and the texts refused. The one intended difference, the written order of keys, is
 * read back through `keysInOrder`, because the parsed object itself still lists integer-like keys
 * first.
 */
import { describe, expect, it } from 'vitest';
import { keysInOrder, parseJsonKeepingOrder } from './orderedJson';

describe('parseJsonKeepingOrder', () => {
  it('keeps the written order of integer-like keys, which JSON.parse sorts', () => {
    const text = '{"status":1,"msg":"","data":{"18":{"id":18,"name":"数学"},"6":{"id":6,"name":"政治"},"12":{"id":12,"name":"英语","child":{"34":{"id":34},"33":{"id":33}}}}}';
    // Shows the reordering that makes the parser necessary; the text has 18, 6, 12.
    expect(Object.keys((JSON.parse(text) as { data: object }).data)).toEqual(['6', '12', '18']);

    const answer = parseJsonKeepingOrder(text) as { data: Record<string, { child?: object }> };
    expect(keysInOrder(answer.data)).toEqual(['18', '6', '12']);
    expect(keysInOrder(answer.data['12'].child!)).toEqual(['34', '33']);
    // the same values as JSON.parse reads
    expect(answer).toEqual(JSON.parse(text));
  });

  it('mixed keys keep their written order; objects without integer keys need nothing kept', () => {
    const mixed = parseJsonKeepingOrder('{"b":1,"2":2,"a":3,"1":4}') as object;
    // "2" and "1" are array indexes, so the order was recorded for this object; the plain one
    // below falls back to `Object.keys`.
    expect(keysInOrder(mixed)).toEqual(['b', '2', 'a', '1']);
    const plain = parseJsonKeepingOrder('{"b":1,"a":2}') as object;
    expect(keysInOrder(plain)).toEqual(['b', 'a']);
    // a key beyond the array-index range is an ordinary key, "01" and "-1" too
    expect(keysInOrder(parseJsonKeepingOrder('{"4294967295":1,"01":2,"-1":3,"7":4}') as object)).toEqual(['4294967295', '01', '-1', '7']);
  });

  it('a repeated key keeps its first place and its last value; "__proto__" stays an own member', () => {
    const map = parseJsonKeepingOrder('{"5":"a","3":"b","5":"c"}') as Record<string, string>;
    // A plain assignment would also list 3 before 5; the recorded order holds 5 once, at its first
    // place.
    expect(keysInOrder(map)).toEqual(['5', '3']);
    expect(map['5']).toBe('c');
    const proto = parseJsonKeepingOrder('{"__proto__":{"polluted":true},"1":0}') as Record<string, unknown>;
    // Assigning with `map[key] = value` would have replaced the prototype here.
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(Object.hasOwn(proto, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '{"a":[1,-2.5e3,0.25,true,false,null,"x\\u4e2d\\n\\"q\\""],"b":{}}',
    ' [ ] ',
    '"text"',
    '-0',
    '{"escaped \\"key\\"":1,"\\\\":2}',
    '[[[[{"1":[{}]}]]]]',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseJsonKeepingOrder(text)).toEqual(JSON.parse(text));
  });

  it.each(['', '{', '{"a":1,}', '[1,]', '{"a" 1}', '{a:1}', "{'a':1}", '[01]', '"tab\there"', 'tru', '1 2', '{"a":1}x', '<html><script>x</script></html>', 'NaN'])(
    'refuses %j as JSON.parse does',
    (text) => {
      // Checks the sample itself first: a text that `JSON.parse` accepts does not belong in this
      // list.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJsonKeepingOrder(text)).toThrow(SyntaxError);
    },
  );
});
