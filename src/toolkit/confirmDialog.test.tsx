/*
 * Opens the real antd-mobile dialog in two languages and checks that its accessible name follows
 * the loaded texts and that confirming resolves true.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadStandardTexts } from '../config/CupertinoLocalizations';
import { confirmDialog } from './confirmDialog';

// The loaded texts are shared by the module, so each case puts Chinese back.
afterEach(async () => {
  await loadStandardTexts({ languageCode: 'zh', countryCode: 'Hans' });
});

describe('confirm dialogs', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'Hans' }, '警告'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Alert'],
  ])('carry the alert label of the language %j: %s', async (locale, label) => {
    // Must come first: confirmDialog reads the label when it is called.
    await loadStandardTexts(locale);
    let answer: Promise<boolean> | undefined;
    act(() => void (answer = confirmDialog({ title: '返回将视为结束答题', cancelText: '继续答题', confirmText: '结束答题' })));
    const dialog = await screen.findByRole('dialog', { name: label });
    expect(dialog).toHaveTextContent('返回将视为结束答题');
    fireEvent.click(within(dialog).getByRole('button', { name: '结束答题' }));
    await expect(answer).resolves.toBe(true);
  });
});
