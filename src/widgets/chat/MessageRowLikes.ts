import { int, type Json } from '../../api/decode';
import { MESSAGE_LIKE_TYPE, sendMessageLike } from '../../api/message';
import { logError } from '../../toolkit/log';
import { OneAtATime } from '../../toolkit/oneAtATime';
import type { PagedListState } from '../../toolkit/PagedListState';
import { isLiked, markLiked } from './messageRecord';

export interface MessageRowLikesOptions {
  list: PagedListState;
  /** The page's name; failures log "<name>_error". */
  name: string;
  /** Whether a liked row's button withdraws the like (the boards) or sends nothing (the search). */
  unlike: boolean;
  /** The page state's `alive`: the answer is applied only while the page is there. */
  alive: <T>(work: Promise<T>) => Promise<T>;
  /** The rows changed in place: the list must show them again. */
  onRowsChanged: () => void;
}

/**
 * The like button of the message rows of a paged list. An accepted like (or unlike) first asks for the
 * next page, as a load-more does, then marks the rows with the liked "id" — never by position, since
 * the list may have moved while the request was out. One request per message at a time.
 */
export class MessageRowLikes {
  private readonly running = new OneAtATime<number>();

  constructor(private readonly options: MessageRowLikesOptions) {}

  /** The row callback of `ChatGardenCell`: a pressed like button likes, a change on the detail page redraws. */
  callback(row: Json): (pressedLike: boolean) => void {
    return (pressedLike) => (pressedLike ? void this.press(row) : this.options.onRowsChanged());
  }

  async press(row: Json): Promise<void> {
    const { list, name, unlike, alive, onRowsChanged } = this.options;
    const like = !isLiked(row);
    if (!like && !unlike) return;
    const id = int(row.id);
    if (id === null) {
      logError(name, `message "id" is not an integer: ${JSON.stringify(row.id)}`);
      return;
    }
    await this.running.runFor(id, async () => {
      try {
        await alive(sendMessageLike(MESSAGE_LIKE_TYPE.message, id, like));
      } catch (e) {
        logError(name, e);
        return;
      }
      const rows = list.list.filter((r) => int(r.id) === id);
      if (rows.length === 0) {
        // the list was emptied or reloaded meanwhile: its rows come from the server as they are now
        logError(name, `message ${id} is no longer in the list`);
        return;
      }
      void list.request();
      for (const r of rows) markLiked(r, like);
      onRowsChanged();
    });
  }
}
