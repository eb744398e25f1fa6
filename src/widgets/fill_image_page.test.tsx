/*
 * Opens the picture viewer over a small home page through the real navigator and checks what it
 * shows for none, one or several pictures. The tests share `openViewer`, which switches to fake
 * timers; each test restores real ones at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../toolkit/appNavigator';
import { showFillImage } from './showFillImage';
// the viewer's code is there before the first opening, as after any first load in the app
import './fill_image_page';

async function openViewer(images: string[], index?: number) {
  vi.useFakeTimers();
  render(<NavigatorHost home={<p>below</p>} />);
  act(() => void showFillImage(images, index));
  await act(() => vi.advanceTimersByTimeAsync(20));
}

describe('FillImage', () => {
  it('an empty list shows the page below through it and closes on the first tap', async () => {
    await openViewer([]);
    const viewer = screen.getByTestId('fill-image');
    expect(getComputedStyle(viewer).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // Two routes are stacked: the home page and the viewer above it.
    expect(appNavigator.depth).toBe(2);
    fireEvent.click(viewer);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(appNavigator.depth).toBe(1);
    expect(screen.queryByTestId('fill-image')).toBeNull();
    vi.useRealTimers();
  });

  // The start index is clamped to 0..2 for three pictures: 7 becomes 2 and reads "3 / 3", -1
  // becomes 0 and reads "1 / 3", and a missing index counts as 0.
  it.each([
    [2, '3 / 3'],
    [undefined, '1 / 3'],
    [7, '3 / 3'],
    [-1, '1 / 3'],
  ])('three pictures opened at %s show %s', async (index, shown) => {
    await openViewer(['/a.png', '/b.png', '/c.png'], index);
    expect(screen.getByText(shown)).toBeInTheDocument();
    vi.useRealTimers();
  });

  it('one picture shows without a gallery', async () => {
    await openViewer(['/only.png']);
    expect(screen.getByTestId('fill-image').querySelectorAll('img')).toHaveLength(1);
    expect(screen.queryByText('1 / 1')).toBeNull();
    vi.useRealTimers();
  });
});
