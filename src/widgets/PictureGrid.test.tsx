/*
 * Checks the grid's cells, its add cell and its callbacks, then the list helper a page uses to
 * drop a picture. The grid keeps no state of its own, so a click is judged by the spies and not by
 * a changed picture list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PictureGrid, withoutFirst } from './PictureGrid';

const A = 'http://127.0.0.1/uploads/a.jpg';
const B = 'http://127.0.0.1/uploads/b.jpg';
const C = 'http://127.0.0.1/uploads/c.jpg';

function grid(pictures: string[], more: Partial<Parameters<typeof PictureGrid>[0]> = {}) {
  const onAdd = vi.fn();
  const onRemove = vi.fn();
  // The extra props are spread last, so a test can override the four columns or the spies.
  render(<PictureGrid pictures={pictures} columns={4} onAdd={onAdd} onRemove={onRemove} {...more} />);
  return { onAdd, onRemove };
}

describe('PictureGrid', () => {
  // The add cell needs pictures + pending < max: two pictures and one upload give 3 < 3, so it is
  // gone, while two and none give 2 < 3, so it shows.
  it.each([
    [[], 0, 3, true],
    [[A, B], 0, 3, true],
    [[A, B, C], 0, 3, false],
    [[A, B], 1, 3, false], // an upload under way takes the last place
    [[A], 2, 3, false],
    [[], 1, 1, false],
    [[A, B, C, A], 0, 3, false], // more than the limit (late answers) all show
  ])('with %j and %i under way (at most %i) shows the add cell: %s', (pictures, pending, max, adds) => {
    grid(pictures, { pending, max });
    expect(screen.queryAllByTestId('picture-cell')).toHaveLength(pictures.length);
    expect(screen.queryAllByRole('button', { name: '删除图片' })).toHaveLength(pictures.length);
    expect(screen.queryByRole('button', { name: '添加图片' }) !== null).toBe(adds);
  });

  it('shows the pictures in order and the add picture last, the add cell without a mark', () => {
    grid([B, A]);
    const images = [...screen.getByTestId('picture-grid').querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The leading slash holds for a base URL of "/".
    expect(images).toEqual([B, A, '/assets/images/mine/上传图片.png']);
    expect(screen.getByRole('button', { name: '添加图片' }).querySelector('.picture-grid__remove')).toBeNull();
  });

  it('answers a remove mark with its address and place, the add cell with onAdd, and a picture with nothing', () => {
    const { onAdd, onRemove } = grid([A, B, A]);
    // A stands at places 0 and 2, so the address alone could not tell which mark was tapped; the
    // index can.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[2]);
    expect(onRemove).toHaveBeenCalledWith(A, 2);
    fireEvent.click(screen.getAllByTestId('picture-cell')[1].querySelector('img')!);
    // Still the one call from the mark above, so the tap on the picture added none.
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('opens the sheet from the add cell', () => {
    const { onAdd } = grid([A]);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it.each([3, 4])('sizes its cells for %i to a row', (columns) => {
    grid([A], { columns });
    expect(screen.getByTestId('picture-grid').style.getPropertyValue('--picture-grid-columns')).toBe(String(columns));
  });
});

describe('withoutFirst', () => {
  it.each([
    [[A, B, C], B, [A, C]],
    [[A, B, A], A, [B, A]],
    [[A, B], C, [A, B]],
    [[], A, []],
  ])('%j without %j is %j', (list, address, expected) => {
    expect(withoutFirst(list, address)).toEqual(expected);
  });
});
