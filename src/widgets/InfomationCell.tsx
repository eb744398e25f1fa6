import { memo } from 'react';
import { text, type Json } from '../api/decode';
import { newsArticleUrl } from '../api/portal';
import { router } from '../app/router';
import { NetworkImage } from './NetworkImage';
import './InfomationCell.css';

const PLACEHOLDER = `${import.meta.env.BASE_URL}assets/images/占位图.png`;

export interface InfomationCellProps {
  /** A news row: "id", "post_title", "author", "published_time", "thumbnail". */
  row: Json;
  /** The row has a picture (see hasThumbnail). */
  thumbnail: boolean;
}

/** Whether the row's "thumbnail" is a non-empty text. */
export function hasThumbnail(row: Json): boolean {
  return typeof row.thumbnail === 'string' && row.thumbnail.length > 0;
}

function openArticle(row: Json): void {
  void router.push('TamselWebviewPage', { title: '资讯详情', url: newsArticleUrl(text(row.id)) });
}

/** One news row: title, author "|" time and, when there is one, the thumbnail. A tap opens the article. */
export const InfomationCell = memo(function InfomationCell({ row, thumbnail }: InfomationCellProps) {
  return (
    <div className="news-cell" role="button" tabIndex={0} data-id={text(row.id)} onClick={() => openArticle(row)}>
      <div className="news-cell__text">
        <div className="news-cell__title">{text(row.post_title)}</div>
        <div className="news-cell__meta">{`${text(row.author)}|${text(row.published_time)}`}</div>
      </div>
      {thumbnail && <NetworkImage src={text(row.thumbnail)} placeholder={PLACEHOLDER} className="news-cell__picture" />}
    </div>
  );
});

/** A list's row renderer for news rows (one function, so the list's rows stay memoised). */
export function renderInfomationCell(row: Json) {
  return <InfomationCell row={row} thumbnail={hasThumbnail(row)} />;
}
