/*
 * Runs getHttp under fake timers against four queued answers: a network error, an answer without a
 * version and a 502 each leave hidden mode on and lead to another request, and the fourth answer
 * turns it off.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dataS } from './data_single';
import { getHttp } from './MyApp';
import { installFetchDouble } from './test/fetchDouble';

const settingsAnswer = (data: unknown) => ({ status: 1, msg: '', data });

describe('getHttp', () => {
  it('keeps hidden mode on and asks again after each failure until an answer decides it', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const net = installFetchDouble();
    net.reply({ networkError: true });
    net.json(settingsAnswer({ ios_hidden_setting: '1' })); // no "ios_version": undecidable
    net.reply({ status: 502, body: 'bad gateway' });
    net.json(settingsAnswer({ ios_hidden_setting: '1', ios_version: '124' }));
    // getHttp catches its own failure and leaves the retry to a timer, so this await covers a
    // single attempt.
    await act(() => getHttp());
    expect(net.requests).toHaveLength(1);
    expect(dataS.hiddenSetting).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(net.requests).toHaveLength(2);
    expect(dataS.hiddenSetting).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(net.requests).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(net.requests).toHaveLength(4);
    expect(dataS.hiddenSetting).toBe(false);
    // Two more minutes bring no fifth request, since an answer that decides the mode sets no
    // timer.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(net.requests).toHaveLength(4);
    expect(net.requests.every((r) => r.url === '/api/index/getSetting')).toBe(true);
    vi.useRealTimers();
  });
});
