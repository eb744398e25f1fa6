/*
 * Mounts IndexPage in a NavigatorHost and checks what tab clicks and back presses do to it.
 * Toast.show is replaced by a counter and the 'tamsel:exit' window event feeds another, so a back
 * press is judged by which of the two counts moved. Both are zeroed before each case, which then
 * drives the page through its tab buttons or appNavigator.
 */
import { act, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentIndexContext, CurrentIndexProvide } from '../provider/current_index_provider';
import { appNavigator, NavigatorHost } from '../toolkit/appNavigator';
import { installFetchDouble } from '../test/fetchDouble';
import { IndexPage } from './index_page';

let toasts: number;
let exits: number;
const onExit = () => exits++;

beforeEach(() => {
  toasts = 0;
  exits = 0;
  vi.spyOn(Toast, 'show').mockImplementation(() => {
    toasts++;
    return { close() {} } as ReturnType<typeof Toast.show>;
  });
  installFetchDouble();
  window.addEventListener('tamsel:exit', onExit);
});

afterEach(() => window.removeEventListener('tamsel:exit', onExit));

function mount(model = new CurrentIndexProvide()) {
  render(
    <CurrentIndexContext.Provider value={model}>
      <NavigatorHost home={<IndexPage />} />
    </CurrentIndexContext.Provider>,
  );
  return model;
}

async function back(afterMs: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(afterMs);
    await appNavigator.maybePop();
  });
}

describe('IndexPage', () => {
  it('shows the five tabs with 主页 selected and switches through the model', async () => {
    const model = mount();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['主页', '课程', '题库', '交流', '我的']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    act(() => tabs[4].click());
    expect(model.currentIndex).toBe(4);
    expect(screen.getAllByRole('tab')[4]).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['0.5 s apart closes the app', [0, 500], 1, 1],
    ['exactly 1 s apart still closes', [0, 1000], 1, 1],
    ['1.5 s apart gives two toasts', [0, 1500], 2, 0],
    ['a third press within 1 s of the second closes', [0, 1500, 900], 2, 1],
  ])('back presses %s', async (_name, gaps, expectedToasts, expectedExits) => {
    // The fake clock also drives Date.now(), which the page's pop guard reads, so a gap of exactly
    // 1000 ms can be hit.
    vi.useFakeTimers();
    mount();
    // For 0, 1500, 900 the first press toasts, the second comes more than 1000 ms later and toasts
    // again, and the third is measured from the second, so it exits: two toasts, one exit.
    for (const gap of gaps) await back(gap);
    expect(toasts).toBe(expectedToasts);
    expect(exits).toBe(expectedExits);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    vi.useRealTimers();
  });
});
