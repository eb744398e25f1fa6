/*
 * Checks the shape of a paged answer before its fields are used: `pageAnswer` narrows "data" and
 * each of its rows with `isObject`.
 */
import type { Json } from '../../../request/VelmHttpRequest';

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
 */
export function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export interface PageAnswer {
  current_page: number;
  last_page: number;
  total: number;
  data: Json[];
}

/** The "data" object of a paged answer, checked whole; throws on any other shape. */
export function pageAnswer(answer: Json): PageAnswer {
  const d = answer.data;
  if (!isObject(d)) throw new Error('"data" is not an object');
  const { current_page, last_page, total, data } = d;
  if (typeof current_page !== 'number' || !Number.isInteger(current_page)) throw new Error('"current_page" is not an integer');
  if (typeof last_page !== 'number' || typeof total !== 'number') throw new Error('"last_page" or "total" is not a number');
  // An empty list passes, since `every` holds for it; one null or text row fails the whole page.
  if (!Array.isArray(data) || !data.every(isObject)) throw new Error('"data" is not a list of objects');
  return { current_page, last_page, total, data };
}
