/*
 * Draws the notes section: a header with the publish button, and one row per note. The row keeps
 * no state of its own; it reads the flag and count from `note` and reports a tap through `onLike`.
 * It is memoised on those two props, so a changed note has to come as a new object, as
 * `QuestionNotes.setLike` makes it, or the row keeps its old look.
 */
import { memo } from 'react';
import { text, type Json } from '../../../api/decode';
import './notes.css';

const LIKED = 'assets/images/chat/d30点赞选中.png';
const NOT_LIKED = 'assets/images/chat/d30点赞.png';
const PUBLISH = 'assets/images/question/c12发笔记.png';

/** `notesHeader`: "笔记", and "发表笔记" on the right. */
export function NotesHeader({ onPublish }: { onPublish: () => void }) {
  return (
    <div className="notes-header">
      <span className="notes-header__title">笔记</span>
      <button type="button" className="notes-header__publish" onClick={onPublish}>
        <img src={PUBLISH} alt="" width={16} height={16} />
        发表笔记
      </button>
    </div>
  );
}

/**
 * `onLike` should be the same function from render to render; a new one each time would redraw
 * every row.
 */
export interface NoteCellProps {
  note: Json;
  /** Tapped the like area; called with the note's "id". */
  onLike: (id: unknown) => void;
}

/** `notesCell`: the author, the like area, the note's text and when it was written. */
export const NoteCell = memo(function NoteCell({ note, onLike }: NoteCellProps) {
  // Compared strictly with the number 1, the same test `onLikeTap` uses to choose between liking
  // and withdrawing, so icon and action agree.
  const liked = note.is_like === 1;
  // Null hides the number: a count of 0, a missing one or one held as text leaves just the icon.
  const count = typeof note.like_num === 'number' && note.like_num !== 0 ? note.like_num : null;
  return (
    <article className="note-cell">
      <div className="note-cell__top">
        <span className="note-cell__author">用户：{text(note.user_nickname)}</span>
        <button type="button" className={liked ? 'note-cell__like is-liked' : 'note-cell__like'} aria-label={liked ? '取消点赞' : '点赞'} aria-pressed={liked} onClick={() => onLike(note.id)}>
          <img src={liked ? LIKED : NOT_LIKED} alt="" width={16} height={16} />
          {count !== null && <span className="note-cell__count">{count}</span>}
        </button>
      </div>
      <p className="note-cell__contents">{text(note.contents)}</p>
      <p className="note-cell__time">{text(note.create_time)}</p>
    </article>
  );
});
