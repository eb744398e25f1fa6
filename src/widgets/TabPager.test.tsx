/*
 * Runs the pager and the tab bar together, joined by one index state as on a page, and checks
 * which pages are mounted after taps and swipes. Mounted pages are read from the DOM, while a
 * shared log of mounts tells a page that was kept from one built anew. Slides end by a timeout, so
 * the tests run on fake timers and advance 300 ms to let one finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabBar } from './TabBar';
import { TabPager } from './TabPager';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A page that counts how often it was mounted. */
const mounts: number[] = [];
function Page({ i }: { i: number }) {
  // Logs on mount only, as a page's number does not change while it is mounted; void keeps push's
  // return value from being taken for a cleanup.
  useEffect(() => void mounts.push(i), [i]);
  return <p>{`page ${i}`}</p>;
}

const LABELS = ['一', '二', '三'];

function Tabs({ keepAlive = false, labels, onTap = () => {} }: { keepAlive?: boolean; labels?: readonly string[]; onTap?: (i: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <>
      <TabBar
        labels={LABELS}
        index={index}
        onTap={(i) => {
          onTap(i);
          setIndex(i);
        }}
      />
      <TabPager count={3} index={index} onIndexChange={setIndex} keepAlive={keepAlive} labels={labels} renderPage={(i) => <Page i={i} />} />
    </>
  );
}

const mountedPages = () => [...document.querySelectorAll('.tab-pager__page')].map((el) => el.getAttribute('data-page'));

const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

/**
 * Four equal moves: with dx = -150 the finger goes from x 200 to 162.5, 125, 87.5 and 50. The
 * first already exceeds the 8 px that fix the direction.
 */
function swipe(el: Element, dx: number, dy = 0) {
  fireEvent.touchStart(el, at(200, 300));
  for (let s = 1; s <= 4; s++) fireEvent.touchMove(el, at(200 + (dx * s) / 4, 300 + (dy * s) / 4));
  fireEvent.touchEnd(el, { touches: [] });
}

describe('tab pager', () => {
  it('mounts only the shown page; the page left goes once the slide is over, and comes back new', async () => {
    // The log outlives a test, so it is emptied in place before the render adds to it.
    mounts.length = 0;
    render(<Tabs />);
    expect(mountedPages()).toEqual(['0']);
    fireEvent.click(screen.getByRole('tab', { name: '三' }));
    // Mid-slide both ends are mounted, the page left and the page entered; page 1 between them is
    // skipped.
    expect(mountedPages()).toEqual(['0', '2']);
    expect(screen.getByText('page 0').closest('.tab-pager__page')).toHaveAttribute('inert');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(mountedPages()).toEqual(['2']);
    fireEvent.click(screen.getByRole('tab', { name: '一' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(mounts).toEqual([0, 2, 0]);
  });

  it('keepAlive keeps every page that was shown', async () => {
    mounts.length = 0;
    render(<Tabs keepAlive />);
    fireEvent.click(screen.getByRole('tab', { name: '二' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByRole('tab', { name: '一' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(mountedPages()).toEqual(['0', '1']);
    expect(mounts).toEqual([0, 1]);
  });

  it('keepAlive: a tap to a far tab builds no page on the way; a neighbour a swipe revealed stays built though the swipe went back', async () => {
    mounts.length = 0;
    render(<Tabs keepAlive />);
    fireEvent.click(screen.getByRole('tab', { name: '三' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(mountedPages()).toEqual(['0', '2']);
    // a short, slow drag towards "二" that springs back
    const pager = document.querySelector('.tab-pager')!;
    // Without layout the width is 0 and the pager falls back to 1, so a drag of over half a pixel
    // would turn the page. At 375 the limit is 187.5 px, well above this 40 px drag.
    Object.defineProperty(pager, 'clientWidth', { value: 375 });
    fireEvent.touchStart(pager, at(200, 300));
    for (let s = 1; s <= 4; s++) {
      // 10 px per 50 ms is 0.2 px per ms, below the fling speed of 0.4, so the release springs
      // back.
      vi.advanceTimersByTime(50);
      fireEvent.touchMove(pager, at(200 + s * 10, 300));
    }
    fireEvent.touchEnd(pager, { touches: [] });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByRole('tab', { name: '三' })).toHaveAttribute('aria-selected', 'true');
    expect(mountedPages()).toEqual(['0', '1', '2']);
    fireEvent.click(screen.getByRole('tab', { name: '二' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Page 1 is logged once: the drag built it, and the later tap found it still mounted.
    expect(mounts).toEqual([0, 2, 1]);
  });

  it('with labels each page is the tab panel of its tab; only the shown one is exposed', async () => {
    render(<Tabs keepAlive labels={LABELS} />);
    fireEvent.click(screen.getByRole('tab', { name: '二' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Role queries skip aria-hidden elements, so page 0 appears only with the hidden option below;
    // page 2 was never built, hence two.
    expect(screen.getAllByRole('tabpanel').map((el) => el.getAttribute('aria-label'))).toEqual(['二']);
    expect(screen.getByRole('tabpanel', { name: '二' })).toHaveTextContent('page 1');
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(2);
  });

  it('a sideways swipe turns to the neighbour it revealed; a vertical drag and a swipe past the first page do not', async () => {
    render(<Tabs />);
    const pager = document.querySelector('.tab-pager')!;
    // The first move is 10 px across and 50 px down, which marks the gesture as vertical for good.
    swipe(pager, 40, 200);
    // To the right of page 0 there is no neighbour, so the drag stays at 0 and its release changes
    // nothing.
    swipe(pager, 150);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(mountedPages()).toEqual(['0']);
    swipe(pager, -150);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(mountedPages()).toEqual(['1']);
    expect(screen.getByRole('tab', { name: '二' })).toHaveAttribute('aria-selected', 'true');
  });

  it('the tab bar reports every tap, the shown tab\'s too', () => {
    const taps: number[] = [];
    render(<Tabs onTap={(i) => taps.push(i)} />);
    fireEvent.click(screen.getByRole('tab', { name: '一' }));
    fireEvent.click(screen.getByRole('tab', { name: '二' }));
    expect(taps).toEqual([0, 1]);
  });
});
