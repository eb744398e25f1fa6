/*
 * Drives the development WeChat driver the way a developer would: a request opens the sheet in a
 * rendered overlay host, a button is pressed, and the emitted answers are compared as one whole
 * list, so a missing or extra answer fails too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../toolkit/overlays';
import type { WeChatResponse } from './wechat';
import { createDevWeChatDriver } from './wechatDevDriver';

function driver() {
  const answers: WeChatResponse[] = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The driver hands its sheet to the overlay module and returns no element, so a host has to be
  // rendered for the queries to find it.
  render(<OverlayHost />);
  return { answers, driver: createDevWeChatDriver((r) => answers.push(r)) };
}

describe('the development WeChat driver', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the first account', null, { type: 'auth', errCode: 0, code: 'dev-code-o_tamsel_bound', state: 's1' }],
    ['the account without a mobile', 'o_tamsel_unbound', { type: 'auth', errCode: 0, code: 'dev-code-o_tamsel_unbound', state: 's1' }],
    ['a new user', 'o_tamsel_new', { type: 'auth', errCode: 0, code: 'dev-code-o_tamsel_new', state: 's1' }],
  ])('"同意" with %s answers its development code', async (_name, openid, expected) => {
    const { answers, driver: d } = driver();
    expect(await d.sendAuth('snsapi_userinfo', 's1')).toBe(true);
    // A null openid leaves the sheet's selection untouched, so that row expects the code of the
    // first account.
    if (openid) fireEvent.click(await screen.findByRole('radio', { name: new RegExp(openid) }));
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    expect(answers).toEqual([expected]);
    expect(screen.queryByTestId('wechat-dev-sheet')).toBeNull();
  });

  it('"拒绝" answers error code -2; a second request replaces the sheet and answers with its own state', async () => {
    const { answers, driver: d } = driver();
    await d.sendAuth('snsapi_userinfo', 's1');
    await d.sendAuth('snsapi_userinfo', 's2');
    expect(await screen.findAllByTestId('wechat-dev-sheet')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    // One answer in the list also shows that dropping the "s1" sheet emitted nothing.
    expect(answers).toEqual([{ type: 'auth', errCode: -2, code: undefined, state: 's2' }]);
  });
});
