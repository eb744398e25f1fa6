// JSON text whose object keys keep a chosen order. JSON.stringify puts integer-like keys first, in
// ascending order, whatever order they were added in; the content server keys some objects by id in its
// own order (categories), and clients read that order from the text.
import { raw } from './answers.js';

/**
 * Like JSON.stringify, except that a Map is written as an object with its entries in insertion order
 * (keys as texts). Members whose value is undefined are left out, as JSON.stringify does.
 */
export function orderedJson(value) {
  if (value instanceof Map) {
    const members = [...value].filter(([, member]) => member !== undefined);
    return `{${members.map(([key, member]) => `${JSON.stringify(String(key))}:${orderedJson(member)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((item) => (item === undefined ? 'null' : orderedJson(item))).join(',')}]`;
  if (value !== null && typeof value === 'object') return orderedJson(new Map(Object.entries(value)));
  return JSON.stringify(value);
}

/** A map keyed by each item's "id", in the order of `items`. */
export function keyedById(items) {
  return new Map(items.map((item) => [String(item.id), item]));
}

/** A success answer `{"status":1,"msg":"","data":…}` written with orderedJson. */
export function orderedOk(data, msg = '') {
  return raw(orderedJson({ status: 1, msg, data }), 'application/json; charset=utf-8');
}
