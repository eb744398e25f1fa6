import { text } from '../../api/decode';

/**
 * A record's "mobile" as the personal pages show it: its first three characters, "****", then the rest from
 * the eighth on ("139****1234"). Missing or empty (or neither a text nor a number): the empty text. A shorter
 * value keeps what it has of the first three characters, so nothing past them shows.
 */
export function maskedMobile(mobile: unknown): string {
  const value = text(mobile);
  if (value === '') return '';
  return `${value.slice(0, 3)}****${value.slice(7)}`;
}
