/** Reading the homework exchange's items as the server sends them. */
import { text, type Json } from '../../api/decode';
import { messagePhotos } from '../../widgets/chat/messageRecord';

/** "from_type" of the teacher's items; the page writes the student's own as 2. */
export const FROM_TEACHER = 1;
export const FROM_STUDENT = 2;

/** A teacher item is one whose "from_type" is the number 1; the text "1" is not. */
export const isFromTeacher = (item: Json): boolean => item.from_type === FROM_TEACHER;

/**
 * Who an answer goes to: the "from_user" of the first teacher item from the newest that has one. Answers
 * `{ found: false }` when no item qualifies; the id is as sent, so the caller checks that it is an integer.
 */
export function homeworkRecipient(list: readonly Json[]): { found: false } | { found: true; id: unknown } {
  const item = list.find((i) => isFromTeacher(i) && i.from_user !== undefined && i.from_user !== null);
  return item ? { found: true, id: item.from_user } : { found: false };
}

/** What an item's bubble shows: its text, else its pictures, else nothing (the item takes no room). */
export type Bubble = { kind: 'text'; text: string } | { kind: 'pictures'; photos: string[] } | { kind: 'none' };

/**
 * A text wins over pictures. "photos" that is not a JSON list (or an empty one) gives no pictures, so an
 * item with nothing else to show takes no room.
 */
export function bubbleOf(item: Json): Bubble {
  const contents = text(item.contents);
  if (contents !== '') return { kind: 'text', text: contents };
  const photos = messagePhotos(item);
  return photos.length > 0 ? { kind: 'pictures', photos } : { kind: 'none' };
}
