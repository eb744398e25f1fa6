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
  useEffect(() => void mounts.push(i), [i]);
  return <p>{`page ${i}`}</p>;
}

function Tabs({ keepAlive = false, onTap = () => {} }: { keepAlive?: boolean; onTap?: (i: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <>
      <TabBar
        labels={['一', '二', '三']}
        index={index}
        onTap={(i) => {
          onTap(i);
          setIndex(i);
        }}
      />
      <TabPager count={3} index={index} onIndexChange={setIndex} keepAlive={keepAlive} renderPage={(i) => <Page i={i} />} />
    </>
  );
}

const mountedPages = () => [...document.querySelectorAll('.tab-pager__page')].map((el) => el.getAttribute('data-page'));

const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

function swipe(el: Element, dx: number, dy = 0) {
  fireEvent.touchStart(el, at(200, 300));
  for (let s = 1; s <= 4; s++) fireEvent.touchMove(el, at(200 + (dx * s) / 4, 300 + (dy * s) / 4));
  fireEvent.touchEnd(el, { touches: [] });
}

describe('tab pager', () => {
  it('mounts only the shown page; the page left goes once the slide is over, and comes back new', async () => {
    mounts.length = 0;
    render(<Tabs />);
    expect(mountedPages()).toEqual(['0']);
    fireEvent.click(screen.getByRole('tab', { name: '三' }));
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

  it('a sideways swipe turns to the neighbour it revealed; a vertical drag and a swipe past the first page do not', async () => {
    render(<Tabs />);
    const pager = document.querySelector('.tab-pager')!;
    swipe(pager, 40, 200);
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
