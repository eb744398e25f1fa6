import type { Json } from '../../api/decode';

/** A loaded message shown with the list row's author: its nickname and picture win over the detail's. */
export function withRowAuthor(detail: Json, row: Json): Json {
  return { ...detail, user_nickname: row.user_nickname, avatar: row.avatar };
}
