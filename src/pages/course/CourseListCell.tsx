import { memo } from 'react';
import { text, type Json } from '../../api/decode';
import { router } from '../../app/router';
import { NetworkImage } from '../../widgets/NetworkImage';
import './course.css';

const PLACEHOLDER = `${import.meta.env.BASE_URL}assets/images/占位图.png`;

/** The keyword pieces of a course: "post_keywords" split at every ",", empty pieces kept, nothing trimmed. */
export function keywordPieces(keywords: unknown): string[] {
  // a course without keywords has no chips
  return typeof keywords === 'string' ? keywords.split(',') : [];
}

function tipCell(piece: string, key: number) {
  return (
    <span key={key} className="course-cell__tip">
      {piece}
    </span>
  );
}

function tips(course: Json) {
  return keywordPieces(course.post_keywords).map(tipCell);
}

/** One course of a list: picture, title, excerpt and keyword chips; a tap opens the course. */
export const CourseListCell = memo(function CourseListCell({ course }: { course: Json }) {
  const open = () => void router.push('CourseDetailPage', { id: text(course.id) });
  return (
    <div className="course-cell" role="button" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <NetworkImage src={text(course.thumbnail)} placeholder={PLACEHOLDER} className="course-cell__picture" />
      <div className="course-cell__text">
        <p className="course-cell__title">{text(course.post_title)}</p>
        <p className="course-cell__excerpt">{text(course.post_excerpt)}</p>
        <div className="course-cell__tips">{tips(course)}</div>
      </div>
    </div>
  );
});
