/*
 * Turns the query part of a hash into picture addresses and a start index, and passes them to the
 * viewer on a tap.
 */
import { showFillImage } from './showFillImage';

/** Test builds only: "#fill-image?images=a|b|c&index=2" opens the picture viewer from a button. */
export function FillImageTestPage({ hash }: { hash: string }) {
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1));
  // Empty entries are dropped: "a||b" gives two pictures, and no "images" at all gives an empty
  // list.
  const images = (query.get('images') ?? '').split('|').filter((s) => s !== '');
  // Null means no index was asked for, which differs from an explicit 0.
  const index = query.has('index') ? Number(query.get('index')) : null;
  return (
    <div style={{ padding: 40, textAlign: 'center' }}>
      <p data-testid="below-viewer">图片查看器测试页</p>
      <button type="button" onClick={() => void showFillImage(images, index)}>
        打开图片
      </button>
    </div>
  );
}
