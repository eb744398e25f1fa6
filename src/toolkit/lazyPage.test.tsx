/*
 * Runs lazyPage with a loader that fails once and then succeeds, following one page from the error
 * notice through the retry button to its content, with its props intact.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

describe('lazyPage', () => {
  it('a page whose code fails to load logs the error, shows a retry, and loads on retry', async () => {
    const logs: string[] = [];
    // Collects the log lines for the check below instead of printing them.
    vi.spyOn(console, 'log').mockImplementation((l: string) => void logs.push(l));
    const load = vi
      .fn<() => Promise<(p: { name: string }) => ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(({ name }) => <p>hello {name}</p>);
    const Page = lazyPage(load);
    render(
      <>
        <Page name="a" />
        <p>still here</p>
      </>,
    );
    // Lets the rejected load reach the component inside act.
    await act(async () => {
      await Promise.resolve();
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败');
    expect(screen.getByText('still here')).toBeInTheDocument();
    expect(logs.join('\n')).toContain('lazyPage_error');
    await act(async () => screen.getByRole('button', { name: '重试' }).click());
    expect(await screen.findByText('hello a')).toBeInTheDocument();
    // One failed load plus one retry: re-rendering starts no further load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
