import { text, type Json } from '../../api/decode';
import { router } from '../../app/router';
import { rpx } from '../../toolkit/units';
import { NetworkImage } from '../NetworkImage';
import { CHAT_ASSETS } from './chatAssets';
import { isLiked, messagePhotos } from './messageRecord';
import './chat.css';

export interface ChatGardenCellProps {
  /** The list's own row map, shared with the post detail opened from it. */
  item: Json;
  /**
   * true: the like button was pressed; false: the post detail opened from the row has changed the like
   * state and already set "is_like" and "like_num" in `item` (the list only rebuilds).
   */
  callback: (pressedLike: boolean) => void;
}

/** A row's pictures: one wide at its own height, else up to four squares in a row that does not wrap. */
function imageViews(item: Json) {
  if (!('photos' in item)) return null;
  const photos = messagePhotos(item);
  if (photos.length === 0) return null;
  if (photos.length === 1) {
    return (
      <div className="chat-row__pictures">
        <NetworkImage src={photos[0]} placeholder={CHAT_ASSETS.picture} fit="natural" className="chat-picture chat-picture--wide" />
      </div>
    );
  }
  return (
    <div className="chat-row__pictures">
      {photos.slice(0, 4).map((address, i) => (
        <NetworkImage key={i} src={address} placeholder={CHAT_ASSETS.picture} className="chat-picture chat-picture--row" />
      ))}
    </div>
  );
}

/** A post row: author, title, answer, pictures, time, the like button with its count and the comments count. */
export function ChatGardenCell({ item, callback }: ChatGardenCellProps) {
  const liked = isLiked(item);
  const reply = text(item.reply_contents);
  const open = () => void router.push('ChatGardenDetailPage', { item, callback: () => callback(false) });
  return (
    <article className="chat-row" role="button" tabIndex={0} data-testid="chat-garden-cell" onClick={open}>
      <div className="chat-row__author">
        <NetworkImage src={text(item.avatar)} placeholder={CHAT_ASSETS.avatar} className="chat-avatar chat-avatar--36" />
        <span className="chat-row__nickname" style={{ fontSize: rpx(28) }}>
          {text(item.user_nickname)}
        </span>
      </div>
      <h3 className="chat-row__title chat-lines-2" style={{ fontSize: rpx(30) }}>
        {text(item.title)}
      </h3>
      {reply !== '' && (
        <p className="chat-row__reply chat-lines-2" style={{ fontSize: rpx(26) }}>
          {reply}
        </p>
      )}
      {imageViews(item)}
      <div className="chat-row__bottom" style={{ fontSize: rpx(24) }}>
        <span className="chat-row__time">{text(item.create_time)}</span>
        <button
          type="button"
          className={liked ? 'chat-row__like is-liked' : 'chat-row__like'}
          aria-label={liked ? '取消点赞' : '点赞'}
          aria-pressed={liked}
          onClick={(e) => {
            e.stopPropagation();
            callback(true);
          }}
        >
          <img src={liked ? CHAT_ASSETS.liked : CHAT_ASSETS.like} width={14} height={14} alt="" />
          <span className="chat-row__count" data-testid="like-count">
            {text(item.like_num)}
          </span>
        </button>
        <span className="chat-row__comments">
          <img src={CHAT_ASSETS.comment} width={14} height={14} alt="" />
          <span className="chat-row__count" data-testid="comment-count">
            {text(item.comment_num)}
          </span>
        </span>
      </div>
    </article>
  );
}
