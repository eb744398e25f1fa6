import type { ReactNode } from 'react';
import { figure, int, type Json } from '../../api/decode';
import './QuestionBank.css';

/** Only the numbers 1 and 2 are the low and middle difficulty; anything else reads as high. */
export function difficultyWord(difficulty: unknown): string {
  if (difficulty === 1) return '低';
  if (difficulty === 2) return '中';
  return '高';
}

export function doneText(num: unknown): string {
  return `已有${figure(num, '0')}人做过`;
}

/** A paper's id as the integer the detail request sends, or null when the row has none. */
export function paperId(row: Json): number | null {
  return typeof row.id === 'string' && !/^\d+$/.test(row.id) ? null : int(row.id);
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
