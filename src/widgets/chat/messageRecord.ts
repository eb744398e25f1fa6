/** Reading and changing the community's message records (rows, details, comments) as the server sends them. */
import { num, type Json } from '../../api/decode';

/**
 * The picture addresses of "photos": a JSON list written as text, each double quote possibly stored as
 * "&quot;". Absent, null, "null" or a text that is no JSON list gives no pictures; an element that is no
 * text counts as an empty address.
 */
export function messagePhotos(item: Json): string[] {
  const raw = item.photos;
  if (typeof raw !== 'string') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw.replaceAll('&quot;', '"'));
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.map((p) => (typeof p === 'string' ? p : ''));
}

/** A count as a number: "4" reads 4; missing or unreadable reads 0. */
export function countOf(value: unknown): number {
  return num(value) ?? 0;
}

/** Whether the signed-in user likes it: "is_like" 1 ("1" too); a missing one counts as 0. */
export function isLiked(record: Json): boolean {
  return num(record.is_like) === 1;
}

/**
 * Marks a like or an unlike the server accepted: "is_like" and one more or one fewer "like_num" (never
 * below 0). A record that already shows that state is left alone, so a row reloaded meanwhile is not
 * counted twice.
 */
export function markLiked(record: Json, like: boolean): void {
  if (isLiked(record) === like) return;
  record.is_like = like ? 1 : 0;
  record.like_num = Math.max(0, countOf(record.like_num) + (like ? 1 : -1));
}
