/*
 * Renders the sign-in choice page with `renderApp` and checks what shapes it: the stored day
 * count, and the hidden-mode flag, which the page must follow while it is open.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dataS } from '../../data_single';
import { prefs } from '../../platform/preferences';
import { LoginMainPage } from './LoginMainPage';
import { renderApp } from '../../test/appTesting';

describe('LoginMainPage', () => {
  it('nothing stored: no days row, the buttons show', () => {
    renderApp(<LoginMainPage />);
    expect(screen.queryByTestId('exam-days')).toBeNull();
    expect(screen.getByRole('button', { name: '手机登录' })).toBeVisible();
  });

  it.each([0, 128])('stored days %s show in the row', (days) => {
    // Stored before rendering, because the page reads the value once, in `initState`. The 0 row
    // proves that zero counts as a known number of days and is not treated like a missing one.
    void prefs.set('kaoYanDateForApp', days);
    renderApp(<LoginMainPage />);
    expect(screen.getByTestId('exam-days')).toHaveTextContent(`Tamsel提醒您距离考研还有${days}天`);
  });

  it('hidden mode has no WeChat button and a wide phone button; the page follows the flag', () => {
    renderApp(<LoginMainPage />);
    expect(dataS.hiddenSetting).toBe(true);
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
    expect(screen.getByRole('button', { name: '手机登录' })).toHaveClass('is-wide');
    act(() => void (dataS.hiddenSetting = false));
    expect(screen.getByRole('button', { name: '微信登录' })).toBeVisible();
    expect(screen.getByRole('button', { name: '手机登录' })).not.toHaveClass('is-wide');
  });
});
