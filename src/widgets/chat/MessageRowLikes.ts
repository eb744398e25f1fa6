import type { ReactNode } from 'react';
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
  /** The rows changed in place: the page rebuilds (with `renderRow` made anew). */
  onRowsChanged: () => void;
  /** One row's view, given the row's like callback (the callback of `ChatGardenCell`). */
  cell: (row: Json, callback: (pressedLike: boolean) => void) => ReactNode;
}

/**
 * The like button of the message rows of a paged list. An accepted like (or unlike) first asks for the
 * next page, as a load-more does, then marks the rows with the liked "id" — never by position, since
 * the list may have moved while the request was out. One request per message at a time.
 */
export class MessageRowLikes {
  private readonly running = new OneAtATime<number>();
  /**
   * The list's `renderRow`: the page's cell with each row's callback. A new function after every change in
   * place, since the list's rows are memoised on it and their maps stay the same objects.
   */
  renderRow: (row: Json) => ReactNode = this.rowBuilder();

  constructor(private readonly options: MessageRowLikesOptions) {}

  private rowBuilder(): (row: Json) => ReactNode {
    return (row) => this.options.cell(row, this.callback(row));
  }

  private rowsChanged(): void {
    this.renderRow = this.rowBuilder();
    this.options.onRowsChanged();
  }

  /** The row callback of `ChatGardenCell`: a pressed like button likes, a change on the detail page redraws. */
  callback(row: Json): (pressedLike: boolean) => void {
    return (pressedLike) => (pressedLike ? void this.press(row) : this.rowsChanged());
  }

  async press(row: Json): Promise<void> {
    const { list, name, unlike, alive } = this.options;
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
      this.rowsChanged();
    });
  }
}
