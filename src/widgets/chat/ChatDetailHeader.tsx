import { text, type Json } from '../../api/decode';
import { closeKeyboard } from '../../toolkit/keyboard';
import { rpx } from '../../toolkit/units';
import { NetworkImage } from '../NetworkImage';
import { showFillImage } from '../showFillImage';
import { CHAT_ASSETS } from './chatAssets';
import { messagePhotos } from './messageRecord';
import './chat.css';

export interface ChatDetailHeaderProps {
  /** The loaded message, or an empty map while it loads. */
  item: Json;
}

function openPicture(photos: string[], address: string): void {
  closeKeyboard();
  // several pictures open at the first place the tapped address stands; one opens without an index
  void showFillImage(photos, photos.length > 1 ? photos.indexOf(address) : undefined);
}

/** All of a message's pictures: one wide at its own height, else squares that wrap. */
function imageViews(item: Json) {
  const photos = messagePhotos(item);
  if (photos.length === 0) return null;
  const wide = photos.length === 1;
  return (
    <div className="chat-detail__pictures">
      {photos.map((address, i) => (
        <NetworkImage
          key={i}
          src={address}
          placeholder={CHAT_ASSETS.picture}
          fit={wide ? 'natural' : 'cover'}
          className={wide ? 'chat-picture chat-picture--wide' : 'chat-picture chat-picture--grid'}
          label={`图片${i + 1}`}
          onClick={() => openPicture(photos, address)}
        />
      ))}
    </div>
  );
}

/** The top of both detail pages: author and time, title, body and every picture (a tap opens the viewer). */
export function ChatDetailHeader({ item }: ChatDetailHeaderProps) {
  const contents = item.contents;
  return (
    // the header keeps its taps: a tap on it neither closes the keyboard nor opens anything
    <section className="chat-detail" data-testid="chat-detail-header" onClick={(e) => e.stopPropagation()}>
      <div className="chat-detail__author">
        <NetworkImage src={text(item.avatar)} placeholder={CHAT_ASSETS.avatar} className="chat-avatar chat-avatar--36" />
        <div className="chat-detail__who">
          <span className="chat-detail__nickname" style={{ fontSize: rpx(28) }}>
            {text(item.user_nickname)}
          </span>
          <span className="chat-detail__time" style={{ fontSize: rpx(22) }}>
            {text(item.create_time)}
          </span>
        </div>
      </div>
      <h2 className="chat-detail__title chat-lines-2" style={{ fontSize: rpx(32) }}>
        {text(item.title)}
      </h2>
      {contents !== undefined && contents !== null && (
        <p className="chat-detail__contents" style={{ fontSize: rpx(28) }}>
          {text(contents)}
        </p>
      )}
      {imageViews(item)}
      <div className="chat-detail__divider" />
    </section>
  );
}
