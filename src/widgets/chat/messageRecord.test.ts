/*
 * Table tests for two helpers on raw message records: `messagePhotos`, which turns stored text
 * into addresses and must not throw on malformed input, and `markLiked`, which changes a record in
 * place and returns nothing.
 */
import { markLiked, messagePhotos } from './messageRecord';

const A = 'http://127.0.0.1/media/community/a.svg';
const B = 'http://127.0.0.1/media/community/b.svg';

describe('messagePhotos', () => {
  // Unusable elements keep their places: `[A, null, 7]` gives three entries, the last two empty,
  // so later positions do not shift.
  it.each([
    ['a JSON list', { photos: JSON.stringify([A, B]) }, [A, B]],
    ['the same with "&quot;"', { photos: JSON.stringify([A, B]).replaceAll('"', '&quot;') }, [A, B]],
    ['quotes of both kinds', { photos: `[&quot;${A}&quot;,"${B}"]` }, [A, B]],
    ['an empty list', { photos: '[]' }, []],
    ['"null"', { photos: 'null' }, []],
    ['an empty text', { photos: '' }, []],
    ['no JSON', { photos: 'IMG_20261120_2135.jpg' }, []],
    ['a JSON map', { photos: '{"a":1}' }, []],
    ['null', { photos: null }, []],
    ['no field', {}, []],
    ['a list, not its text', { photos: [A] }, []],
    ['null and a number as elements', { photos: JSON.stringify([A, null, 7]) }, [A, '', '']],
  ])('%s', (_name, item, photos) => {
    expect(messagePhotos(item)).toEqual(photos);
  });
});

describe('markLiked', () => {
  // For the "1" row, `isLiked` reads the text as 1, which differs from the wanted false, so the
  // count becomes max(0, 1 - 1) = 0, a number. With a count of 0, max(0, -1) holds it at 0.
  it.each([
    ['a like', { is_like: 0, like_num: 4 }, true, { is_like: 1, like_num: 5 }],
    ['a like of a count sent as text', { is_like: 0, like_num: '4' }, true, { is_like: 1, like_num: 5 }],
    ['a like without "is_like" or a count', {}, true, { is_like: 1, like_num: 1 }],
    ['an unlike', { is_like: 1, like_num: 5 }, false, { is_like: 0, like_num: 4 }],
    ['an unlike of "1"', { is_like: '1', like_num: '1' }, false, { is_like: 0, like_num: 0 }],
    ['an unlike never below 0', { is_like: 1, like_num: 0 }, false, { is_like: 0, like_num: 0 }],
    // a row that already shows the state (reloaded meanwhile) is not counted twice
    ['a like of a liked row', { is_like: 1, like_num: 5 }, true, { is_like: 1, like_num: 5 }],
    ['an unlike of a row not liked', { is_like: 0, like_num: 5 }, false, { is_like: 0, like_num: 5 }],
  ])('%s', (_name, record, like, after) => {
    // A fresh copy per case, since `markLiked` writes into its argument; the added id shows that
    // other fields survive.
    const row: Record<string, unknown> = { id: 301, ...record };
    markLiked(row, like);
    expect(row).toEqual({ id: 301, ...after });
  });
});
