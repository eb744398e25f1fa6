/*
 * Replaces the widget module with one that fails on its first load, then checks which texts come
 * through.
 */
import { describe, expect, it, vi } from 'vitest';

describe('showToast before the toast widget has loaded', () => {
  it('queues the texts in order; a failed load is logged and the next toast loads it again', async () => {
    // toast.ts keeps its loaded widget in module variables, so it needs a fresh copy.
    vi.resetModules();
    const shown: string[] = [];
    let attempts = 0;
    vi.doMock('./antdToast', () => {
      if (++attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { toastApi: { show: (text: string) => void shown.push(text) } };
    });
    const logs: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void logs.push(l));
    const { showToast } = await import('./toast');
    showToast('lost while offline');
    // The log line follows the clearing of the failed load, so the next toast starts a new one.
    await vi.waitFor(() => expect(logs.join('\n')).toContain('toast_error'));
    showToast('第一条');
    showToast('');
    showToast('第二条');
    await vi.waitFor(() => expect(shown).toEqual(['第一条', '第二条']));
    vi.doUnmock('./antdToast');
  });
});
