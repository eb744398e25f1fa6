/*
 * Draws one question row from the list's raw record, reading each shown field through `text`. A
 * click anywhere on the row pushes the detail route with the same record as its argument. No
 * callback goes along, so this row is not told of changes made there.
 */
import { text, type Json } from '../../api/decode';
import { router } from '../../app/router';
import { rpx } from '../../toolkit/units';
import { NetworkImage } from '../NetworkImage';
import { CHAT_ASSETS } from './chatAssets';
import './chat.css';

export interface ChatAnswerCellProps {
  /** The list's row map. */
  item: Json;
}

/** A question row: asker and time, the title and "解答：" with the answer; a tap opens "问题详情". */
export function ChatAnswerCell({ item }: ChatAnswerCellProps) {
  // Read once, since it both picks the branch and fills the paragraph: an empty answer gives a
  // bare gap element, so the "解答：" label never stands alone.
  const reply = text(item.reply_contents);
  return (
    <article className="chat-row chat-row--question" role="button" tabIndex={0} data-testid="chat-answer-cell" onClick={() => void router.push('ChatAnswerDetailPage', { item })}>
      <div className="chat-row__author" style={{ fontSize: rpx(24) }}>
        <NetworkImage src={text(item.avatar)} placeholder={CHAT_ASSETS.avatar} className="chat-avatar chat-avatar--20" />
        <span className="chat-row__nickname">{text(item.user_nickname)}</span>
        <span className="chat-row__time chat-row__time--end">{text(item.create_time)}</span>
      </div>
      <h3 className="chat-row__title chat-row__title--bold chat-lines-2" style={{ fontSize: rpx(30) }}>
        {text(item.title)}
      </h3>
      {reply !== '' ? (
        <p className="chat-row__reply chat-lines-2" style={{ fontSize: rpx(26) }}>
          解答：{reply}
        </p>
      ) : (
        <div className="chat-row__gap" />
      )}
    </article>
  );
}
