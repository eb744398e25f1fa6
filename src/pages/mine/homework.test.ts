/*
 * Runs the two pure readers of homework items over tables of plain objects, with no page or server
 * involved. The first table settles who an answer goes to, given a list ordered newest first; the
 * second settles what one item shows. Each row holds a title, the input and the whole expected
 * result, so a new rule needs only a new row.
 */
import { bubbleOf, homeworkRecipient } from './homework';

describe('the homework recipient', () => {
  it.each([
    ['nothing in the list', [], { found: false }],
    ['only the student\'s own items', [{ from_type: 2, from_user: 1 }, { from_type: 2, contents: 'x' }], { found: false }],
    ['a teacher notice without "from_user" is passed over', [{ from_type: 1, contents: '通知' }, { from_type: 1, from_user: 9001 }], { found: true, id: 9001 }],
    ['a "from_user" of null counts as none', [{ from_type: 1, from_user: null }, { from_type: 1, from_user: 9002 }], { found: true, id: 9002 }],
    ['"from_type" the text "1" is never the teacher', [{ from_type: '1', from_user: 9009 }, { from_type: 1, from_user: 9001 }], { found: true, id: 9001 }],
    ['the newest teacher item wins', [{ from_type: 2 }, { from_type: 1, from_user: 9003 }, { from_type: 1, from_user: 9001 }], { found: true, id: 9003 }],
    ['an id of another type is handed as sent', [{ from_type: 1, from_user: '9001' }], { found: true, id: '9001' }],
  ])('%s', (_case, list, expected) => {
    // `toEqual` keeps types apart, so the id 9001 and the text '9001' are different results; the
    // function must pass the id on unconverted.
    expect(homeworkRecipient(list)).toEqual(expected);
  });
});

describe('a homework bubble', () => {
  // Picture entries need not look like addresses: 'b' beside this one comes back unchanged and in
  // order.
  const address = 'http://127.0.0.1/media/homework/page-1.svg';
  it.each([
    ['a text', { contents: '做完了' }, { kind: 'text', text: '做完了' }],
    ['blanks are a text too', { contents: '   ' }, { kind: 'text', text: '   ' }],
    ['a text with pictures shows only the text', { contents: '见图', photos: JSON.stringify([address]) }, { kind: 'text', text: '见图' }],
    ['pictures', { photos: JSON.stringify([address, 'b']) }, { kind: 'pictures', photos: [address, 'b'] }],
    ['an empty text falls back to the pictures', { contents: '', photos: JSON.stringify([address]) }, { kind: 'pictures', photos: [address] }],
    ['an empty picture list takes no room', { photos: '[]' }, { kind: 'none' }],
    ['"photos" that is no JSON list takes no room', { photos: 'IMG_20261120_2135.jpg' }, { kind: 'none' }],
    ['"photos" holding a map takes no room', { photos: '{"a":1}' }, { kind: 'none' }],
    ['neither', {}, { kind: 'none' }],
  ])('%s', (_case, item, expected) => {
    // Comparing the whole object also proves that a text bubble carries no `photos`.
    expect(bubbleOf(item)).toEqual(expected);
  });
});
