/*
 * Runs `signInAndHandOver` against the preferences and a mounted navigator, once with a complete
 * record and once with an invalid one. Together the cases fix its all-or-nothing rule: either the
 * keys are stored and the route stack is replaced, or neither happens.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { prefs } from '../../platform/preferences';
import { appNavigator, NavigatorHost } from '../../toolkit/appNavigator';
import { CurrentIndexContext, CurrentIndexProvide } from '../../provider/current_index_provider';
import { signInAndHandOver } from './handOver';

function host() {
  return render(
    <CurrentIndexContext.Provider value={new CurrentIndexProvide()}>
      <NavigatorHost home={<p>sign-in page</p>} />
    </CurrentIndexContext.Provider>,
  );
}

describe('signInAndHandOver', () => {
  it('stores the four keys and hands over to a stack of one route', async () => {
    vi.useFakeTimers();
    host();
    // `wish` 3 leads to the main frame here, not to the school choice, which is why the "主页" tab
    // is expected below.
    const record = { uniqid: 'tok', user_nickname: '小明', mobile: '13800000000', wish: 3 };
    act(() => void signInAndHandOver(record, 'LoginMobilePage'));
    // The async form lets pending promises settle between timers, so the route change can finish
    // within the 400 ms.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(prefs.get('tokenAndTamsel')).toBe('tok');
    expect(prefs.get('loginNicknameApp')).toBe('小明');
    expect(prefs.get('loginMobileApp')).toBe('13800000000');
    expect(JSON.parse(prefs.get('userInfoApp')!)).toEqual(record);
    expect(appNavigator.depth).toBe(1);
    expect(screen.queryByText('sign-in page')).toBeNull();
    expect(screen.getByRole('tab', { name: '主页' })).toBeInTheDocument();
    vi.useRealTimers();
  });

  it('an invalid record writes nothing, logs the page error and stays', () => {
    const logs: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void logs.push(l));
    host();
    // `mobile` is a number, not a text. The `uniqid` alone would be usable, so its absence from
    // the preferences below shows that nothing is written before the whole record has passed.
    expect(signInAndHandOver({ uniqid: 'tok', mobile: 138 }, 'LoginMobilePage')).toBe(false);
    expect(prefs.has('tokenAndTamsel')).toBe(false);
    expect(prefs.has('userInfoApp')).toBe(false);
    expect(logs.join('\n')).toContain('LoginMobilePage_error');
    expect(screen.getByText('sign-in page')).toBeInTheDocument();
  });
});
