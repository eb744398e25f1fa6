import { describe, expect, it } from 'vitest';
import { orderedEntries } from './decode';

// keys as the server writes them: ids out of ascending order, which decoding into an object reorders
const CATEGORIES = `{"status":1,"msg":"","data":{
  "5":{"id":5,"name":"考研资讯","child":{"52":{"id":52,"name":"招生简章"},"51":{"id":51,"name":"政策解读"},"53":{"id":53,"name":"报录比"}}},
  "2":{"id":2,"name":"备考经验","child":[]},
  "8":{"id":8,"name":"院校动态","child":{"0":{"id":0,"name":"全部"},"81":{"id":81,"name":"985院校"}}},
  "4":{"id":4,"name":"复试调剂 \\"{[\\u0022,:","child":{"42":{"id":42,"name":"复试"},"41":{"id":41,"name":"调剂"}}},
  "1":{"id":1,"name":"政策法规"}}}`;

describe('orderedEntries', () => {
  it('lists an object\'s members in the order of the text, where decoding sorts them', () => {
    expect(Object.keys((JSON.parse(CATEGORIES) as { data: object }).data)).toEqual(['1', '2', '4', '5', '8']);
    const entries = orderedEntries(CATEGORIES, ['data'])!;
    expect(entries.map(([key]) => key)).toEqual(['5', '2', '8', '4', '1']);
    // values decode as usual; a name with quotes, brackets and escapes does not confuse the scan
    expect(entries[3]![1]).toMatchObject({ id: 4, name: '复试调剂 "{[",:' });
    expect(entries[1]![1]).toEqual({ id: 2, name: '备考经验', child: [] });
  });

  it('follows a path into nested objects', () => {
    expect(orderedEntries(CATEGORIES, ['data', '5', 'child'])!.map(([key]) => key)).toEqual(['52', '51', '53']);
    expect(orderedEntries(CATEGORIES, ['data', '8', 'child'])!.map(([, v]) => v)).toEqual([
      { id: 0, name: '全部' },
      { id: 81, name: '985院校' },
    ]);
    expect(orderedEntries(CATEGORIES)!.map(([key]) => key)).toEqual(['status', 'msg', 'data']);
  });

  it.each([
    ['a path that ends at a list', CATEGORIES, ['data', '2', 'child']],
    ['a missing member', CATEGORIES, ['data', '1', 'child']],
    ['a text that is no JSON', '<html><body>502</body></html>', []],
    ['cut-off JSON', CATEGORIES.slice(0, 60), ['data']],
    ['a list at the top', '[{"5":1}]', []],
  ])('answers null for %s', (_, raw, path) => {
    expect(orderedEntries(raw, path)).toBeNull();
  });

  it('keeps a key written twice at its first place with its last value, as decoding does', () => {
    expect(orderedEntries('{ "9" : 1 , "3":{"x":[1,{"y":"}"}]}, "9":2 }')).toEqual([
      ['9', 2],
      ['3', { x: [1, { y: '}' }] }],
    ]);
    expect(orderedEntries('{}')).toEqual([]);
  });
});
