// Checks of request parameters, answering the way the content server does: status 0 with a Chinese message.
import { ApiFailure } from './answers.js';

function missing(name) {
  return new ApiFailure(`缺少参数：${name}`);
}

function invalid(name) {
  return new ApiFailure(`参数格式错误：${name}`);
}

function isAbsent(value) {
  return value === undefined || value === null;
}

/** A text parameter; empty texts count as missing unless `allowEmpty`. */
export function text(params, name, { optional = false, allowEmpty = false, maxLength = 2000 } = {}) {
  const value = params[name];
  if (isAbsent(value) || (value === '' && !allowEmpty)) {
    if (optional) return undefined;
    throw missing(name);
  }
  if (typeof value !== 'string' || value.length > maxLength) throw invalid(name);
  return value;
}

/** An 11-digit mainland mobile number, sent as text. */
export function mobile(params, name = 'mobile') {
  const value = text(params, name);
  if (!/^1\d{10}$/.test(value)) throw new ApiFailure('手机号格式错误');
  return value;
}

/** A JSON number that is a whole number, optionally one of `allowed`. */
export function integer(params, name, { optional = false, allowed } = {}) {
  const value = params[name];
  if (isAbsent(value)) {
    if (optional) return undefined;
    throw missing(name);
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) throw invalid(name);
  if (allowed && !allowed.includes(value)) throw invalid(name);
  return value;
}

/** An identifier the client may send as a number or as decimal digits (as JSON object keys are). */
export function id(params, name, { optional = false } = {}) {
  const value = params[name];
  if (isAbsent(value) || value === '') {
    if (optional) return undefined;
    throw missing(name);
  }
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  throw invalid(name);
}

/** A page number of a paged list: a whole JSON number from 1. */
export function pageNumber(params, name = 'page') {
  const value = integer(params, name);
  if (value < 1) throw invalid(name);
  return value;
}

/**
 * A JSON text of a list of texts, as "photos" travels; answers the list. `max` bounds its length and
 * `nonEmpty` refuses "[]".
 */
export function textList(params, name, { optional = false, max = 9, nonEmpty = false } = {}) {
  const value = text(params, name, { optional, maxLength: 20000 });
  if (value === undefined) return undefined;
  let list;
  try {
    list = JSON.parse(value);
  } catch {
    throw invalid(name);
  }
  if (!Array.isArray(list) || list.length > max || (nonEmpty && list.length === 0)) throw invalid(name);
  if (!list.every((entry) => typeof entry === 'string' && entry !== '' && entry.length <= 1000)) throw invalid(name);
  return list;
}
