import type { ReactNode } from 'react';
import { storedUserRecord } from '../login/signIn';
import type { Json } from '../../request/VelmHttpRequest';
import './QuestionBank.css';

/** A server value shown as text; missing values show as the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Only the numbers 1 and 2 are the low and middle difficulty; anything else reads as high. */
export function difficultyWord(difficulty: unknown): string {
  if (difficulty === 1) return '低';
  if (difficulty === 2) return '中';
  return '高';
}

export function doneText(num: unknown): string {
  return `已有${textOf(num ?? 0)}人做过`;
}

/** The user record handed to the pages opened from the question bank: the one stored at this moment. */
export function storedUserInfo(): Json {
  return storedUserRecord() ?? {};
}

/** A paper's id as the integer the detail request sends, or null when the row has none. */
export function paperId(row: Json): number | null {
  const n = typeof row.id === 'string' && /^\d+$/.test(row.id) ? Number(row.id) : row.id;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** The white rounded card of a paper row; the whole card answers a tap. */
export function PaperCard({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <div className="paper-card" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      {children}
    </div>
  );
}

/** "难易度:" with its word and, at the right end, how many have done the paper. */
export function DifficultyLine({ row, before }: { row: Json; before?: ReactNode }) {
  return (
    <div className="paper-card__meta">
      {before}
      <span className="paper-card__label">难易度:</span>
      <span className="paper-card__accent">{difficultyWord(row.difficulty)}</span>
      <span className="paper-card__done">{doneText(row.num)}</span>
    </div>
  );
}
