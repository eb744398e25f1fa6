import type { ReactNode } from 'react';
import type { Json } from '../../../api/decode';
import { LIKE_TYPE, questionNotesPage, sendLike } from '../../../api/exam';
import { logError } from '../../../toolkit/log';
import { OneAtATime } from '../../../toolkit/oneAtATime';
import { PagedListState } from '../../../toolkit/PagedListState';
import { NoteCell } from './NoteCell';

const PAGE = 'QuestionAnswerPage';

const likeCount = (note: Json): number => (typeof note.like_num === 'number' && Number.isFinite(note.like_num) ? note.like_num : 0);

/**
 * The notes under one question: a load-only paged list ("exam_getQuestionComment") and the likes of its
 * notes. Like results find their note by "id", so a reload meanwhile cannot move them onto another note.
 */
export class QuestionNotes {
  readonly list: PagedListState;
  /** The text of a note whose publishing failed; the next panel starts with it. */
  draft = '';
  /** Notes whose like request is running: a second tap meanwhile does nothing. */
  private readonly liking = new OneAtATime<number>();
  private disposed = false;

  constructor(
    readonly questionId: number,
    private readonly onChange: () => void,
  ) {
    this.list = new PagedListState({
      name: PAGE,
      fetchPage: (page) => questionNotesPage(questionId, page),
      loadOnly: true,
      onChange,
    });
  }

  get comments(): Json[] {
    return this.list.list;
  }

  /** `requestCommentList`: the next page. The first showing of the analysis asks for page 1 only once. */
  requestCommentList(): void {
    void this.list.request();
  }

  /** Loads page 1 unless some page has been loaded or is on its way (a pull-up may have come first). */
  requestFirstPage(): void {
    if (this.list.answered || this.list.refreshController.loading) return;
    this.requestCommentList();
  }

  /** After a note was published: empty, then page 1 again. */
  reload(): void {
    this.list.reset();
    this.onChange();
    this.requestCommentList();
  }

  /** One note's row; the same function for the list's life (rows are memoised on it). */
  readonly notesCell = (note: Json): ReactNode => <NoteCell note={note} onLike={this.onLikeTap} />;

  /** The like area of a note: likes it, or withdraws the like when the user has liked it. */
  readonly onLikeTap = (id: unknown): void => {
    const note = this.comments.find((n) => n.id === id);
    if (!note || typeof id !== 'number' || this.liking.isBusy(id)) return;
    if (note.is_like === 1) void this.requestCommentunZan(id);
    else void this.requestCommentZan(id);
  };

  requestCommentZan(id: number): Promise<void> {
    return this.setLike(id, true);
  }

  requestCommentunZan(id: number): Promise<void> {
    return this.setLike(id, false);
  }

  dispose(): void {
    this.disposed = true;
    this.list.dispose();
  }

  private async setLike(id: number, like: boolean): Promise<void> {
    if (this.liking.isBusy(id)) return;
    try {
      await this.liking.runFor(id, () => sendLike(LIKE_TYPE.note, id, like));
    } catch (e) {
      if (!this.disposed) logError(PAGE, e);
      return;
    }
    if (this.disposed) return;
    const wanted = like ? 1 : 0;
    // a row reloaded meanwhile already carries the server's count
    this.list.list = this.list.list.map((n) =>
      n.id === id && n.is_like !== wanted ? { ...n, is_like: wanted, like_num: Math.max(0, likeCount(n) + (like ? 1 : -1)) } : n,
    );
    this.onChange();
  }
}
