import type { CSSProperties } from 'react';
import { rpx } from '../toolkit/units';
import './PictureGrid.css';

const ADD_PICTURE = `${import.meta.env.BASE_URL}assets/images/mine/上传图片.png`;

export interface PictureGridProps {
  /** The pictures' addresses, in order. */
  pictures: readonly string[];
  /** Uploads under way: they count toward `max` before their address arrives. */
  pending?: number;
  /** How many pictures the form takes; the add cell shows while fewer are counted. */
  max?: number;
  /** Cells per row: a cell's side is (screen width − 20) ÷ columns. */
  columns: number;
  onAdd(): void;
  /** A remove mark was tapped; nothing is sent, the page drops the picture (see withoutFirst). */
  onRemove(address: string, index: number): void;
  className?: string;
}

/** `list` without its first entry equal to `address`. */
export function withoutFirst(list: readonly string[], address: string): string[] {
  const at = list.indexOf(address);
  return at === -1 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * The pictures of a form in square cells that wrap, each with a remove mark, then an add cell while the
 * form takes more. A tap on a picture itself does nothing.
 */
export function PictureGrid({ pictures, pending = 0, max = 3, columns, onAdd, onRemove, className }: PictureGridProps) {
  const style = { '--picture-grid-columns': columns } as CSSProperties;
  return (
    <div className={className ? `picture-grid ${className}` : 'picture-grid'} style={style} data-testid="picture-grid">
      {pictures.map((address, index) => (
        <div className="picture-grid__cell" key={index} data-testid="picture-cell">
          <img className="picture-grid__picture" src={address} alt="" draggable={false} />
          <button type="button" className="picture-grid__remove" aria-label="删除图片" onClick={() => onRemove(address, index)}>
            <span className="picture-grid__remove-sign" style={{ fontSize: rpx(17.5) }}>
              ㄧ
            </span>
          </button>
        </div>
      ))}
      {pictures.length + pending < max && (
        <button type="button" className="picture-grid__cell picture-grid__add" aria-label="添加图片" onClick={onAdd}>
          <img className="picture-grid__picture" src={ADD_PICTURE} alt="" draggable={false} />
        </button>
      )}
    </div>
  );
}
